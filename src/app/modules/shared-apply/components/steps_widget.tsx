import './steps_widget.css';

const labels = ['提交资料', '签约审核', '共享赚钱'] as const;

/** The three numbered steps joined by a bar filled to the current one. */
export function StepsWidget({ step }: { step: number }) {
  return (
    <div className="steps-widget">
      <div className="steps-widget-bar" aria-hidden>
        <div className="steps-widget-fill" style={{ width: `${step * 50}%` }} />
      </div>
      <ol className="steps-widget-list">
        {labels.map((label, i) => {
          const reached = step >= i;
          return (
            <li key={label} className={reached ? 'steps-widget-step steps-widget-reached' : 'steps-widget-step'} aria-current={step === i ? 'step' : undefined}>
              <span className="steps-widget-circle">{i + 1}</span>
              <span className="steps-widget-label">{label}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

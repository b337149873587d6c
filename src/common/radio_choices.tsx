import './radio_choices.css';

export interface RadioChoicesProps {
  /** Names the group for screen readers. */
  label: string;
  choices: readonly (readonly [number, string])[];
  value: number;
  onChoose: (value: number) => void;
  /** Class of each choice (its card or plain look). */
  itemClassName?: string;
}

/** Round radio buttons, each with its label as part of the tap target. */
export function RadioChoices({ label, choices, value, onChoose, itemClassName = '' }: RadioChoicesProps) {
  return (
    <div className="radio-choices" role="radiogroup" aria-label={label}>
      {choices.map(([choice, text]) => (
        <button key={choice} type="button" role="radio" aria-checked={value === choice} className={`radio-choice ${itemClassName}`} onClick={() => onChoose(choice)}>
          <span className={value === choice ? 'radio-choice-mark radio-choice-on' : 'radio-choice-mark'} aria-hidden />
          {text}
        </button>
      ))}
    </div>
  );
}

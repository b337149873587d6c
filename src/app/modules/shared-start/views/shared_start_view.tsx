import AddOutline from 'antd-mobile-icons/es/AddOutline';
import MinusOutline from 'antd-mobile-icons/es/MinusOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ShareRule } from '@contract/records/place';
import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { RadioChoices } from '@/common/radio_choices';
import { useController } from '@/app/routes/use_controller';
import { SharedStartController } from '../controllers/shared_start_controller';
import { shareTexts } from '../controllers/share_texts';
import './shared_start_view.css';

function Section({ title, extra, children }: { title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <section className="start-section" aria-label={title}>
      <div className="start-section-head">
        <h2 className="start-section-title">{title}</h2>
        {extra}
      </div>
      {children}
    </section>
  );
}

function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="start-card start-choice" aria-label={`${label} ${value}`} onClick={onTap}>
      <span className={value === shareTexts.pick ? 'start-choice-hint' : 'start-choice-value'}>{value}</span>
      <RightOutline aria-hidden />
    </button>
  );
}

const Price = observer(function Price({ c }: { c: SharedStartController }) {
  return (
    <div className="start-card start-price">
      <span>停车金额</span>
      <span className="start-stepper">
        <button type="button" className="start-step" aria-label="降低停车金额" disabled={!c.canLower} onClick={() => c.onMinus()}>
          <MinusOutline />
        </button>
        <span className="start-price-value" aria-live="polite">
          {shareTexts.of(c).price}
        </span>
        <button type="button" className="start-step" aria-label="提高停车金额" disabled={!c.canRaise} onClick={() => c.onPlus()}>
          <AddOutline />
        </button>
      </span>
    </div>
  );
});

function SharedStartView() {
  const c = useController(SharedStartController);
  const t = shareTexts.of(c);
  const kinds = [
    [ShareRule.allDay, '全天共享'],
    [ShareRule.slots, '自定义时段'],
  ] as const;
  return (
    <div className="shared-start">
      <AppBar title="开始共享" back />
      <div className="shared-start-body">
        <Section title="请选择要共享的车位">
          <ChoiceRow label="共享车位" value={t.place} onTap={() => void c.onSelectPlice()} />
        </Section>
        <Section title="收费规则">
          <div className="start-card start-price">
            <span>预约占位金额</span>
            <span className="start-price-value">{t.holdFee}</span>
          </div>
          <Price c={c} />
          {t.income ? <div className="start-grey">{t.income}</div> : null}
        </Section>
        <Section
          title="选择共享时段"
          extra={
            <button type="button" className="start-link" onClick={() => void c.explain()}>
              查看说明
            </button>
          }
        >
          <RadioChoices label="共享时段" choices={kinds} value={c.type} onChoose={(type) => c.onChangeType(type)} itemClassName="start-card start-kind" />
        </Section>
        {c.type === ShareRule.allDay ? (
          <>
            <Section title="开始时间">
              <ChoiceRow label="开始时间" value={t.start} onTap={() => void c.pickStart()} />
            </Section>
            <Section title="结束时间">
              <ChoiceRow label="结束时间" value={t.end} onTap={() => void c.pickEnd()} />
            </Section>
          </>
        ) : (
          <>
            <Section title="选择共享日期">
              <ChoiceRow label="选择共享日期" value={t.dates} onTap={() => void c.pickRange()} />
            </Section>
            <Section title="每日时间段">
              <ChoiceRow label="每日时间段" value={t.window} onTap={() => void c.pickTimeWindow()} />
            </Section>
          </>
        )}
        <div className="start-submit">
          <ElevatedButtonWidget disabled={c.publishing} onPressed={() => void c.onSubmit()}>
            确认发布
          </ElevatedButtonWidget>
        </div>
      </div>
    </div>
  );
}

export default observer(SharedStartView);

import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { PlaceNature } from '@contract/records/place';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { PickerWidget } from '@/common/picker/picker_widget';
import type { PickerState } from '@/common/picker/picker_state';
import { RadioChoices } from '@/common/radio_choices';
import { ADDRESS_MAX, PLACE_NUM_MAX, type SharedApplyController } from '../controllers/shared_apply_controller';

function Field({ label, value, hint, max, onChange }: { label: string; value: string; hint: string; max?: number; onChange: (text: string) => void }) {
  return (
    <input className="apply-input" aria-label={label} placeholder={hint} maxLength={max} value={value} onChange={(e) => onChange(e.target.value)} />
  );
}

function Photos({ title, state }: { title: string; state: PickerState }) {
  return (
    <section className="apply-photos" aria-label={title}>
      <PickerWidget state={state} title={title} />
    </section>
  );
}

/** Step 0: the lot, the place, its nature and names, the documents and photos. */
export const SharedApplyIndexTab = observer(function SharedApplyIndexTab({ c }: { c: SharedApplyController }) {
  const natures = [
    [PlaceNature.owned, '产权车位'],
    [PlaceNature.leased, '租赁车位'],
  ] as const;
  return (
    <div className="apply-form">
      <div className="apply-label">请选择要共享的车场</div>
      <button type="button" className="apply-select" aria-label={`请选择要共享的车场 ${c.selectedLot?.tccName ?? '点击选择'}`} onClick={() => void c.onSelectTcc()}>
        <span className={c.selectedLot ? 'apply-select-value' : 'apply-select-hint'}>{c.selectedLot?.tccName ?? '点击选择'}</span>
        <RightOutline aria-hidden />
      </button>
      <div className="apply-label">车位地址详情</div>
      <Field label="车位地址详情" hint="请输入详细地址，如:地下一层" max={ADDRESS_MAX} value={c.address} onChange={(t) => c.setAddress(t)} />
      <div className="apply-label">车位号</div>
      <Field label="车位号" hint="请输入详细车位号，如:100号车位" max={PLACE_NUM_MAX} value={c.placeNum} onChange={(t) => c.setPlaceNum(t)} />
      <div className="apply-label">选择车位性质</div>
      <RadioChoices label="选择车位性质" choices={natures} value={c.type} onChoose={(type) => c.onSelectRadio(type)} itemClassName="apply-nature" />
      <Field label="权利人姓名" hint="请输入权利人姓名" value={c.name2} onChange={(t) => c.setName2(t)} />
      {c.isLeased ? <Field label="承租人姓名" hint="请输入承租人姓名" value={c.name1} onChange={(t) => c.setName1(t)} /> : null}
      <div className="apply-label">认证资料</div>
      <Photos title="身份证正面照" state={c.sfzPicker} />
      {c.isLeased ? <Photos title="租赁合同" state={c.htPicker} /> : <Photos title="产权证" state={c.cqzPicker} />}
      <Photos title="车位图片" state={c.placePicker} />
      <div className="apply-button">
        <ElevatedButtonWidget width={305} onPressed={() => c.onCheck()}>
          提交资料
        </ElevatedButtonWidget>
      </div>
    </div>
  );
});

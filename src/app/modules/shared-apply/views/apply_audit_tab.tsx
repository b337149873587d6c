import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import type { SharedApplyController } from '../controllers/shared_apply_controller';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="apply-row">
      <span className="apply-row-label">{label}</span>
      <div className="apply-row-value">{children}</div>
    </div>
  );
}

/** Step 1: what will be sent, the terms, and the submission. */
export const SharedApplyAuditTab = observer(function SharedApplyAuditTab({ c }: { c: SharedApplyController }) {
  return (
    <div className="apply-audit">
      <Row label="权利人">{c.name2}</Row>
      {c.isLeased ? <Row label="承租人">{c.name1}</Row> : null}
      <Row label="车位性质">{c.isLeased ? '租赁车位' : '产权车位'}</Row>
      <Row label="地址">
        <div>{c.selectedLot?.tccName ?? '--'}</div>
        <div className="apply-row-minor">{c.address}</div>
      </Row>
      <Row label="车位图片">
        <div className="apply-thumbs">
          {c.placePicker.displayed.map((src, i) => (
            <button key={`${i}:${src}`} type="button" className="apply-thumb" onClick={() => void c.viewPlacePhotos(i)}>
              <img src={src} alt={`车位图片${i + 1}`} />
            </button>
          ))}
        </div>
      </Row>
      <h2 className="apply-terms-title">轻量级共享</h2>
      <div className="apply-terms">
        <p>1、审核通过可立即共享。</p>
        <p>2、每笔共享订单金额将归为出租方所有。</p>
      </div>
      <div className="apply-button">
        <ElevatedButtonWidget width={305} disabled={c.submitting} onPressed={() => void c.onSubmit()}>
          提交审核
        </ElevatedButtonWidget>
      </div>
      <div className="apply-button">
        <button type="button" className="apply-previous" onClick={() => c.onPrevious()}>
          上一步
        </button>
      </div>
    </div>
  );
});

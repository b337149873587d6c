import CheckCircleFill from 'antd-mobile-icons/es/CheckCircleFill';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import type { SharedApplyController } from '../controllers/shared_apply_controller';

/** Step 2: submitted, and the way to the place list. */
export function SharedApplyEndTab({ c }: { c: SharedApplyController }) {
  return (
    <div className="apply-end">
      <CheckCircleFill className="apply-end-icon" aria-hidden />
      <h2 className="apply-end-title">资料提交成功</h2>
      <p className="apply-end-text">工作人员将在24小时内为您审核完成</p>
      <div className="apply-button">
        <ElevatedButtonWidget width={305} onPressed={() => c.onDone()}>
          返回
        </ElevatedButtonWidget>
      </div>
    </div>
  );
}

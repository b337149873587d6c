import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type MouseEvent } from 'react';
import { AppBar } from '@/common/app_bar';
import { useEntry } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { StepsWidget } from '../components/steps_widget';
import { SharedApplyController } from '../controllers/shared_apply_controller';
import { SharedApplyAuditTab } from './apply_audit_tab';
import { SharedApplyEndTab } from './apply_end_tab';
import { SharedApplyIndexTab } from './apply_form_tab';
import './shared_apply_view.css';

/** A tap outside a text field puts the keyboard away. */
function hideKeyboard(event: MouseEvent): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && event.target !== focused) focused.blur();
}

function SharedApplyView() {
  const c = useController(SharedApplyController);
  const entry = useEntry();
  const body = useRef<HTMLDivElement>(null);
  // The back key asks too, not only the arrow.
  useEffect(() => (entry ? navigator.guardBack(entry.key, () => c.onBackKey()) : undefined), [entry, c]);
  const step = c.step;
  // Each step starts at its top, not where the previous step's button was.
  useEffect(() => {
    body.current?.scrollTo?.({ top: 0 });
  }, [step]);
  return (
    <div className="shared-apply" onClick={hideKeyboard}>
      <AppBar title="共享车位加盟" back={() => c.leave()} />
      <div className="shared-apply-body" ref={body}>
        <img className="shared-apply-header" src={GlobalImage.spaceAddBg} alt="" />
        <div className="app-card shared-apply-card">
          {step !== 2 ? <StepsWidget step={step} /> : null}
          {step === 0 ? <SharedApplyIndexTab c={c} /> : step === 1 ? <SharedApplyAuditTab c={c} /> : <SharedApplyEndTab c={c} />}
        </div>
      </div>
    </div>
  );
}

export default observer(SharedApplyView);

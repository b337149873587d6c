import { useEffect, useLayoutEffect, useState } from 'react';
import { useOverlayTitleId } from '@/app/routes/entry_context';
import { preloadLaterScreens } from '@/app/routes/later_screens';
import { afterShownFrame } from '@/tools/utils/after_shown_frame';
import type { Navigator } from '@/app/routes/navigator';
import { hideBootSplash } from '@/global/boot_splash';
import './dialog_permission_widget.css';

export interface ConsentActions {
  onAgree: () => Promise<void>;
  onDecline: () => void;
  onOpenPrivacy: () => void;
}

const paragraphs = [
  '尊敬的用户,欢迎使用Lumaro!',
  '    Lumaro科技有限公司为了提供更优质的停车服务息。我们深知个人信息对您的重要性，为此我们会遵守相关法律法规,妥善保护您的个人信息和隐私。 因此，我们将遵守相关法律法规的规定进行个人信息的收集、使用、储存、披露和保护，并制定如下《Lumaro隐私政策》 (下称“本政策”) 来帮助您了解如下大容:',
  '    本政策旨在帮助您了解我们会收集哪些数据为什么收集这些收据、会利用这些数据做什么以及我们如何保护这些数据。了解这些内容，对于您行使个人权利及保护您的个人信息至关重要，请您在使用Lumaro产品或服务前充分阅读了解本政策。当您使用服务，或在本政策更新后继续使用服务时，即视为您已经阅读、理解和接受本政策及其不时更新的版本。请注意，您可以通过产品中的设置功能或控制项对您的信息进行动态管理。',
];

/** The first-run privacy consent. */
export function DialogPermissionWidget({ onAgree, onDecline, onOpenPrivacy }: ConsentActions) {
  const [busy, setBusy] = useState(false);
  const titleId = useOverlayTitleId();
  // The first run's first screen: the picture painted before any script gives way to it.
  useLayoutEffect(() => hideBootSplash(), []);
  // The privacy page and the intro slides open from here: the later screens' table loads once this is on screen.
  useEffect(() => afterShownFrame(preloadLaterScreens), []);
  const agree = () => {
    setBusy(true);
    void onAgree().finally(() => setBusy(false));
  };
  return (
    <div className="consent">
      <div className="consent-title" id={titleId}>
        温馨提示
      </div>
      {/* Focusable so the text can be scrolled from a keyboard too. */}
      <div className="consent-text" tabIndex={0} role="region" aria-label="隐私政策摘要">
        {paragraphs.map((text, i) => (
          <p key={i}>{text}</p>
        ))}
      </div>
      <p className="consent-notice">
        请您仔细阅读并同意完整版
        <a
          className="consent-link"
          href="#privacy"
          onClick={(e) => {
            e.preventDefault();
            onOpenPrivacy();
          }}
        >
          《Lumaro隐私政策》
        </a>
        如您同意，请点击“同意并使用”开始接受我们的服务
      </p>
      <button type="button" className="consent-agree" disabled={busy} onClick={agree}>
        同意并使用
      </button>
      <button type="button" className="consent-decline" onClick={onDecline}>
        不同意并退出APP
      </button>
    </div>
  );
}

/** Opens the consent as a dialog a tap outside does not close. */
export function showPermissionDialog(navigator: Navigator, actions: ConsentActions): void {
  void navigator.showDialog(() => <DialogPermissionWidget {...actions} />, { dismissible: false });
}

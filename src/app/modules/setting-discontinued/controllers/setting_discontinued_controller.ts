import { CodeArguments, CodeType } from '@/common/code_arguments';
import { WebLoadIndicator } from '@/common/web_load_indicator';
import type { Overlay } from '@/tools/overlay';
import type { AppNavigator, AccountSession } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';

export interface SettingDiscontinuedDeps {
  session: Pick<AccountSession, 'userinfo'>;
  navigator: AppNavigator;
  overlay: Overlay;
  agreementUrl: (path: string) => string;
}

/** Account deletion: the risks page, then a code sent to the account's phone deletes it. */
export class SettingDiscontinuedController extends Controller {
  readonly url: string;
  readonly indicator: WebLoadIndicator;

  constructor(private readonly deps: SettingDiscontinuedDeps) {
    super();
    this.url = deps.agreementUrl('/quvora-app/unregister');
    this.indicator = new WebLoadIndicator(deps.overlay);
  }

  override onClose(): void {
    this.indicator.finished();
  }

  /** "已清楚风险,确认注销": without a phone there is nothing to send the code to. */
  confirm(): void {
    const phone = this.deps.session.userinfo?.phone;
    if (phone) void this.deps.navigator.open('/verify-code', new CodeArguments(phone, CodeType.discontinuedCode));
  }
}

import { webPageArguments } from '@/common/web_page_arguments';
import type { AppNavigator } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';

export interface SettingTermsDeps {
  navigator: AppNavigator;
  /** The agreement site's page at a path. */
  agreementUrl: (path: string) => string;
}

export const terms = [
  { title: '《Lumaro协议》', path: '/quvora-app/terms' },
  { title: '《Lumaro隐私政策》', path: '/quvora-app/privacy' },
] as const;

/** The two agreements, each opened in the in-app web page. */
export class SettingTermsController extends Controller {
  constructor(private readonly deps: SettingTermsDeps) {
    super();
  }

  open(title: string, path: string): void {
    void this.deps.navigator.open('/web-page', webPageArguments(title, this.deps.agreementUrl(path)));
  }
}

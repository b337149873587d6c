import type { AccountSession } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';

/** The about page: the logo and the app version. */
export class SettingAboutController extends Controller {
  constructor(private readonly deps: { session: Pick<AccountSession, 'version'> }) {
    super();
  }

  get version(): string {
    return this.deps.session.version;
  }
}

import type { SessionStore } from '../../../collaborators';
import { Controller } from '../../../routes/controller';

/** The about page: the logo and the app version. */
export class SettingAboutController extends Controller {
  constructor(private readonly deps: { session: Pick<SessionStore, 'version'> }) {
    super();
  }

  get version(): string {
    return this.deps.session.version;
  }
}

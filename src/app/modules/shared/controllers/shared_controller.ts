import { Controller } from '@/app/routes/controller';
import { restartApp } from '@/app/routes/restart';

/** The owner's sharing tab. */
export class SharedController extends Controller {
  /** Each time the tab becomes ready every screen is rebuilt from current data. */
  override onReady(): void {
    restartApp();
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/routes/controller';

/** "接收通知": a switch tied to nothing yet; it starts off every time the screen opens. */
export class SettingNotifyController extends Controller {
  enabled = false;

  constructor() {
    super();
    makeObservable(this, { enabled: observable, onChanged: action });
  }

  onChanged(value: boolean): void {
    this.enabled = value;
  }
}

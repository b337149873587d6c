import { StorageData } from '@/global/storage_data';
import { Controller } from '@/app/routes/controller';
import { navigator } from '@/app/routes/navigator';

/** The intro slides. Only "完成" ends the first run; leaving any other way shows consent again next start. */
export class AppIndicatorController extends Controller {
  private finished = false;

  done(): void {
    if (this.finished) return;
    this.finished = true;
    void StorageData.setIsFirst();
    void navigator.openAlone('/main');
  }
}

import type { Collaborators } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';

export interface AppIndicatorDeps {
  readonly storage: Pick<Collaborators['storage'], 'setIsFirst'>;
  readonly navigator: Collaborators['navigator'];
}

/** The intro slides. Only "完成" ends the first run; leaving any other way shows consent again next start. */
export class AppIndicatorController extends Controller {
  private finished = false;

  constructor(private readonly deps: AppIndicatorDeps) {
    super();
  }

  done(): void {
    if (this.finished) return;
    this.finished = true;
    void this.deps.storage.setIsFirst();
    void this.deps.navigator.openAlone('/main');
  }
}

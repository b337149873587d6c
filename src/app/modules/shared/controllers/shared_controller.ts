import type { Collaborators } from '@/app/di/collaborators';
import { Controller } from '@/app/routes/controller';

export type SharedDeps = Pick<Collaborators, 'restart'>;

/** The owner's sharing tab. */
export class SharedController extends Controller {
  constructor(private readonly deps: SharedDeps) {
    super();
  }

  /** Each time the tab becomes ready every screen is rebuilt from current data. */
  override onReady(): void {
    this.deps.restart();
  }
}

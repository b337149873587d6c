import { action, makeObservable, observableShallow } from 'mobx';
import type { Collaborators } from '@/app/di/collaborators';
import { Controller } from '@/app/routes/controller';

export type TabBarHomeDeps = Pick<Collaborators, 'navigator' | 'overlay'>;

/** The home map tab. The shell's middle button reaches it through `goPark`. */
export class TabBarHomeController extends Controller {
  /** Lots near the map centre, in the server's order. */
  nearbyList: readonly unknown[] = [];

  constructor(private readonly deps: TabBarHomeDeps) {
    super();
    makeObservable(this, { nearbyList: observableShallow, setNearbyList: action });
  }

  setNearbyList(list: readonly unknown[]): void {
    this.nearbyList = list;
  }

  /** Opens the first nearby lot, or says there is none. */
  goPark(): void {
    if (this.nearbyList.length === 0) {
      this.deps.overlay.toast('附近没有车位哦');
      return;
    }
    void this.deps.navigator.open('/park-lot', this.nearbyList[0]);
  }
}

import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { AppNavigator } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { openRoute } from '@/common/open_route';
import type { Overlay } from '@/tools/overlay';
import type { PlaceApiGroup } from '@/service/place_api';
import { devLog } from '@/tools/log';
import type { CtPlaceAll } from '@contract/records/place';

export interface SharedPlaceDeps {
  places: Pick<PlaceApiGroup, 'getCarPlaces'>;
  navigator: AppNavigator;
  overlay: Overlay;
}

/** "/shared-place": the owner's places with their audit and sharing state. */
export class SharedPlaceController extends Controller {
  list: CtPlaceAll[] = [];
  /** The first answer (or failure) is in: until then the list says it is loading, not that it is empty. */
  loaded = false;
  /** Only the latest load lands: a pull and a return from the detail may overlap. */
  private latest = 0;

  constructor(private readonly deps: SharedPlaceDeps) {
    super();
    makeObservable<SharedPlaceController, 'setList' | 'markLoaded'>(this, { list: observableShallow, loaded: observable, setList: action, markLoaded: action });
  }

  override onInit(): void {
    void this.getPliceList();
  }

  /** Loads the places; a transport failure keeps the list shown (the transport has said why). */
  async getPliceList(): Promise<void> {
    const ticket = ++this.latest;
    try {
      const places = await this.deps.places.getCarPlaces();
      if (ticket === this.latest) this.setList(places);
    } catch (error) {
      devLog('[shared-place] list failed', error);
    } finally {
      this.markLoaded();
    }
  }

  /** The detail answers true after sharing was cancelled or the place deleted: the list is loaded again. */
  async openDetail(place: CtPlaceAll): Promise<void> {
    const changed = await this.deps.navigator.open('/shared-place-detail', place);
    if (changed === true) await this.getPliceList();
  }

  /** "添加车位": a new application. */
  openApply(): Promise<void> {
    return openRoute(this.deps.navigator, this.deps.overlay, '/shared-apply').then(() => undefined);
  }

  private setList(places: CtPlaceAll[]): void {
    this.list = places;
  }

  private markLoaded(): void {
    this.loaded = true;
  }
}

import type { CtPlaceInfo } from '@contract/records/place';
import { imageAddress } from '@/common/image_address';
import type { PlaceApiGroup } from '@/service/place_api';
import { ChoiceListController, type ChoiceListDeps } from '@/common/choice_list/choice_list_controller';

export interface SelectPlaceDeps extends ChoiceListDeps {
  places: Pick<PlaceApiGroup, 'getCarPlacesCanShare'>;
  staticHost: string;
}

/** The owner's audited places that can start sharing. */
export class SelectPlaceController extends ChoiceListController<CtPlaceInfo> {
  constructor(private readonly deps: SelectPlaceDeps) {
    super(deps, '加载中...');
  }

  /** The card's picture: the place's first photo. */
  photo(place: CtPlaceInfo): string | undefined {
    return imageAddress(place.urls?.[0], this.deps.staticHost);
  }

  protected fetch(): Promise<CtPlaceInfo[]> {
    return this.deps.places.getCarPlacesCanShare();
  }
}

import { TccContract as C } from '@contract/tcc';
import { NearbyDto, type CtTccLibVo, type CtTccPlaceVo, type NearTccVo, type TccSharePlaceDto } from '@contract/records/tcc';
import { devLog } from '@/tools/log';
import { call } from './call';
import { items } from './result';

/** Parking lots, their zones and the shared places in them. */
export class TccApi {
  /** Lots near a point; the service chooses the radius. */
  static async postTccNearby(dto: NearbyDto): Promise<NearTccVo[]> {
    devLog(`[tcc/nearby] ${JSON.stringify(NearbyDto.toJson(dto))}`);
    return items(await call(C.postTccNearby, { body: dto }));
  }

  /** The reservable places of one lot or of one zone. */
  static async postTccSharePlaces(dto: TccSharePlaceDto): Promise<CtTccPlaceVo[]> {
    return items(await call(C.postTccSharePlaces, { body: dto }));
  }

  /** The lot zones an owner can register a place in. */
  static async postTccList(): Promise<CtTccLibVo[]> {
    return items(await call(C.postTccList));
  }
}

/** What the screens use of the lot API; tests hand in fakes of the same shape. */
export type TccApiGroup = Pick<typeof TccApi, 'postTccNearby' | 'postTccSharePlaces' | 'postTccList'>;

import { CtTccLibVo, CtTccPlaceVo, NearbyDto, NearTccVo, TccSharePlaceDto } from '../app/data/models/tcc';
import { DioUtil } from '../tools/dio_util/dio_util';
import { devLog } from '../tools/log';
import { items, recordsOf } from './result';

/** Parking lots, their zones and the shared places in them. */
export class TccApi {
  /** Lots near a point; the service chooses the radius. */
  static async postTccNearby(dto: NearbyDto): Promise<NearTccVo[]> {
    const data = NearbyDto.toJson(dto);
    devLog(`[tcc/nearby] ${JSON.stringify(data)}`);
    return items(await DioUtil.request('tcc/nearby', { method: 'post', data, fromJson: recordsOf(NearTccVo) }));
  }

  /** The reservable places of one lot or of one zone. */
  static async postTccSharePlaces(dto: TccSharePlaceDto): Promise<CtTccPlaceVo[]> {
    const data = TccSharePlaceDto.toJson(dto);
    return items(await DioUtil.request('tcc/share-places', { method: 'post', data, fromJson: recordsOf(CtTccPlaceVo) }));
  }

  /** The lot zones an owner can register a place in. */
  static async postTccList(): Promise<CtTccLibVo[]> {
    return items(await DioUtil.request('tcc/list', { method: 'post', fromJson: recordsOf(CtTccLibVo) }));
  }
}

/** What the screens use of the lot API; tests hand in fakes of the same shape. */
export type TccApiGroup = Pick<typeof TccApi, 'postTccNearby' | 'postTccSharePlaces' | 'postTccList'>;

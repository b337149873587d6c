import { freeCount, type CtTccPlaceVo, type NearTccVo } from '@contract/records/tcc';
import { parseDateTime, Util } from '@/tools/utils/util';
import { fenToYuanShort } from './money';

/** The numbers a lot's card and header show: free places, all places, the distance text. */
export function lotTexts(lot: NearTccVo): { free: number; total: number; distance: string } {
  return { free: freeCount(lot), total: lot.total ?? 0, distance: `距我${Util.distanceTransform(lot.distance)}` };
}

export interface PlaceTexts {
  number: string;
  /** Time left until the latest exit, as of `now`; nothing without a readable time. */
  remaining?: string;
  shareType: string;
  price: string;
  reserveLabel: '预约' | '已预约';
  /** Only a place the service marks available can be reserved. */
  canReserve: boolean;
}

export function placeTexts(place: CtTccPlaceVo, now: Date): PlaceTexts {
  const maxOut = place.maxOutTime === undefined ? undefined : parseDateTime(place.maxOutTime);
  return {
    number: `车位号:${place.placeNum ?? ''}`,
    remaining: maxOut ? `剩余时间：${Util.formatDiffTime(now, maxOut)}` : undefined,
    shareType: `共享类型：${place.type === 1 ? '个人共享' : '公共共享'}`,
    price: `收费标准：${fenToYuanShort(place.perHourMoney)}元/小时，占位费:${fenToYuanShort(place.perHourDayHoldMoney)}元/小时`,
    reserveLabel: place.available === false ? '已预约' : '预约',
    canReserve: place.available === true,
  };
}

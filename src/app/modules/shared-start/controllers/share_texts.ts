import { fenToYuanShort } from '@/common/money';
import { Util } from '@/tools/utils/util';
import type { SharedStartController } from './shared_start_controller';

const pick = '点击选择';
/** A figure that depends on the place, before one is chosen (not "*元/小时" or "0%"). */
const afterPlace = '选择车位后显示';

/** What the start-sharing rows show for the current values. */
function of(c: SharedStartController) {
  const place = c.sharePlace;
  const dateTime = (date: Date | undefined, time: string | undefined) => (date ? `${Util.dateToString(date)}  ${time ?? ''}` : pick);
  const window = c.startTime !== undefined || c.endTime !== undefined ? `${c.startTime ?? '--'} ~ ${c.endTime ?? '--'}` : pick;
  return {
    place: place ? `${place.tccName ?? ''}-${place.placeNum ?? ''}` : pick,
    holdFee: place ? `${fenToYuanShort(place.libReverse?.perHourDayHoldMoney)}元/小时` : afterPlace,
    price: place ? `${fenToYuanShort(c.perHourMoney)}元/小时` : afterPlace,
    /** Nothing until a place names its share. */
    income: place ? `您可以获得对应金额${place.allocateRate ?? 0}%的收益` : undefined,
    start: dateTime(c.startDate, c.startTime),
    end: dateTime(c.endDate, c.endTime),
    dates: c.startDate && c.endDate ? `${Util.dateToString(c.startDate)} ~ ${Util.dateToString(c.endDate)}` : pick,
    window,
  };
}

export const shareTexts = { pick, afterPlace, of } as const;

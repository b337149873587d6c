import { Data, TPoiResult } from '@contract/records/t_poi_result_model';
import { settings } from '@/config';
import { plainGetJson, type PlainGetJson } from '@/platform/plain_http';
import { devLog } from '@/tools/log';

const SEARCH_PATH = '/ws/place/v1/search';
/** Metres round the point; the service widens the circle when it finds nothing in it. */
const SEARCH_RADIUS = 1000;

function searchQuery(keyword: string, latitude: number, longitude: number): Record<string, string> {
  return {
    key: settings.placeSearchKey,
    boundary: `nearby(${latitude},${longitude},${SEARCH_RADIUS},1)`,
    keyword,
    get_subpois: '1',
    page_size: '10',
  };
}

/**
 * Places matching `keyword` near the point, from the web place search. A
 * plain request: no session header, none of the back-end client's handling;
 * in the phone app it goes through native HTTP, out of the web view's
 * cross-origin rules. Never fails: any error is logged and yields no places.
 */
export async function searchPoi(keyword: string, latitude: number, longitude: number, get: PlainGetJson = plainGetJson): Promise<Data[]> {
  try {
    const url = new URL(SEARCH_PATH, settings.placeSearchHost || globalThis.location?.href).href;
    return TPoiResult.fromJson(await get(url, searchQuery(keyword, latitude, longitude))).data ?? [];
  } catch (error) {
    devLog('[place search] failed', error);
    return [];
  }
}

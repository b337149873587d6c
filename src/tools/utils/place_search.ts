import { Data, TPoiResult } from '@contract/records/t_poi_result_model';
import { settings } from '@/config';
import { devLog } from '@/tools/log';

const SEARCH_PATH = '/ws/place/v1/search';
/** Metres round the point; the service widens the circle when it finds nothing in it. */
const SEARCH_RADIUS = 1000;

function searchUrl(keyword: string, latitude: number, longitude: number): URL {
  const base = settings.placeSearchHost || globalThis.location?.href;
  const url = new URL(SEARCH_PATH, base);
  url.search = new URLSearchParams({
    key: settings.placeSearchKey,
    boundary: `nearby(${latitude},${longitude},${SEARCH_RADIUS},1)`,
    keyword,
    get_subpois: '1',
    page_size: '10',
  }).toString();
  return url;
}

/**
 * Places matching `keyword` near the point, from the web place search. A
 * plain request: no session header, none of the back-end client's handling.
 * Never fails: any error is logged and yields no places.
 */
export async function searchPoi(keyword: string, latitude: number, longitude: number): Promise<Data[]> {
  try {
    const response = await fetch(searchUrl(keyword, latitude, longitude));
    if (!response.ok) throw new Error(`place search answered ${response.status}`);
    return TPoiResult.fromJson(await response.json()).data ?? [];
  } catch (error) {
    devLog('[place search] failed', error);
    return [];
  }
}

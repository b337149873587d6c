import type { Data } from '@contract/records/t_poi_result_model';
import { platformLocationPlugin, type LocationPlugin } from '@/platform/location';

let locationClient: LocationPlugin | undefined;

export const MapTool = {
  /** The process-wide location client, created on first use; `destroy` it and the next use makes a new one. */
  get locationPlugin(): LocationPlugin {
    if (!locationClient) {
      const client = platformLocationPlugin();
      locationClient = {
        ...client,
        destroy() {
          client.destroy();
          if (locationClient === this) locationClient = undefined;
        },
      };
    }
    return locationClient;
  },

  /** Places matching `keyword` near the point (see `searchPoi`); the search's code loads with the first one. */
  async searchPoi(keyword: string, latitude: number, longitude: number): Promise<Data[]> {
    return (await import('./place_search')).searchPoi(keyword, latitude, longitude);
  },
};

import type { LocationSource } from './location_port';
import { recordOf } from './web_location';

// Inside the native app: the Capacitor plugin, loaded on first use so browser
// builds never fetch it.
const plugin = () => import('@capacitor/geolocation').then((module) => module.Geolocation);

export const nativeLocation: LocationSource = {
  watch(onRecord, onError) {
    let stopped = false;
    let id: string | undefined;
    plugin()
      .then((geolocation) =>
        geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
          if (stopped) return;
          if (position) onRecord(recordOf(position));
          else onError(error);
        }),
      )
      .then(async (watchId) => {
        id = watchId;
        // Stopped while the watch was being set up: end it now.
        if (stopped) await (await plugin()).clearWatch({ id: watchId });
      })
      .catch(onError);
    return () => {
      stopped = true;
      if (id !== undefined) void plugin().then((geolocation) => geolocation.clearWatch({ id: id! }));
    };
  },
};

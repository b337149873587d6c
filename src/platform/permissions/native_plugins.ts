import { Capacitor } from '@capacitor/core';
import { createNativePermissions, type BleLike } from './native_permissions';

// The plugins behind the native port, each loaded on first use so browser and
// simulated builds never fetch them.

export const nativePermissions = createNativePermissions({
    os: () => Capacitor.getPlatform(),
    geolocation: async () => (await import('@capacitor/geolocation')).Geolocation,
    camera: async () => (await import('@capacitor/camera')).Camera,
    ble: async (): Promise<BleLike> => {
      const { BleClient, BluetoothLe } = await import('@capacitor-community/bluetooth-le');
      // Capacitor gives every plugin with declared permissions these two calls; the BLE typings omit them.
      const raw = BluetoothLe as unknown as Pick<BleLike, 'checkPermissions' | 'requestPermissions'>;
      return {
        checkPermissions: () => raw.checkPermissions(),
        requestPermissions: (options) => raw.requestPermissions(options),
        initialize: () => BleClient.initialize(),
        openAppSettings: () => BleClient.openAppSettings(),
      };
    },
});

import { Capacitor } from '@capacitor/core';

// The Capacitor plugin a device adapter talks to: its JavaScript interface
// (as its package registers it) and whether this shell carries its native
// side. A browser never does (a plugin's web stand-in, where its package has
// one, is no SDK), nor does an app built without it: the adapter then answers
// as if the SDK were absent.

export interface DevicePlugin<T> {
  plugin: T;
  available: boolean;
}

export function devicePlugin<T>(name: string, plugin: T): DevicePlugin<T> {
  return { plugin, available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name) };
}

import { Capacitor, registerPlugin } from '@capacitor/core';
import type { NativeSdk } from './native_manifest';

// The named Capacitor plugin a device adapter talks to, registered once per
// name. An app built without that plugin (a browser, or a phone project whose
// native developer has not supplied it yet) reports it unavailable, and the
// adapter then answers as if the SDK were absent.

export interface DevicePlugin<T> {
  plugin: T;
  available: boolean;
}

const registered = new Map<string, unknown>();

export function devicePlugin<T extends object>(sdk: NativeSdk): DevicePlugin<T> {
  if (!registered.has(sdk.plugin)) registered.set(sdk.plugin, registerPlugin<T>(sdk.plugin));
  return { plugin: registered.get(sdk.plugin) as T, available: Capacitor.isPluginAvailable(sdk.plugin) };
}

import type { PermissionKind, PermissionPort, PermissionState } from './permission_port';

// Browser permissions. A browser that may still ask ("prompt") is reported as
// not yet decided, so screens explain first and then let the browser ask; a
// blocked one is "denied": only the settings can lift it.

const queryName: Partial<Record<PermissionKind, string>> = { location: 'geolocation', camera: 'camera' };

async function query(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'bluetooth') {
    const bluetooth = (navigator as Navigator & { bluetooth?: { getAvailability(): Promise<boolean> } }).bluetooth;
    if (!bluetooth) return 'restricted';
    return (await bluetooth.getAvailability().catch(() => false)) ? 'granted' : 'restricted';
  }
  try {
    const result = await navigator.permissions.query({ name: queryName[kind] as PermissionName });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'denied';
    return 'provisional';
  } catch {
    return 'provisional';
  }
}

async function ask(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'location') {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 10_000 },
      );
    });
  }
  if (kind === 'camera') {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  }
  // Web Bluetooth asks when a device is requested; nothing to ask beforehand.
  return query(kind);
}

export const webPermissions: PermissionPort = {
  status: query,
  request: ask,
  async openAppSettings() {
    // A web page cannot open the browser's site settings; the toasts already say where to go.
  },
};

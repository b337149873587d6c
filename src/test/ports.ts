import { platformPorts } from '@/app/di/platform_ports';
import type { BleCentral } from '@/platform/ble/central';
import type { CacheFiles } from '@/platform/files';
import type { ImageCompressor } from '@/platform/image_compress';
import type { PermissionPort } from '@/platform/permissions';
import type { PhotoPort } from '@/platform/photos';
import { installPorts, type DioSession, type LockConfirm, type LogSink, type Overlay, type Ports } from '@/platform/ports';
import type { PreferenceStore } from '@/platform/preferences';

// Tests hand their fakes to the statics through the composition root's own
// entry (`installPorts`); this only saves wrapping each fake in the loader its
// port takes.

/** What every client test file starts with: the build's adapters, no session, a silent overlay, every lock question answered yes. */
export function testPortDefaults(): Ports {
  return {
    ...platformPorts,
    session: undefined,
    apiBase: undefined,
    overlay: silentOverlay,
    lockConfirm: () => Promise.resolve(true),
  };
}

export interface TestPorts {
  /** `undefined` turns the log off. */
  log?: LogSink | undefined;
  session?: DioSession | undefined;
  apiBase?: string | undefined;
  overlay?: Overlay;
  preferences?: PreferenceStore;
  central?: BleCentral;
  lockConfirm?: LockConfirm;
  photos?: PhotoPort;
  permissions?: PermissionPort;
  files?: CacheFiles;
  imageCompressor?: ImageCompressor;
}

/** Installs the fakes named; the other ports stay as they are. */
export function installTestPorts(fakes: TestPorts): void {
  const next: Partial<Ports> = {};
  if ('log' in fakes) next.log = fakes.log;
  if ('session' in fakes) next.session = fakes.session;
  if ('apiBase' in fakes) next.apiBase = fakes.apiBase;
  if (fakes.overlay) next.overlay = fakes.overlay;
  if (fakes.lockConfirm) next.lockConfirm = fakes.lockConfirm;
  const { preferences, central, photos, permissions, files, imageCompressor } = fakes;
  if (preferences) next.preferences = () => preferences;
  if (central) next.central = () => Promise.resolve(central);
  if (photos) next.photos = () => Promise.resolve(photos);
  if (permissions) next.permissions = () => Promise.resolve(permissions);
  if (files) next.files = () => Promise.resolve(files);
  if (imageCompressor) next.imageCompressor = () => Promise.resolve(imageCompressor);
  installPorts(next);
}

/** The lock session back to idle on the build's radio, as a test file starts: no timer or link of this test is left. */
export function releaseCentral(): void {
  installPorts({ central: platformPorts.central });
}

export const silentOverlay: Overlay = { loading() {}, success() {}, toast() {}, dismiss() {} };

/** An overlay that records the toasts shown into `toasts`. */
export function toastRecorder(toasts: string[]): Overlay {
  return { ...silentOverlay, toast: (text) => toasts.push(text) };
}

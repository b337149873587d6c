import type { BleCentral } from './ble/central';
import type { CacheFiles } from './files/cache_files';
import type { ImageCompressor } from './image_compress/image_compressor';
import type { PermissionPort } from './permissions/permission_port';
import type { PhotoPort } from './photos/photo_port';
import type { PreferenceStore } from './preferences/preference_store';

// The ports under the app's statics (`DioUtil`, `SpUtil`, `BluetoothUtils`,
// the overlay, the photo, permission, file and compression ports). The
// composition root hands them over once at start with `installPorts`; tests
// hand fakes through the same call. Nothing here loads an adapter: the
// lazily loaded ones are given as loaders and load with their first use.

/** The session the transport reads and clears; StorageData provides it. */
export interface DioSession {
  readonly token: string | undefined;
  clearToken(): Promise<void>;
  clearUserinfo(): Promise<void>;
}

/** The one global overlay: loading with a text, success notice, short toast, dismiss. */
export interface Overlay {
  loading(text: string): void;
  success(text: string): void;
  toast(text: string): void;
  dismiss(): void;
}

/** Asks the user to confirm a raise or lower; resolves true to go ahead. */
export type LockConfirm = (request: { title: string; content: string }) => Promise<boolean>;

/** Where developer log lines go. */
export type LogSink = (line: string, ...details: unknown[]) => void;

export interface Ports {
  /** The developer log; none in a production build, so nothing is written and costly lines are not built. */
  log: LogSink | undefined;
  /** The session whose token the transport sends and which a 401/403 clears; none before log-in wiring. */
  session: DioSession | undefined;
  /** The service's base address; the build setting when not given. */
  apiBase: string | undefined;
  overlay: Overlay;
  /** The key-value store `SpUtil` opens. */
  preferences: () => PreferenceStore;
  /** The radio of the lock session. */
  central: () => Promise<BleCentral>;
  /** The raise/lower question of the owner's lock list. */
  lockConfirm: LockConfirm;
  photos: () => Promise<PhotoPort>;
  permissions: () => Promise<PermissionPort>;
  /** The cache directory every module shares. */
  files: () => Promise<CacheFiles>;
  imageCompressor: () => Promise<ImageCompressor>;
}

type LoadedKey = 'central' | 'photos' | 'permissions' | 'files' | 'imageCompressor';
type Loaded<K extends LoadedKey> = Awaited<ReturnType<Ports[K]>>;

// Until the composition root hands them over: no session, the build's address, no log.
const installed: Partial<Ports> = { session: undefined, apiBase: undefined, log: undefined };
const loads = new Map<LoadedKey, Promise<unknown>>();
const watchers = new Map<keyof Ports, (() => void)[]>();

/** Hands over ports; those not named stay as they were. A module that keeps state over a port starts over with the new one. */
export function installPorts(next: Partial<Ports>): void {
  for (const key of Object.keys(next) as (keyof Ports)[]) {
    Object.assign(installed, { [key]: next[key] });
    loads.delete(key as LoadedKey);
    for (const restart of watchers.get(key) ?? []) restart();
  }
}

/** The installed port; raises when the composition root has not handed it over. */
export function port<K extends keyof Ports>(key: K): Ports[K] {
  if (!(key in installed)) throw new Error(`the ${key} port is not installed`);
  return installed[key] as Ports[K];
}

/** The loaded adapter of a lazily loaded port, loaded once; a failed load lets the next call try again. */
export function loadPort<K extends LoadedKey>(key: K): Promise<Loaded<K>> {
  let load = loads.get(key) as Promise<Loaded<K>> | undefined;
  if (load === undefined) {
    if (!(key in installed)) return Promise.reject(new Error(`the ${key} port is not installed`));
    const started = (port(key) as () => Promise<Loaded<K>>)().catch((error: unknown) => {
      if (loads.get(key) === started) loads.delete(key);
      throw error;
    });
    load = started;
    loads.set(key, started);
  }
  return load;
}

/** Runs `restart` whenever `key` is handed over again (for state held over the previous port). */
export function onPortInstalled(key: keyof Ports, restart: () => void): void {
  watchers.set(key, [...(watchers.get(key) ?? []), restart]);
}

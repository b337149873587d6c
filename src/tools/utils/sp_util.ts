import { isJsonObject } from '@contract/record';
import type { PreferenceStore, PrefValue } from '@/platform/preferences';
import { onPortInstalled, port } from '@/platform/ports';

type JsonObject = Record<string, unknown>;

/**
 * The process-wide preference store. Opening loads every entry into memory, so
 * reads are synchronous; writes update memory at once and persist behind it.
 * Until the store is opened, reads yield their defaults and writes do nothing.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static opening: Promise<unknown> = Promise.resolve();

  static {
    // A store handed over again is opened afresh; the one opened before is forgotten.
    onPortInstalled('preferences', () => {
      SpUtil.instance = undefined;
    });
  }

  private constructor(
    private readonly store: PreferenceStore,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** Opens the store once, even when several callers ask at the same time. */
  static async getInstance(): Promise<SpUtil> {
    const ready = SpUtil.instance;
    if (ready) return ready;
    const turn = SpUtil.opening.then(async () => {
      if (SpUtil.instance) return SpUtil.instance;
      const store = port('preferences')();
      const opened = new SpUtil(store, await store.loadAll());
      SpUtil.instance = opened;
      return opened;
    });
    // A failed opening releases the lock so a later call can try again.
    SpUtil.opening = turn.catch(() => undefined);
    return turn;
  }

  private static read(key: string): PrefValue | undefined {
    return SpUtil.instance?.values.get(key);
  }

  private static async write(key: string, value: PrefValue): Promise<void> {
    const opened = SpUtil.instance;
    if (!opened) return;
    opened.values.set(key, value);
    await opened.store.set(key, value);
  }

  static containsKey(key: string): boolean {
    return SpUtil.read(key) !== undefined;
  }

  static getString(key: string): string {
    const value = SpUtil.read(key);
    return typeof value === 'string' ? value : '';
  }

  static putString(key: string, value: string): Promise<void> {
    return SpUtil.write(key, value);
  }

  /** True when absent: the only reader is the first-run flag. */
  static getBool(key: string): boolean {
    const value = SpUtil.read(key);
    return typeof value === 'boolean' ? value : true;
  }

  static putBool(key: string, value: boolean): Promise<void> {
    return SpUtil.write(key, value);
  }

  static putObject(key: string, map: JsonObject): Promise<void> {
    return SpUtil.write(key, JSON.stringify(map));
  }

  /** The stored JSON object; nothing when absent or empty. Raises on a text that is no JSON object. */
  static getObject(key: string): JsonObject | undefined {
    const stored = SpUtil.getString(key);
    if (stored === '') return undefined;
    return parseObject(stored);
  }

  static getObj<T>(key: string, decode: (json: JsonObject) => T): T | undefined {
    const map = SpUtil.getObject(key);
    return map === undefined ? undefined : decode(map);
  }

  static putObjectList<T>(key: string, records: readonly T[], toJson: (record: T) => unknown = (r) => r): Promise<void> {
    return SpUtil.write(
      key,
      records.map((record) => JSON.stringify(toJson(record))),
    );
  }

  /** Every element decoded as a JSON object; nothing when absent. Raises on an element that is no JSON object. */
  static getObjectList(key: string): JsonObject[] | undefined {
    const stored = SpUtil.read(key);
    if (!Array.isArray(stored)) return undefined;
    return stored.map(parseObject);
  }

  static getObjList<T>(key: string, decode: (json: JsonObject) => T): T[] {
    return (SpUtil.getObjectList(key) ?? []).map(decode);
  }

  static async removeKey(key: string): Promise<void> {
    const opened = SpUtil.instance;
    if (!opened) return;
    opened.values.delete(key);
    await opened.store.remove(key);
  }
}

function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new SyntaxError('stored value is not a JSON object');
  return value;
}

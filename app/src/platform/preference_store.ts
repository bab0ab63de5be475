import { Preferences } from '@capacitor/preferences';
import { debugLog } from '../utils/debug_log';

/**
 * Key-value store of booleans, integers, strings and string lists. Reads answer at once
 * from the snapshot taken when the store was opened; writes update the snapshot at once
 * and resolve once persisted.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the raw text of each entry is persisted. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Everything is kept as text: booleans as "true"/"false", integers in decimal and string
 * lists as JSON text. A typed read of an entry that holds another type answers undefined
 * and drops the entry: nothing this app writes reads back that way, so it is damage, and
 * keeping it would only make every start read it again.
 */
export class TextPreferenceStore implements PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly snapshot: Map<string, string>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<TextPreferenceStore> {
    return new TextPreferenceStore(backend, await backend.loadAll());
  }

  getBool(key: string): boolean | undefined {
    const raw = this.snapshot.get(key);
    if (raw === 'true' || raw === 'false') return raw === 'true';
    return this.dropUnreadable(key, raw, 'a boolean');
  }

  getInt(key: string): number | undefined {
    const raw = this.snapshot.get(key);
    if (raw !== undefined && /^-?\d{1,15}$/.test(raw)) return Number(raw);
    return this.dropUnreadable(key, raw, 'an integer');
  }

  getString(key: string): string | undefined {
    return this.snapshot.get(key);
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.snapshot.get(key);
    if (raw === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    return this.dropUnreadable(key, raw, 'a list of strings');
  }

  containsKey(key: string): boolean {
    return this.snapshot.has(key);
  }

  keys(): string[] {
    return [...this.snapshot.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: not an integer: ${value}`);
    return this.put(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.snapshot.delete(key);
    return this.backend.remove(key);
  }

  private dropUnreadable(key: string, raw: string | undefined, wanted: string): undefined {
    if (raw === undefined) return undefined;
    debugLog(`preferences: dropped "${key}", which does not hold ${wanted}`);
    void this.remove(key).catch((e: unknown) =>
      debugLog(`preferences: could not drop "${key}": ${String(e)}`),
    );
    return undefined;
  }

  private put(key: string, text: string): Promise<void> {
    this.snapshot.set(key, text);
    return this.backend.write(key, text);
  }
}

/** @capacitor/preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Test twin: persists into a map that can outlive the store, like a restart would. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  constructor(readonly persisted = new Map<string, string>()) {}
  async loadAll() {
    return new Map(this.persisted);
  }
  async write(key: string, text: string) {
    this.persisted.set(key, text);
  }
  async remove(key: string) {
    this.persisted.delete(key);
  }
}

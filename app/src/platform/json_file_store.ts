import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../utils/debug_log';

/** One JSON document per key, kept together in one file named after the store. */
export interface JsonFileStore {
  /**
   * Resolves when the file has been read; rejects when it could not be. A file that holds
   * no JSON object opens empty (and is logged): its next write replaces it.
   */
  readonly ready: Promise<void>;
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface JsonFileBackend {
  /** The file's text, or undefined when there is no file yet. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

export class JsonFileStoreImpl implements JsonFileStore {
  readonly ready: Promise<void>;
  private data: Record<string, unknown> = {};
  // Writes are chained so the file always ends up holding the latest snapshot.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: JsonFileBackend,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const text = await this.backend.read();
    if (text === undefined || text.trim() === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      debugLog(`${this.name}: dropped a stored file that does not hold a JSON object`);
      return;
    }
    this.data = parsed as Record<string, unknown>;
  }

  getItem(key: string): unknown {
    return this.data[key] ?? null;
  }

  setItem(key: string, value: unknown): Promise<void> {
    // Stored as its JSON form, exactly what comes back after a restart.
    this.data[key] = value === undefined ? null : JSON.parse(JSON.stringify(value));
    return this.flush();
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key];
    return this.flush();
  }

  private flush(): Promise<void> {
    const text = JSON.stringify(this.data);
    const next = this.writing.catch(() => undefined).then(() => this.backend.write(text));
    this.writing = next;
    return next;
  }
}

/**
 * Capacitor Filesystem, app data directory: a file on Android and iOS, IndexedDB on the web.
 */
export function filesystemJsonBackend(name: string): JsonFileBackend {
  const path = `${name}.json`;
  return {
    async read() {
      try {
        const { data } = await Filesystem.readFile({
          path,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        return typeof data === 'string' ? data : await data.text();
      } catch (e) {
        if (isMissingFile(e)) return undefined;
        throw e;
      }
    },
    async write(text) {
      await Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
    },
  };
}

function isMissingFile(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /does not exist|not exist|no such file|not found/i.test(message);
}

export class MemoryJsonFileBackend implements JsonFileBackend {
  constructor(public text: string | undefined = undefined) {}
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}

/**
 * The app's own external storage directory (Android's app-specific external files
 * directory; the documents directory on iOS; IndexedDB in a browser). Every call takes a
 * bare file name, which is sanitised, so nothing reaches a path outside the directory.
 */
export interface ExternalStorage {
  /** The directory itself, as a URI or path. */
  directory(): Promise<string>;
  /** Where the file of that name lives (the directory, "/", the sanitised name). */
  pathOf(fileName: string): Promise<string>;
  exists(fileName: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  remove(fileName: string): Promise<void>;
  /** The file's SHA-256 as 64 lowercase hex digits; rejects for a missing file. */
  sha256(fileName: string): Promise<string>;
}

const MAX_FILE_NAME = 120;

export class UnsafeFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Not a usable file name: ${JSON.stringify(fileName.slice(0, 80))}`);
    this.name = 'UnsafeFileNameError';
  }
}

/**
 * A name that stays inside one directory: letters, digits, ".", "_" and "-" only (every
 * other character, separators included, becomes "_"), no leading dot (no hidden file,
 * no ".."), at most 120 characters keeping the extension. Rejects what is left empty.
 */
export function sanitizeFileName(fileName: string): string {
  let name = fileName
    .normalize('NFKC')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.]+/, '');
  if (name.length > MAX_FILE_NAME) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_FILE_NAME - extension.length) + extension;
  }
  if (!/[A-Za-z0-9]/.test(name)) throw new UnsafeFileNameError(fileName);
  return name;
}

export function joinPath(directory: string, fileName: string): string {
  return `${directory.replace(/\/+$/, '')}/${fileName}`;
}

export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class MemoryExternalStorage implements ExternalStorage {
  /** The files by sanitised name. */
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  constructor(readonly root = '/storage/merolex-test/files') {}

  async directory(): Promise<string> {
    return this.root;
  }
  async pathOf(fileName: string): Promise<string> {
    return joinPath(this.root, sanitizeFileName(fileName));
  }
  async exists(fileName: string): Promise<boolean> {
    return this.files.has(sanitizeFileName(fileName));
  }
  async remove(fileName: string): Promise<void> {
    this.files.delete(sanitizeFileName(fileName));
  }
  async sha256(fileName: string): Promise<string> {
    const bytes = this.files.get(sanitizeFileName(fileName));
    if (!bytes) throw new Error(`No file ${fileName}`);
    return sha256Hex(bytes);
  }
  /** Puts a file in place, as an earlier download would have. */
  write(fileName: string, bytes: Uint8Array<ArrayBuffer>): void {
    this.files.set(sanitizeFileName(fileName), bytes);
  }
}

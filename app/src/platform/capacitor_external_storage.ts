/*
 * Backs the external storage interface with the Capacitor filesystem plug-in, rooted in one fixed
 * directory. File names are sanitised before they reach the plug-in, so callers may pass raw ones.
 * Removal asks for existence first, while hashing reads straight away and rejects when the read
 * does.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  type ExternalStorage,
  base64ToBytes,
  joinPath,
  sanitizeFileName,
  sha256Hex,
} from './external_storage';

export const EXTERNAL_DIRECTORY = Directory.External;

async function directory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: EXTERNAL_DIRECTORY, path: '' });
  return uri;
}

async function exists(fileName: string): Promise<boolean> {
  const path = sanitizeFileName(fileName);
  try {
    const stat = await Filesystem.stat({ directory: EXTERNAL_DIRECTORY, path });
    return stat.type === 'file';
  } catch {
    // A failed stat counts as absence whatever its cause; an unusable name still rejects, because
    // it is sanitised outside the try.
    return false;
  }
}

export const capacitorExternalStorage: ExternalStorage = {
  directory,
  async pathOf(fileName) {
    return joinPath(await directory(), sanitizeFileName(fileName));
  },
  exists,
  async remove(fileName) {
    const path = sanitizeFileName(fileName);
    if (!(await exists(path))) return;
    await Filesystem.deleteFile({ directory: EXTERNAL_DIRECTORY, path });
  },
  async sha256(fileName) {
    const path = sanitizeFileName(fileName);
    // The whole file is read at once: installation packages are tens of megabytes,
    // which a phone holds; the plug-in has no streaming digest.
    const { data } = await Filesystem.readFile({ directory: EXTERNAL_DIRECTORY, path });
    // The plug-in answers with base64 text or, on the web, possibly a Blob.
    const bytes =
      typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return sha256Hex(bytes);
  },
};

import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  type ExternalStorage,
  base64ToBytes,
  joinPath,
  sanitizeFileName,
  sha256Hex,
} from './external_storage';

export const EXTERNAL_DIRECTORY = Directory.External;

export const capacitorExternalStorage: ExternalStorage = {
  async directory() {
    const { uri } = await Filesystem.getUri({ directory: EXTERNAL_DIRECTORY, path: '' });
    return uri;
  },
  async pathOf(fileName) {
    return joinPath(await this.directory(), sanitizeFileName(fileName));
  },
  async exists(fileName) {
    const path = sanitizeFileName(fileName);
    try {
      const stat = await Filesystem.stat({ directory: EXTERNAL_DIRECTORY, path });
      return stat.type === 'file';
    } catch {
      return false;
    }
  },
  async remove(fileName) {
    const path = sanitizeFileName(fileName);
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ directory: EXTERNAL_DIRECTORY, path });
  },
  async sha256(fileName) {
    const path = sanitizeFileName(fileName);
    // The whole file is read at once: installation packages are tens of megabytes,
    // which a phone holds; the plug-in has no streaming digest.
    const { data } = await Filesystem.readFile({ directory: EXTERNAL_DIRECTORY, path });
    const bytes =
      typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return sha256Hex(bytes);
  },
};

/*
 * Hands a stored installation package to the native opener plug-in, taking both the existence
 * check and the path from the given storage. The platform is checked first, so a browser gets
 * NoInstallerError even when the file is missing.
 */
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { ExternalStorage } from './external_storage';
import { type FileOpener, NoInstallerError, PACKAGE_MIME_TYPE } from './file_opener';
import { isNativeShell } from './platform_name';

export function capacitorFileOpener(storage: ExternalStorage): FileOpener {
  return {
    async openPackage(fileName) {
      // A browser tab cannot install anything: the web build is updated by reloading.
      if (!isNativeShell()) throw new NoInstallerError();
      if (!(await storage.exists(fileName))) throw new Error(`No downloaded file ${fileName}`);
      await FileOpenerPlugin.open({
        filePath: await storage.pathOf(fileName),
        contentType: PACKAGE_MIME_TYPE,
      });
    },
  };
}

import type { ExternalStorage } from './external_storage';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** Hands a downloaded installation package to the platform's installer. */
export interface FileOpener {
  /** Opens the file of that name in the app's external storage directory. */
  openPackage(fileName: string): Promise<void>;
}

export class NoInstallerError extends Error {
  constructor() {
    super('This platform has no package installer to hand a file to');
    this.name = 'NoInstallerError';
  }
}

export class MemoryFileOpener implements FileOpener {
  /** Paths handed to the installer, oldest first. */
  readonly opened: string[] = [];
  failWith: Error | undefined;
  constructor(private readonly storage: ExternalStorage) {}

  async openPackage(fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (!(await this.storage.exists(fileName))) throw new Error(`No downloaded file ${fileName}`);
    this.opened.push(await this.storage.pathOf(fileName));
  }
}

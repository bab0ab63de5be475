import type { PlatformName } from './platform_name';
import type { UrlLauncher } from './url_launcher';

/** Opens this app's page in the app store of the platform it runs on. */
export interface StoreRatingLauncher {
  openStorePage(): Promise<void>;
}

export interface StoreIds {
  androidAppId: string;
  iosAppStoreId: string;
}

/**
 * The store pages to try, best first. Android prefers the store app and falls back to
 * its web page; iOS opens the App Store app from its https address. A browser has no
 * store of its own and gets the Android page, the edition Merolex publishes.
 */
export function storePageUrls(name: PlatformName, ids: StoreIds): string[] {
  const androidId = encodeURIComponent(ids.androidAppId);
  const playPage = `https://play.google.com/store/apps/details?id=${androidId}`;
  switch (name) {
    case 'android':
      return [`market://details?id=${androidId}`, playPage];
    case 'ios':
      return [
        `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}?action=write-review`,
      ];
    case 'web':
      return [playPage];
  }
}

export class UrlStoreRatingLauncher implements StoreRatingLauncher {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly name: PlatformName,
    private readonly ids: StoreIds,
  ) {}

  async openStorePage(): Promise<void> {
    const candidates = storePageUrls(this.name, this.ids);
    for (const url of candidates.slice(0, -1)) {
      if (await this.launcher.canOpen(url)) return this.launcher.open(url);
    }
    // The last candidate is a web page, which the system always has something for.
    return this.launcher.open(candidates[candidates.length - 1]!);
  }
}

export class MemoryStoreRatingLauncher implements StoreRatingLauncher {
  opens = 0;
  failWith: Error | undefined;
  async openStorePage(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opens++;
  }
}

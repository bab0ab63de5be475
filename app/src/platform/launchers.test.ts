/*
 * Checks which addresses may leave the app and how the launchers act on that decision. The scheme
 * filter is tested first, then the in-memory launcher that follows it, then the store rating
 * launcher built on top, which walks a list of store pages. The browser launcher runs against a
 * spied window.open, and the last test covers the sharing of twins within one in-memory platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlStoreRatingLauncher, storePageUrls } from './store_rating';
import { MemoryUrlLauncher, RefusedUrlError, outwardScheme } from './url_launcher';

describe('outward addresses', () => {
  it.each([
    ['https://merolex.app/issues', 'https:'],
    ['http://127.0.0.1:8080/', 'http:'],
    ['mailto:feedback@merolex.app?subject=Merolex%20feedback&body=feedback', 'mailto:'],
    ['market://details?id=com.merolex.app', 'market:'],
    ['MAILTO:a@b.c', 'mailto:'],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/secret', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['itms-apps://apps.apple.com/app/id1', undefined],
    ['https:no-host', 'https:'], // the URL parser supplies the host
    ['http://', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%s → %s', (url, scheme) => {
    expect(outwardScheme(url)).toBe(scheme);
  });

  it('the twin refuses what the real launcher refuses, and reports a missing mail app', async () => {
    const launcher = new MemoryUrlLauncher();
    await expect(launcher.open('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedUrlError);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);

    // mailto: passes the scheme filter, so the failures that follow come from this set alone,
    // which stands for a device with no app for the scheme.
    launcher.unavailable.add('mailto:');
    expect(await launcher.canOpen('mailto:a@b.c')).toBe(false);
    await expect(launcher.open('mailto:a@b.c')).rejects.toThrow();
    await launcher.open('https://merolex.app/issues');
    expect(launcher.opened).toEqual(['https://merolex.app/issues']);
    // `asked` records canOpen calls, refused ones included, while `opened` holds only the opens
    // that succeeded.
    expect(launcher.asked).toEqual(['javascript:alert(1)', 'mailto:a@b.c']);
  });
});

describe('store rating', () => {
  const ids = { androidAppId: 'com.merolex.app', iosAppStoreId: '1234567890' };

  it('names each platform its own store page, best first', () => {
    // Order matters: the rating launcher takes the first page that can be opened, so the store
    // app's address precedes the web page.
    expect(storePageUrls('android', ids)).toEqual([
      'market://details?id=com.merolex.app',
      'https://play.google.com/store/apps/details?id=com.merolex.app',
    ]);
    expect(storePageUrls('ios', ids)).toEqual([
      'https://apps.apple.com/app/id1234567890?action=write-review',
    ]);
    expect(storePageUrls('web', ids)).toEqual([
      'https://play.google.com/store/apps/details?id=com.merolex.app',
    ]);
    // A deployment value cannot smuggle in another query or path.
    expect(storePageUrls('ios', { ...ids, iosAppStoreId: '1/../x?y' })[0]).toBe(
      'https://apps.apple.com/app/id1%2F..%2Fx%3Fy?action=write-review',
    );
  });

  it('opens the store app when there is one, else the store web page', async () => {
    const withStore = new MemoryUrlLauncher();
    await new UrlStoreRatingLauncher(withStore, 'android', ids).openStorePage();
    expect(withStore.opened).toEqual(['market://details?id=com.merolex.app']);

    const withoutStore = new MemoryUrlLauncher();
    withoutStore.unavailable.add('market:');
    await new UrlStoreRatingLauncher(withoutStore, 'android', ids).openStorePage();
    expect(withoutStore.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.merolex.app',
    ]);
  });
});

describe('the browser launcher', () => {
  it('refuses unsafe schemes before handing anything to the browser', async () => {
    const { capacitorUrlLauncher } = await import('./capacitor_url_launcher');
    // The stub keeps a real window from opening. Its null result must not make open() reject, as
    // the awaited call below shows.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      expect(await capacitorUrlLauncher.canOpen('https://merolex.app/')).toBe(true);
      expect(await capacitorUrlLauncher.canOpen('mailto:a@b.c')).toBe(true);
      // A browser has no store app: the rating launcher falls back to the web page.
      expect(await capacitorUrlLauncher.canOpen('market://details?id=x')).toBe(false);
      await expect(capacitorUrlLauncher.open('javascript:alert(1)')).rejects.toBeInstanceOf(
        RefusedUrlError,
      );
      await capacitorUrlLauncher.open('https://merolex.app/issues');
      // Exactly one call is expected, which proves that neither the refused address nor the
      // canOpen questions reached window.open.
      expect(open.mock.calls).toEqual([
        ['https://merolex.app/issues', '_blank', 'noopener,noreferrer'],
      ]);
    } finally {
      // Restored even when an expectation fails, so the stub cannot leak into later tests.
      open.mockRestore();
    }
  });
});

describe('the in-memory platform', () => {
  it('answers the same twins on every call, so a test can set them up before a screen asks', async () => {
    const { memoryPlatform } = await import('./index');
    const device = memoryPlatform();
    const first = await device.deviceExtras();
    first.urlLauncher.unavailable.add('mailto:');
    expect(await device.deviceExtras()).toBe(first);
    expect(await (await device.deviceExtras()).urlLauncher.canOpen('mailto:a@b.c')).toBe(false);
  });
});

/*
 * Checks the options object that webAppOptions returns, without building the app or starting a
 * worker. The run-time caching rules are taken out of it once: cacheFor replays their matchers
 * against a URL, and the audio test calls its rule's plugin by hand. The manifest test reads the
 * same object and looks for the icon files on disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { webAppOptions } from './web_app';

type RuntimeCaching = NonNullable<VitePWAOptions['workbox']['runtimeCaching']>[number];

const options = webAppOptions('Merolex');
const rules = (options.workbox?.runtimeCaching ?? []) as RuntimeCaching[];
const origin = 'http://127.0.0.1:8080';

/** The cache a GET of `address` lands in, as the worker's router would pick it. */
function cacheFor(address: string): string | undefined {
  // A path resolves against the app's origin, while a full address keeps its own host and so
  // counts as cross-origin.
  const url = new URL(address, origin);
  const sameOrigin = url.origin === origin;
  // The first matching rule wins, as in Workbox, so the order of the rules matters.
  const rule = rules.find((r) => {
    // Workbox also takes strings and regular expressions here; the cast holds because each rule in
    // webAppOptions uses a function.
    const match = r.urlPattern as (o: { url: URL; sameOrigin: boolean }) => boolean;
    return match({ url, sameOrigin });
  });
  return rule?.options?.cacheName ?? undefined;
}

describe('what the service worker keeps at run time', () => {
  it.each<[string, string | undefined]>([
    ['/media/audio/word/12.mp3?v=3f9a', 'merolex-audio'],
    ['/media/audio/section/4.mp3?v=77', 'merolex-audio'],
    // Without a version the service answers whatever is current: never stored.
    ['/media/audio/word/12.mp3', undefined],
    ['/media/audio/word/12.wav?v=1', undefined],
    ['http://cdn.example/media/audio/word/12.mp3?v=1', undefined],
    ['/media/img/subject/3.svg', 'merolex-pictures'],
    ['/media/packages/Orbelle_2.0.0_2_1.apk', undefined],
    ['/assets/zcool-kuaile-12-400-normal-BxBccJy3.woff2', 'merolex-fonts'],
    ['/tt/cc/api/app/getNextWordGroup', undefined],
  ])('%s → %s', (address, cache) => {
    expect(cacheFor(address)).toBe(cache);
  });

  it('fetches whole audio files for a range request, which is answered from the stored copy', async () => {
    const audio = rules.find((r) => r.options?.cacheName === 'merolex-audio');
    expect(audio?.options?.rangeRequests).toBe(true);
    const [plugin] = audio?.options?.plugins ?? [];
    const asked = new Request(`${origin}/media/audio/word/1.mp3?v=1`, {
      headers: { range: 'bytes=100-' },
    });
    // The hook reads nothing but the request, so the cast stands in for the other parameters
    // Workbox passes.
    const fetched = (await plugin.requestWillFetch?.({
      request: asked,
    } as Parameters<NonNullable<typeof plugin.requestWillFetch>>[0])) as Request;
    expect(fetched.url).toBe(asked.url);
    // With the range header left on, the service could answer 206, which the rule's `statuses:
    // [200]` would refuse to store.
    expect(fetched.headers.has('range')).toBe(false);
  });
});

describe('the manifest', () => {
  it('names the app and points at icons that exist, a maskable one among them', () => {
    // The plugin's type also allows `false` for the manifest, which `??` would let through.
    const manifest = options.manifest || {};
    expect([manifest.name, manifest.short_name, manifest.display]).toEqual([
      'Merolex',
      'Merolex',
      'standalone',
    ]);
    const icons = manifest.icons ?? [];
    expect(icons.some((i) => i.purpose === 'maskable' && i.sizes === '512x512')).toBe(true);
    expect(icons.some((i) => i.purpose === 'any' && i.sizes === '192x192')).toBe(true);
    for (const icon of icons) {
      // Icon paths are relative to the public folder; the second argument names the missing file
      // when this fails.
      expect(existsSync(path.join(import.meta.dirname, '..', 'public', icon.src)), icon.src).toBe(
        true,
      );
    }
  });
});

/*
 * Mounts the real banner on an in-memory platform and plays connection and language changes
 * through it, checking the banner's text and the class on the root element together. The platform
 * and the Chinese texts are set up before each test, since the banner reads both when mounted.
 */
import { S } from '../../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { mountOfflineBanner } from './offline_banner';

let device: MemoryPlatform;

beforeEach(async () => {
  device = memoryPlatform();
  installPlatform(device);
  await S.load({ languageCode: 'zh' });
});

/**
 * Mounting starts the connectivity model without waiting for it; a zero timeout lets pending
 * promise callbacks run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline banner', () => {
  it('comes with the lost connection and goes with its return, making room at the top', async () => {
    const banner = mountOfflineBanner();
    await flush();
    const html = document.documentElement;
    expect(banner.element.getAttribute('role')).toBe('status');
    expect([banner.element.textContent, html.classList.contains('app-offline')]).toEqual([
      '',
      false,
    ]);

    device.connectivity.emit('none');
    expect(banner.element.textContent).toBe('网络未连接，正在离线使用');
    expect(banner.element.classList.contains('is-offline')).toBe(true);
    expect(html.classList.contains('app-offline')).toBe(true);

    device.connectivity.emit('wifi');
    expect([banner.element.textContent, html.classList.contains('app-offline')]).toEqual([
      '',
      false,
    ]);
    // The document outlives a test, so the banner and its root class must be taken away here.
    banner.remove();
  });

  it('shows from the start when the app opens offline, in the language in force', async () => {
    device.connectivity.kind = 'none';
    const banner = mountOfflineBanner();
    await flush();
    expect(banner.element.textContent).toBe('网络未连接，正在离线使用');
    // No connectivity event follows: the language subscription alone redraws the text.
    await S.load({ languageCode: 'en' });
    expect(banner.element.textContent).toBe('No connection: working offline');

    banner.remove();
    expect(banner.element.isConnected).toBe(false);
    expect(document.documentElement.classList.contains('app-offline')).toBe(false);
    // Gone for good: later changes reach nothing.
    device.connectivity.emit('wifi');
    device.connectivity.emit('none');
    expect(document.documentElement.classList.contains('app-offline')).toBe(false);
  });
});

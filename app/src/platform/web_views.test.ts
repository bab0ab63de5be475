/*
 * Checks the web view drawn inside a screen and the plug-in view drawn over the app. The first is
 * driven by dispatching load events on its iframe. The second is tested through its browser path,
 * with window.open and the Browser plug-in mocked, and through its memory twin. Both must refuse
 * addresses that are not web pages and fall silent once disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FRAME_SANDBOX,
  MemoryPluginWebViews,
  iframeWebViews,
  type PluginLoadState,
} from './web_views';

/**
 * Module mocks are hoisted above the imports, so the object their factory returns has to be
 * hoisted as well.
 */
const browser = vi.hoisted(() => ({
  open: vi.fn(async () => undefined),
  close: vi.fn(async () => undefined),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

describe('the embedded web view', () => {
  it('frames the page sandboxed and reports each finished load until disposed', () => {
    const host = document.createElement('div');
    const view = iframeWebViews.attach(host, 'https://merolex.app/', { title: 'Merolex' });
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://merolex.app/');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.title).toBe('Merolex');
    expect(frame.hasAttribute('allow')).toBe(false); // no autoplay delegated

    const loads: string[] = [];
    view.onLoadFinished((url) => loads.push(url));
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(loads).toEqual(['https://merolex.app/', 'https://merolex.app/']);

    view.dispose();
    // The detached frame can still receive events, so an unchanged count shows that the load
    // listener is gone.
    frame.dispatchEvent(new Event('load'));
    expect(loads).toHaveLength(2);
    expect(host.childElementCount).toBe(0);
  });

  // The address is checked before the frame is created, so a refused one leaves the host empty.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///sdcard/a.html', 'about:blank'])(
    'shows no %s',
    (url) => {
      const host = document.createElement('div');
      expect(() => iframeWebViews.attach(host, url, { title: 'x' })).toThrow();
      expect(host.childElementCount).toBe(0);
    },
  );
});

/**
 * Drops the unsubscriber, so in these tests only dispose can end the reporting.
 */
function record(controller: {
  onStateChanged(listener: (state: PluginLoadState, url: string) => void): () => void;
}): string[] {
  const states: string[] = [];
  controller.onStateChanged((state, url) => states.push(`${state} ${url}`));
  return states;
}

describe('the plug-in web view', () => {
  it('in a browser, counts the page as loaded once the tab has it, and stops after dispose', async () => {
    const { capacitorPluginWebViews } = await import('./capacitor_plugin_web_views');
    const controller = capacitorPluginWebViews.createController();
    const states = record(controller);
    // With noopener, window.open returns null even when the tab opens, so null must not be taken
    // for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await controller.open('https://merolex.app/a');
    // No handle back to the app: the page cannot navigate the app's own tab.
    expect(open).toHaveBeenCalledWith('https://merolex.app/a', '_blank', 'noopener,noreferrer');
    open.mockRestore();
    expect(browser.open).not.toHaveBeenCalled();
    await expect(controller.open('javascript:1')).rejects.toThrow();
    await controller.dispose();
    // The refused address leaves no entry, and neither does dispose.
    expect(states).toEqual(['startLoad https://merolex.app/a', 'finishLoad https://merolex.app/a']);
    await expect(controller.open('https://merolex.app/b')).rejects.toThrow(/disposed/);
  });

  it('the twin reports start, finish and close, and nothing once disposed', async () => {
    const views = new MemoryPluginWebViews();
    const controller = views.createController();
    const states = record(controller);
    await controller.open('https://merolex.app/a');
    controller.finishLoading();
    await controller.close();
    await controller.open('https://merolex.app/b');
    await controller.dispose();
    controller.finishLoading();
    // The second page is still open at dispose, yet no "closed" follows it: the twin clears its
    // listeners without emitting.
    expect(states).toEqual([
      'startLoad https://merolex.app/a',
      'finishLoad https://merolex.app/a',
      'closed https://merolex.app/a',
      'startLoad https://merolex.app/b',
    ]);
    expect(views.controllers).toEqual([controller]);
  });
});

import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from './platform_name';
import { type PluginWebViews, StateListeners, checkWebPage } from './web_views';

/**
 * Over @capacitor/browser: Custom Tabs on Android, SFSafariViewController on iOS. On the
 * web the page opens in a new tab without a handle back to the app (the plug-in's web
 * version would let the page navigate the app's tab); a tab reports no page loads, so the
 * page counts as loaded once the tab is handed its address, and the app cannot close it.
 */
export const capacitorPluginWebViews: PluginWebViews = {
  createController() {
    const listeners = new StateListeners();
    const handles: Promise<PluginListenerHandle>[] = [];
    let current: string | undefined;
    let disposed = false;
    const native = isNativeShell();
    return {
      async open(url, options = {}) {
        checkWebPage(url);
        if (disposed) throw new Error('The web view controller was disposed');
        if (native && handles.length === 0) {
          handles.push(
            Browser.addListener('browserPageLoaded', () => {
              if (current) listeners.emit('finishLoad', current);
            }),
            Browser.addListener('browserFinished', () => {
              const url = current;
              current = undefined;
              if (url) listeners.emit('closed', url);
            }),
          );
          await Promise.all(handles);
        }
        current = url;
        listeners.emit('startLoad', url);
        if (native) {
          await Browser.open({ url, toolbarColor: options.toolbarColor });
        } else {
          window.open(url, '_blank', 'noopener,noreferrer');
          listeners.emit('finishLoad', url);
        }
      },
      onStateChanged: (listener) => listeners.add(listener),
      async close() {
        if (current === undefined) return;
        const url = current;
        current = undefined;
        if (native) await Browser.close().catch(() => undefined);
        listeners.emit('closed', url);
      },
      async dispose() {
        disposed = true;
        listeners.clear();
        const open = current !== undefined;
        current = undefined;
        await Promise.all(handles.map((handle) => handle.then((h) => h.remove())));
        if (open && native) await Browser.close().catch(() => undefined);
      },
    };
  },
};

/** Web views show only web pages: no javascript:, data: or file: addresses. */
export function isWebPageUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && hostname !== '';
  } catch {
    return false;
  }
}

export function checkWebPage(url: string): void {
  if (!isWebPageUrl(url)) throw new Error(`Not a web page address: ${url.slice(0, 80)}`);
}

/** A web page drawn inside a screen's own layout. */
export interface EmbeddedWebView {
  readonly url: string;
  /** Called each time a page in the view finishes loading, with the view's address. */
  onLoadFinished(listener: (url: string) => void): () => void;
  /** Removes the view from its host. */
  dispose(): void;
}

export interface EmbeddedWebViewOptions {
  /** The frame's accessible name. */
  title: string;
}

export interface EmbeddedWebViews {
  /** Fills the host element with a view of the page. */
  attach(host: HTMLElement, url: string, options: EmbeddedWebViewOptions): EmbeddedWebView;
}

/**
 * The frame runs the page's scripts and keeps its own origin (so its cookies and storage
 * work), may open its links in new windows, but may not navigate the app itself or start
 * media on its own: no autoplay is delegated, so playback waits for a tap in the page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export const iframeWebViews: EmbeddedWebViews = {
  attach(host, url, options) {
    checkWebPage(url);
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = options.title;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    const listeners = new Set<(url: string) => void>();
    const onLoad = () => {
      for (const listener of listeners) listener(url);
    };
    frame.addEventListener('load', onLoad);
    frame.src = url;
    host.append(frame);
    return {
      url,
      onLoadFinished(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      dispose() {
        frame.removeEventListener('load', onLoad);
        listeners.clear();
        frame.remove();
      },
    };
  },
};

export class MemoryEmbeddedWebView implements EmbeddedWebView {
  private readonly listeners = new Set<(url: string) => void>();
  disposed = false;
  constructor(
    readonly host: HTMLElement,
    readonly url: string,
    readonly title: string,
  ) {}
  onLoadFinished(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
  /** Reports a finished page load, as the frame's load event would. */
  finishLoading(): void {
    for (const listener of this.listeners) listener(this.url);
  }
}

export class MemoryEmbeddedWebViews implements EmbeddedWebViews {
  /** Every view attached so far, oldest first. */
  readonly views: MemoryEmbeddedWebView[] = [];
  attach(host: HTMLElement, url: string, options: EmbeddedWebViewOptions): MemoryEmbeddedWebView {
    checkWebPage(url);
    const view = new MemoryEmbeddedWebView(host, url, options.title);
    this.views.push(view);
    return view;
  }
}

/** The plug-in view's load states, in the order a page passes through them. */
export type PluginLoadState = 'startLoad' | 'finishLoad' | 'closed';

/** Drives the web view the platform draws over the app (one at a time). */
export interface PluginWebViewController {
  open(url: string, options?: { toolbarColor?: string }): Promise<void>;
  /** Called on every load-state change with the address being shown. */
  onStateChanged(listener: (state: PluginLoadState, url: string) => void): () => void;
  close(): Promise<void>;
  /** Stops reporting and closes the view if it is still open. */
  dispose(): Promise<void>;
}

export interface PluginWebViews {
  createController(): PluginWebViewController;
}

export class StateListeners {
  private readonly listeners = new Set<(state: PluginLoadState, url: string) => void>();
  add(listener: (state: PluginLoadState, url: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: PluginLoadState, url: string): void {
    for (const listener of this.listeners) listener(state, url);
  }
  clear(): void {
    this.listeners.clear();
  }
}

export class MemoryPluginWebViewController implements PluginWebViewController {
  private readonly listeners = new StateListeners();
  /** The address on show, if the view is open. */
  current: string | undefined;
  readonly opened: string[] = [];
  disposed = false;

  async open(url: string): Promise<void> {
    checkWebPage(url);
    if (this.disposed) throw new Error('The web view controller was disposed');
    this.current = url;
    this.opened.push(url);
    this.listeners.emit('startLoad', url);
  }
  onStateChanged(listener: (state: PluginLoadState, url: string) => void): () => void {
    return this.listeners.add(listener);
  }
  async close(): Promise<void> {
    const url = this.current;
    this.current = undefined;
    if (url !== undefined) this.listeners.emit('closed', url);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.current = undefined;
    this.listeners.clear();
  }
  /** Reports that the open page finished loading, as the plug-in would. */
  finishLoading(): void {
    if (this.current !== undefined) this.listeners.emit('finishLoad', this.current);
  }
}

export class MemoryPluginWebViews implements PluginWebViews {
  /** Every controller created so far, oldest first. */
  readonly controllers: MemoryPluginWebViewController[] = [];
  createController(): MemoryPluginWebViewController {
    const controller = new MemoryPluginWebViewController();
    this.controllers.push(controller);
    return controller;
  }
}

import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen's module could not be fetched (most often: no network); `cause` says why. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

/** A screen from `lazyScreen`; `preload` fetches its module ahead of the first draw. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the module now; a failure is left for the first draw to meet and retry. */
  preload(): Promise<void>;
};

/**
 * A screen loaded the first time it is opened, from the named export of its module:
 * `lazyScreen(() => import('./setting_page'), 'SettingPage')`. Until it has arrived the
 * page shows the busy view; a screen preloaded in time draws at once. A load that fails (no
 * network) is not remembered: the page's retry asks for the module again.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = async (): Promise<ComponentType<P>> => {
    const component: ComponentType<P> = (await load())[name];
    loaded = component;
    return component;
  };
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (e) {
        // React keeps a failed lazy component failed for good; the next draw gets a new one.
        current = attempt();
        throw new ScreenLoadError(e);
      }
    });
  let current = attempt();
  const Screen = (props: P) => {
    // Chosen once per page: switching from the lazy wrapper later would remount the screen.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? (current as ComponentType<P>), props);
  };
  Screen.displayName = name;
  Screen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

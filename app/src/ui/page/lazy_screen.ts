import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen loaded the first time it is opened, from the named export of its module:
 * `lazyScreen(() => import('./setting_page'), 'SettingPage')`. Until it has arrived the
 * page shows the busy view. A load that fails (no network) is not remembered: the page's
 * retry asks for the module again.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        const component: ComponentType<P> = (await load())[name];
        return { default: component };
      } catch (e) {
        // React keeps a failed lazy component failed for good; the next draw gets a new one.
        current = attempt();
        throw e;
      }
    });
  let current = attempt();
  const Screen = (props: P) => createElement(current as ComponentType<P>, props);
  Screen.displayName = name;
  return Screen;
}

import { lazy, type ComponentType } from 'react';

/**
 * A screen loaded the first time it is opened, from the named export of its module:
 * `lazyScreen(() => import('./setting_page'), 'SettingPage')`. Until it has arrived the
 * page shows the busy view.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  const Screen: ComponentType<P> = lazy(async () => {
    const component: ComponentType<P> = (await load())[name];
    return { default: component };
  });
  return Screen;
}

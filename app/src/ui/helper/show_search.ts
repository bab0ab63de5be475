// The app's search: every screen's search control opens it through here.
import { createElement } from 'react';
import type { AppNavigator } from '../navigator/app_navigator';
import { lazyScreen } from '../page/lazy_screen';

/** The search page, loaded the first time it is opened. */
const SearchBarDelegate = lazyScreen(
  () => import('../page/home/search/search_page'),
  'SearchBarDelegate',
);

/** Opens the catalogue search over the current screen; it closes without a result. */
export function showSearch(navigator: AppNavigator): void {
  void navigator.pushScreen(() => createElement(SearchBarDelegate), 'pagePush');
}

// The app's search: every screen's search control opens it through here.
import { createElement } from 'react';
import type { AppNavigator } from '../navigator/app_navigator';
import { FallbackPage } from '../page/fallback_page';

/**
 * Opens the search over the current screen. The catalogue search page is not built yet:
 * until it lands this opens the page every unbuilt screen opens.
 */
export function showSearch(navigator: AppNavigator): void {
  void navigator.pushScreen(() => createElement(FallbackPage, { name: 'search' }), 'pagePush');
}

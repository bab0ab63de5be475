// The version page opens from the Me tab's version row; it has no route name of its own.
import { createElement } from 'react';
import type { AppNavigator } from '../navigator/app_navigator';
import { lazyScreen } from './lazy_screen';

/** The version page, loaded the first time it is opened (it carries the Markdown renderer). */
const ChangeLogPage = lazyScreen(() => import('./change_log_page'), 'ChangeLogPage');

/** Opens the version page as a full-screen dialog; settles when it closes. */
export function showChangeLogPage(navigator: AppNavigator): Promise<unknown> {
  return navigator.pushScreen(() => createElement(ChangeLogPage), 'fullScreenDialog');
}

import { lazyScreen } from '../lazy_screen';

/**
 * The main screen is a chunk of its own: the splash asks for it while it counts down, so
 * it is there when the countdown ends or the learner skips, and the first bundle carries
 * only what the splash needs.
 */
export const TabNavigator = lazyScreen(() => import('./tab_navigator'), 'TabNavigator');

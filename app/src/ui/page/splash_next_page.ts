import { Application } from '../../application';
import { RouteName } from '../../config/route_names';
import type { PreferenceStore } from '../../platform';
import type { AppNavigator } from '../navigator/app_navigator';

export interface NextPageDeps {
  navigator: Pick<AppNavigator, 'pushReplacement'>;
  /** Puts the remembered listening playlist back into the shared player. */
  restorePlaylist(sp: PreferenceStore): void;
}

/** Restores the remembered playlist, then puts the main screen in the splash screen's place. */
export async function nextPage({ navigator, restorePlaylist }: NextPageDeps): Promise<void> {
  await Application.initSp();
  restorePlaylist(Application.sp as PreferenceStore);
  void navigator.pushReplacement(RouteName.tab);
}

import { IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { S } from '../../../generated/l10n';
import { startAppWorkerWhenIdle } from '../../../platform/app_worker_start';
import { debugLog } from '../../../utils/debug_log';
import { BackPressTimer } from '../../navigator/back_press_timer';
import { useNavigator, usePopScope } from '../../navigator/navigator_context';
import { startOfflineBannerWhenIdle } from '../../widget/offline_banner_start';
import { ViewStateBusyWidget } from '../../widget/view_state_busy_widget';
import { checkAppUpdateOnStart } from './app_update_on_start';
import { HomeIcon, MeIcon, WordsIcon } from './tab_icons';
import { tabPages } from './tab_pages';
import './tab_navigator.css';

interface TabItem {
  key: string;
  icon: ComponentType;
  label: () => string;
  page: ComponentType;
}

const tabItems: readonly TabItem[] = [
  { key: 'home', icon: HomeIcon, label: () => S.current.tabHome, page: tabPages.HomeScene },
  {
    key: 'project',
    icon: WordsIcon,
    label: () => S.current.tabProject,
    page: tabPages.WordTypeListPage,
  },
  { key: 'user', icon: MeIcon, label: () => S.current.tabUser, page: tabPages.UserPage },
];

/**
 * The main screen: three tabs switched only by the bottom bar. A tab's page is built the
 * first time it is shown and then kept, with its state, until the app closes.
 */
export function TabNavigator() {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const backTimer = useRef(new BackPressTimer());
  usePopScope(() => backTimer.current.press(Date.now()));

  useEffect(() => checkAppUpdateOnStart(navigator), [navigator]);
  // The offline banner and the web app's offline files load once this screen is up.
  useEffect(() => {
    startOfflineBannerWhenIdle();
    startAppWorkerWhenIdle(debugLog);
  }, []);

  const onTabChange = (key: string) => {
    const index = tabItems.findIndex((t) => t.key === key);
    if (index < 0) return;
    setSelectedIndex(index);
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };

  return (
    <IonTabs
      className="tab-navigator"
      data-selected-index={selectedIndex}
      onIonTabsWillChange={(e) => onTabChange(e.detail.tab)}
    >
      {tabItems.map((item, index) => (
        <IonTab tab={item.key} key={item.key}>
          {shown.has(index) && (
            <div className="ion-page tab-page" data-testid={`tab-page-${item.key}`}>
              {/* A tab page loaded on demand shows the busy view in its own tab only. */}
              <Suspense fallback={<ViewStateBusyWidget />}>
                <item.page />
              </Suspense>
            </div>
          )}
        </IonTab>
      ))}
      <IonTabBar slot="bottom" className="tab-navigator__bar">
        {tabItems.map((item) => (
          <IonTabButton tab={item.key} key={item.key} data-testid={`tab-button-${item.key}`}>
            <item.icon />
            {/* A plain label: ion-label brings 10 kB for what twelve pixels of text need. */}
            <span className="tab-navigator__label">{item.label()}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

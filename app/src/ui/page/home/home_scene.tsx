import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { Application } from '../../../application';
import { S } from '../../../generated/l10n';
import { setWidth } from '../../../utils/screen_util';
import { PlayWidget } from '../../widget/play/play_widget';
import { HomeListView } from './home_list_view';
import './home.css';

/**
 * The home tab: the catalogue's front page under a plain title bar, with the mini player
 * along the bottom over the list's end.
 */
export function HomeScene() {
  const listBottom = setWidth(100) + Application.bottomBarHeight;
  return (
    <>
      <IonHeader className="home-scene__header">
        <IonToolbar>
          <IonTitle className="home-scene__title">{S.current.tabHome}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="home-scene__body">
        <HomeListView
          style={
            {
              marginBottom: listBottom,
              // The mini player stands a little taller than the margin: the list's end clears it.
              '--padding-bottom': `${setWidth(10)}px`,
            } as CSSProperties
          }
        />
        <PlayWidget variant="bar" />
      </div>
    </>
  );
}

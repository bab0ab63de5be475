import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { S } from '../../../../generated/l10n';
import type { WordItem } from '../../../../model/word_item';
import { useModel } from '../../../../provider/model_scope';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { ViewStateError, ViewStateErrorType } from '../../../../provider/view_state';
import { HomeWordModel } from '../../../../view_model/home_word_model';
import { AppBackButton } from '../../../widget/app_back_button';
import { ProviderWidget } from '../../../widget/provider_widget';
import { ViewStateErrorWidget } from '../../../widget/view_state_widget';
import { PlayPageBody } from './play_page_body';
import { PlaySpinner } from './play_spinner';
import { PlayTitle } from './play_title';
import './play_page.css';

export interface PlayPageProps {
  /** The section as a carrier: `id` is the section's id, `audio` its title. */
  item: WordItem;
}

/** An answer without an audio address has nothing to play: shown as a failed load. */
const NO_AUDIO = new ViewStateError(
  ViewStateErrorType.defaultError,
  { kind: 'failed' },
  'No audio for this section',
);

/**
 * The listening page of one course section: loads its audio and timed sentences, plays the
 * audio on the shared player and follows it sentence by sentence over the control bar.
 * Leaving the page keeps the audio playing.
 */
export function PlayPage({ item }: PlayPageProps) {
  // The page only writes to the shared player; its own parts listen where they need to.
  const player = useModel(PlaySongsModel, false);
  const load = (model: HomeWordModel) => void model.initData(item.id);
  return (
    <>
      <IonHeader className="play-page__header">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle data-testid="play-title">
            <PlayTitle text={item.audio ?? ''} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="play-page" scrollY={false}>
        <ProviderWidget
          create={() => new HomeWordModel()}
          onModelReady={load}
          builder={(model) => {
            if (model.isBusy) return <PlaySpinner label={S.current.playLoading} />;
            const audioInfo = model.audioInfo;
            if (model.isError || !audioInfo?.wordItem.audio) {
              return (
                <ViewStateErrorWidget
                  error={model.viewStateError ?? NO_AUDIO}
                  onPressed={() => load(model)}
                />
              );
            }
            return <PlayPageBody item={item} audioInfo={audioInfo} model={model} player={player} />;
          }}
        />
      </IonContent>
    </>
  );
}

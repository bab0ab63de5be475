/*
 * Shows the notebook as a scrolling list that loads further words near its end. StrangePage
 * creates the view model for a list type, StrangeList asks it for the first page and draws either
 * the error view or the rows, and each row plays its word through the shared player. Loading is
 * left to the model; the components call it and draw the words and the error it holds.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { ImageHelper, Images } from '../../../../config/resource_mananger';
import { RouteName } from '../../../../config/route_names';
import { S } from '../../../../generated/l10n';
import type { WordItem } from '../../../../model/word_item';
import { useModel } from '../../../../provider/model_scope';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { setWidth } from '../../../../utils/screen_util';
import { StrangeWordModel } from '../../../../view_model/strange_word_model';
import { SmartRefresher } from '../../../helper/smart_refresher';
import { useNavigator } from '../../../navigator/navigator_context';
import { ProviderWidget } from '../../../widget/provider_widget';
import { ViewStateErrorWidget } from '../../../widget/view_state_widget';
import { SpeakerIcon } from './speaker_icon';
import { notebookSpeakerSounds } from './study_texts';
import './strange_page.css';

/** One notebook word: the word with its speaker, and the translation under it. */
function StrangeRow({ word }: { word: WordItem }) {
  const player = useModel(PlaySongsModel);
  // The row compares its own audio with what the player holds: a row with 'a.wav' sounds while the
  // state is 'playing' and curAudio is 'a.wav', and a word without audio stays silent.
  const sounds = notebookSpeakerSounds(player.curState, player.curAudio, word.audio);
  const picture = setWidth(35);
  return (
    <li className="strange-row" data-testid="strange-row">
      <div className="strange-row__line">
        <span className="strange-row__word" lang="en">
          {word.word}
        </span>
        <button
          type="button"
          className="study-icon-button strange-row__speaker"
          title="sss"
          aria-label={S.current.studyPlayWord}
          data-sounds={sounds}
          onClick={() => word.audio && void player.playWordAudio(word.audio)}
        >
          <SpeakerIcon sounds={sounds} />
        </button>
        <img
          className="strange-row__picture"
          src={ImageHelper.wrapAssets(Images.praise)}
          width={picture}
          height={picture}
          alt=""
        />
      </div>
      <p className="strange-row__translation">{word.translation}</p>
    </li>
  );
}

/**
 * Draws the model's current state. The hooks stay above the error branch because React needs them
 * called in the same order on every render, with or without an error.
 */
function StrangeList({ model }: { model: StrangeWordModel }) {
  const navigator = useNavigator();
  // The first page is asked for once the page has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.loadPage());
    // If the list goes away before the frame comes, the request is never made; once the frame has
    // run, cancelling has no effect and the load goes on.
    return () => cancelAnimationFrame(frame);
  }, [model]);
  // An error on the first page takes the place of the whole list, so the retry below asks for that
  // page again and not for more.
  const error = model.firstPageError;
  if (error) {
    const retry = () => {
      // A plain failure is retried at once. An unauthorized one would fail the same way again, so
      // it goes through the login page first.
      if (!error.isUnauthorized) return void model.retryFirstPage();
      void navigator.push<boolean>(RouteName.login).then((done) => {
        // The login route's result decides: leaving it with anything but true keeps the error
        // view, from which the learner can press again.
        if (done === true) void model.retryFirstPage();
      });
    };
    return (
      <IonContent className="strange-page" data-testid="strange-page" scrollY>
        <ViewStateErrorWidget error={error} onPressed={retry} />
      </IonContent>
    );
  }
  // The same container class and test id are used as in the error branch, so the page is found
  // under one id in either state.
  return (
    <IonContent className="strange-page" data-testid="strange-page" scrollY>
      {/* Rows scrolled up fade out before they reach the study screen's transparent bar. */}
      <div slot="fixed" className="strange-page__fade" aria-hidden />
      <SmartRefresher
        controller={model.refreshController}
        enablePullDown={false}
        enablePullUp
        footer="load"
        onLoading={() => void model.loadMore()}
      >
        <ul
          className="strange-page__list"
          style={{ margin: `200px ${setWidth(30)}px ${setWidth(50)}px` }}
        >
          {model.words.map((word, i) => (
            <StrangeRow key={`${word.id}:${i}`} word={word} />
          ))}
        </ul>
      </SmartRefresher>
    </IonContent>
  );
}

/** The learner's notebook of the list's unknown words, loaded page by page as it scrolls. */
export function StrangePage({ type }: { type: number }) {
  return (
    <ProviderWidget
      create={() => new StrangeWordModel(type)}
      builder={(model) => <StrangeList model={model} />}
    />
  );
}

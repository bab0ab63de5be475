/*
 * Joins the page's sentences to the shared player and lays out the controls that act on both. The
 * player, its media session and its listening controls come from the model scope, while the
 * sentences come from the page's own model. An effect hands the sentences to the media session and
 * the controls, and the skip buttons look up a neighbour of the player's current index and play
 * from its begin time.
 */
import { useEffect } from 'react';
import { Images, ImageHelper } from '../../../config/resource_mananger';
import { S } from '../../../generated/l10n';
import { useModel } from '../../../provider/model_scope';
import { listeningControlsOf } from '../../../provider/listening_controls';
import { mediaSessionOf } from '../../../provider/player_media_session';
import { PlaySongsModel } from '../../../provider/play_songs_model';
import { LogUtils } from '../../../utils/log_utils';
import { Application } from '../../../application';
import { setWidth } from '../../../utils/screen_util';
import type { HomeWordModel } from '../../../view_model/home_word_model';
import type { SentencesBean } from '../../../model/audio_info';
import { ImageMenuWidget } from '../image_menu_widget';
import { AudioProgressWidget } from './audio_progress_widget';
import { AbRepeatButton, RepeatSentenceButton, SpeedButton } from './choice_buttons';
import { nextSentence, previousSentence } from './sentence_skip';

/**
 * Does nothing without a sentence or a begin time, so a skip with no target neither logs nor
 * seeks. The time is compared with null because 0 is a valid start: the first sentence must stay
 * reachable.
 */
function seekTo(player: PlaySongsModel, sentence: SentencesBean | undefined, what: string): void {
  if (!sentence || sentence.beginTime === null) return;
  LogUtils.e(`${what}${sentence.text ?? ''}`);
  player.prePlay(sentence.beginTime);
}

/** The listening page's control bar: the progress bar, the sentence controls, repeat and speed. */
export function PlayControls({ model }: { model: HomeWordModel }) {
  const player = useModel(PlaySongsModel);
  const mediaSession = mediaSessionOf(player);
  const controls = listeningControlsOf(player);
  const info = model.audioInfo;
  useEffect(() => {
    // The lock screen's skip controls and the repeat modes use these sentences, also once
    // the page is left.
    if (!info) return;
    // No cleanup is returned, which is what lets the sentences outlive the page. They go to the
    // controls together with their audio address, so an item without one is shown to the media
    // session only.
    mediaSession.showListening(info);
    if (info.wordItem.audio) controls.showSentences(info.wordItem.audio, info.sentencesList);
  }, [mediaSession, controls, info]);
  const frame = {
    height: setWidth(160) + Application.bottomBarHeight,
    paddingBottom: Application.bottomBarHeight,
  };
  // This early return has to stay below the effect: hooks must run in the same order on every
  // render, and the sentences are handed over even before an audio has started.
  if (!player.curAudio) {
    return (
      <div className="play-controls play-controls--empty" style={frame} data-testid="play-controls">
        <span className="play-controls__empty">{S.current.playerNothingPlaying}</span>
      </div>
    );
  }
  const sentences = info?.sentencesList ?? [];
  // Paused, or played to its end: the button plays (again, from the start after the end).
  const state = player.curState;
  // The picture names follow the state, not the action: pagePause is drawn while paused under the
  // label for play, and pagePlay otherwise under the label for pause.
  const paused = state === 'paused' || state === 'completed' || state === 'stopped';
  // The skip handlers read player.mIndex when tapped, not when drawn, so they start from the
  // current sentence even if this bar has not been redrawn since it changed.
  return (
    <div className="play-controls" style={frame} data-testid="play-controls">
      <div className="play-controls__box" style={{ height: setWidth(155) }}>
        <div style={{ paddingInline: setWidth(10) }}>
          <AudioProgressWidget model={player} />
        </div>
        <div className="play-controls__buttons">
          <RepeatSentenceButton controls={controls} />
          <ImageMenuWidget
            asset={ImageHelper.wrapAssets(Images.previous)}
            label={S.current.playerPrevious}
            onTap={() => seekTo(player, previousSentence(sentences, player.mIndex), '上一句:')}
          />
          <ImageMenuWidget
            asset={ImageHelper.wrapAssets(paused ? Images.pagePause : Images.pagePlay)}
            label={paused ? S.current.playerPlay : S.current.playerPause}
            onTap={() => player.togglePlay()}
          />
          <ImageMenuWidget
            asset={ImageHelper.wrapAssets(Images.nextSong)}
            label={S.current.playerNext}
            onTap={() => seekTo(player, nextSentence(sentences, player.mIndex), '下一句:')}
          />
          <AbRepeatButton controls={controls} />
          <SpeedButton controls={controls} />
        </div>
        <div style={{ height: setWidth(20) }} />
      </div>
    </div>
  );
}

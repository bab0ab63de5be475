import { useEffect, useState } from 'react';
import { Application } from '../../../../application';
import type { AudioInfo } from '../../../../model/audio_info';
import type { WordItem } from '../../../../model/word_item';
import type { PlaySongsModel } from '../../../../provider/play_songs_model';
import { setWidth } from '../../../../utils/screen_util';
import type { HomeWordModel } from '../../../../view_model/home_word_model';
import { PlayWidget } from '../../../widget/play/play_widget';
import { SentenceList } from './sentence_list';
import './play_page.css';

export interface PlayPageBodyProps {
  item: WordItem;
  audioInfo: AudioInfo;
  model: HomeWordModel;
  player: PlaySongsModel;
}

/**
 * The loaded listening page: the sentences over the control bar. Showing it makes the
 * section the player's current item and starts its audio from the beginning.
 */
export function PlayPageBody({ item, audioInfo, model, player }: PlayPageBodyProps) {
  // Before the first draw, so the control bar already shows the section's controls. The
  // sentence index starts at this section's first sentence, not where the last one ended.
  useState(() => {
    player.curSong = item;
    player.curAudio = audioInfo.wordItem.audio ?? '';
    player.mIndex = 0;
  });
  useEffect(() => {
    void player.playAudio(player.curAudio);
  }, [player]);
  return (
    <div className="play-page__body">
      <SentenceList
        sentences={audioInfo.sentencesList}
        player={player}
        bottomInset={setWidth(160) + Application.bottomBarHeight}
      />
      <PlayWidget variant="page" model={model} />
    </div>
  );
}

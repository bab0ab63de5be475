import { useLayoutEffect, type RefObject } from 'react';
import { useModel } from '../../../../provider/model_scope';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { cardSpeakerSounds } from './study_texts';

/**
 * Writes whether the shared player sounds onto `target` as `data-player-sounds`, where the
 * word cards' speakers below read it: every card shows volume-up while anything plays. The
 * attribute is written straight away on every change of the player, without a redraw.
 */
export function useCardSpeakerSounds(target: RefObject<HTMLElement | null>): void {
  const player = useModel(PlaySongsModel, false);
  useLayoutEffect(() => {
    const write = () => {
      const el = target.current;
      if (el) el.dataset.playerSounds = String(cardSpeakerSounds(player.curState));
    };
    write();
    player.addListener(write);
    return () => player.removeListener(write);
  }, [player, target]);
}

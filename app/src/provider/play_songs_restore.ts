import { PreferenceKeys } from '../config/keys';
import type { WordItem } from '../model/word_item';
import type { PreferenceStore } from '../platform';
import { debugLog } from '../utils/debug_log';
import { decodeWordItem, type PlaySongsModel } from './play_songs_model';

function tryDecode(text: string, what: string): WordItem | undefined {
  try {
    return decodeWordItem(text);
  } catch (error) {
    debugLog(`PlaySongsModel: dropped unreadable ${what}: ${String(error)}`);
    return undefined;
  }
}

/**
 * Puts the remembered playlist back into the player model. Unreadable entries are dropped
 * and logged: damaged stored data must not keep the app from starting.
 */
export function restorePlaylist(model: PlaySongsModel, sp: PreferenceStore): void {
  if (!sp.containsKey(PreferenceKeys.playingSongs)) return;
  const stored = sp.getStringList(PreferenceKeys.playingSongs);
  if (stored === undefined) debugLog('PlaySongsModel: dropped a playlist that is not a list');
  const songs = (stored ?? []).flatMap((text, i) => tryDecode(text, `playlist entry ${i}`) ?? []);
  model.addSongs(songs);
  const index = sp.getInt(PreferenceKeys.playingIndex);
  if (index !== undefined) model.curIndex = index;
  const current = sp.getString(PreferenceKeys.playingAudio);
  if (current !== undefined) model.curSong = tryDecode(current, 'current item');
}

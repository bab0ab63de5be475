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
  let damaged = stored === undefined;
  const songs = (stored ?? []).flatMap((text, i) => {
    const song = tryDecode(text, `playlist entry ${i}`);
    if (song === undefined) damaged = true;
    return song ?? [];
  });
  model.addSongs(songs);
  // playAudio inserts at the index, so one past the last entry is still a place.
  const index = sp.getInt(PreferenceKeys.playingIndex);
  if (index !== undefined && index >= 0 && index <= songs.length) {
    model.curIndex = index;
  } else if (index !== undefined) {
    debugLog(`PlaySongsModel: dropped playlist index ${String(index)} of ${songs.length}`);
    damaged = true;
  }
  const current = sp.getString(PreferenceKeys.playingAudio);
  if (current !== undefined) {
    model.curSong = tryDecode(current, 'current item');
    if (model.curSong === undefined) damaged = true;
  }
  // What was read is written back whole, so the dropped parts are gone from the store too.
  if (damaged) model.saveCurSong();
}

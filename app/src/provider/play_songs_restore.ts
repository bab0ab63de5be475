import { PreferenceKeys } from '../config/keys';
import type { WordItem } from '../model/word_item';
import { PLAYBACK_RATES, type PlaybackRate, type PreferenceStore } from '../platform';
import { debugLog } from '../utils/debug_log';
import { readAbPoints, REPEAT_MODES, type AbPoints, type RepeatMode } from './listening_loop';
import { decodeWordItem, type PlaySongsModel } from './play_songs_model';

function tryDecode(text: string, what: string): WordItem | undefined {
  try {
    return decodeWordItem(text);
  } catch (error) {
    debugLog(`PlaySongsModel: dropped unreadable ${what}: ${String(error)}`);
    return undefined;
  }
}

/** A stored text that is one of the allowed values; anything else is dropped with a line. */
function readChoice<T extends string | number>(
  sp: PreferenceStore,
  key: string,
  allowed: readonly T[],
  read: (text: string) => T | string | number,
): T | undefined {
  const text = sp.getString(key);
  if (text === undefined) return undefined;
  const value = read(text);
  if ((allowed as readonly (string | number)[]).includes(value)) return value as T;
  debugLog(`PlaySongsModel: dropped ${key} ${JSON.stringify(text)}`);
  return undefined;
}

function readAb(sp: PreferenceStore): AbPoints | undefined {
  const text = sp.getString(PreferenceKeys.playingAb);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const points = readAbPoints(value);
  if (!points) debugLog(`PlaySongsModel: dropped unreadable ${PreferenceKeys.playingAb}`);
  return points;
}

/**
 * Puts the remembered speed and repeat mode back: 1× and no repeat when absent or damaged,
 * and an A-B repeat whose points do not read is no repeat. What did not read is written
 * back as the defaults, so it is not read again at the next start.
 */
export function restorePlaybackChoice(model: PlaySongsModel, sp: PreferenceStore): void {
  const keys = [PreferenceKeys.playingRate, PreferenceKeys.playingRepeat, PreferenceKeys.playingAb];
  if (!keys.some((key) => sp.containsKey(key))) return;
  const rate = readChoice<PlaybackRate>(sp, PreferenceKeys.playingRate, PLAYBACK_RATES, Number);
  const repeat = readChoice<RepeatMode>(sp, PreferenceKeys.playingRepeat, REPEAT_MODES, (t) => t);
  const ab = repeat === 'ab' ? readAb(sp) : undefined;
  model.restoreChoice(rate ?? 1, repeat ?? 'off', ab);
  const damaged =
    (sp.containsKey(PreferenceKeys.playingRate) && rate === undefined) ||
    (sp.containsKey(PreferenceKeys.playingRepeat) && repeat === undefined) ||
    (repeat === 'ab' && ab === undefined) ||
    (repeat !== 'ab' && sp.containsKey(PreferenceKeys.playingAb));
  if (damaged) model.saveChoice();
}

/**
 * Puts the remembered playlist back into the player model. Unreadable entries are dropped
 * and logged: damaged stored data must not keep the app from starting.
 */
export function restorePlaylist(model: PlaySongsModel, sp: PreferenceStore): void {
  restorePlaybackChoice(model, sp);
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

// What the word pages and the notebook show for a word, apart from their layout.
import { S } from '../../../../generated/l10n';
import type { PlayerState } from '../../../../platform';

/** The group header of a word page, e.g. 第7组 2/10 for the second of ten words of group 7. */
export function groupHeaderText(groupId: number | null, index: number, size: number): string {
  return S.current.studyGroupHeader(String(groupId), index, size);
}

/** A word card's speaker shows sound while the player plays anything at all. */
export function cardSpeakerSounds(state: PlayerState | undefined): boolean {
  return state === 'playing';
}

/**
 * A notebook row's speaker shows sound only while the player plays the listening audio that
 * is this word's own; pronunciations never become the listening audio, so playing one from
 * the notebook leaves the speaker silent.
 */
export function notebookSpeakerSounds(
  state: PlayerState | undefined,
  curAudio: string,
  audio: string | null,
): boolean {
  return state === 'playing' && audio !== null && curAudio === audio;
}

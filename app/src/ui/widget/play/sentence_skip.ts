import type { SentencesBean } from '../../../model/audio_info';

/**
 * The sentences the control bar's previous and next buttons jump to, counted from the
 * current sentence index. Neither changes the index: the listening page moves it once
 * the position texts after the seek arrive.
 */
export function previousSentence(
  sentences: readonly SentencesBean[],
  index: number,
): SentencesBean | undefined {
  return index < 1 ? undefined : sentences[index - 1];
}

export function nextSentence(
  sentences: readonly SentencesBean[],
  index: number,
): SentencesBean | undefined {
  return sentences[index + 1];
}

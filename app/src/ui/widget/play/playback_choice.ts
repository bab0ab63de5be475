import { S } from '../../../generated/l10n';
import type { PlaybackRate } from '../../../platform';
import type { ListeningControls } from '../../../provider/listening_controls';

/** A speed as the controls show it: 0.5×, 0.9×, 1×, 1.25×. */
export function rateLabel(rate: PlaybackRate): string {
  return `${rate}×`;
}

/** What the A-B control does next, which is also its spoken name. */
export function abActionLabel(controls: ListeningControls): string {
  const points = controls.abIndices;
  if (!points) return S.current.playerAbStart;
  return points.b === undefined ? S.current.playerAbEnd : S.current.playerAbClear;
}

/**
 * The mini player's line under the title: the speed when it is not 1×, and what repeats;
 * empty when playback is plain.
 */
export function choiceSummary(controls: ListeningControls): string {
  const parts: string[] = [];
  if (controls.playbackRate !== 1) parts.push(rateLabel(controls.playbackRate));
  const points = controls.abIndices;
  if (controls.repeatMode === 'sentence') parts.push(S.current.playerRepeatSentence);
  else if (points?.b !== undefined) parts.push(S.current.playerAbRepeat);
  else if (points) parts.push(S.current.playerAbChosenA);
  return parts.join(' · ');
}

import type { ReactNode } from 'react';
import { Images, ImageHelper } from '../../../config/resource_mananger';
import { S } from '../../../generated/l10n';
import type { ListeningControls } from '../../../provider/listening_controls';
import { setWidth } from '../../../utils/screen_util';
import { abActionLabel, rateLabel } from './playback_choice';

interface CellProps {
  label: string;
  onTap: () => void;
  /** A switch's state; undefined for a plain button. */
  pressed?: boolean;
  /** Lit without being a switch: a choice under way or away from its default. */
  lit?: boolean;
  disabled?: boolean;
  testId: string;
  children: ReactNode;
}

/** A control bar cell like the picture buttons beside it, with a state it shows. */
function ChoiceCell({ label, onTap, pressed, lit, disabled, testId, children }: CellProps) {
  const on = pressed === true || lit === true;
  return (
    <button
      type="button"
      className={`image-menu-widget play-choice${on ? ' play-choice--on' : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The loop picture: repeats the sentence being heard, or stops repeating. */
export function RepeatSentenceButton({ controls }: { controls: ListeningControls }) {
  const size = setWidth(80);
  const on = controls.repeatMode === 'sentence';
  return (
    <ChoiceCell
      label={S.current.playerRepeatSentence}
      pressed={on}
      disabled={!controls.canRepeat}
      testId="repeat-sentence"
      onTap={() => controls.toggleRepeatSentence()}
    >
      <span className="play-choice__pic" style={{ width: size, height: size }}>
        <img src={ImageHelper.wrapAssets(Images.loop)} alt="" />
        {on && <span className="play-choice__badge">1</span>}
      </span>
    </ChoiceCell>
  );
}

/** A, then B, then clear: the stretch between two sentences plays over and over. */
export function AbRepeatButton({ controls }: { controls: ListeningControls }) {
  const size = setWidth(80);
  const points = controls.abIndices;
  const hasA = points !== undefined;
  const hasB = points?.b !== undefined;
  return (
    <ChoiceCell
      label={abActionLabel(controls)}
      pressed={hasB}
      lit={hasA}
      disabled={!controls.canRepeat && !hasA}
      testId="repeat-ab"
      onTap={() => controls.markAb()}
    >
      <span className="play-choice__pic play-choice__text" style={{ width: size, height: size }}>
        <span className={`play-choice__mark${hasA ? ' play-choice__mark--set' : ''}`}>A</span>
        <span aria-hidden="true">-</span>
        <span className={`play-choice__mark${hasB ? ' play-choice__mark--set' : ''}`}>B</span>
      </span>
    </ChoiceCell>
  );
}

/** The settings picture with the speed beside it; each tap takes the next speed. */
export function SpeedButton({ controls }: { controls: ListeningControls }) {
  const size = setWidth(80);
  const rate = controls.playbackRate;
  return (
    <ChoiceCell
      label={S.current.playerSpeed(rateLabel(rate))}
      lit={rate !== 1}
      testId="playback-speed"
      onTap={() => controls.cyclePlaybackRate()}
    >
      <span className="play-choice__pic" style={{ width: size, height: size }}>
        <img src={ImageHelper.wrapAssets(Images.settings)} alt="" />
        <span className="play-choice__badge play-choice__badge--rate">{rateLabel(rate)}</span>
      </span>
    </ChoiceCell>
  );
}

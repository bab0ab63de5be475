/*
 * Draws the stateful buttons beside the plain picture buttons of the player. None of them holds
 * the playback choice itself: they read it from the ListeningControls passed in while rendering
 * and call back into the same object on a tap, so a new state shows once the parent renders again.
 * The two repeat buttons share one cell component. The speed button builds its own markup because
 * it also needs a ref, menu attributes and a local open state.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Images, ImageHelper } from '../../../config/resource_mananger';
import { S } from '../../../generated/l10n';
import { PLAYBACK_RATES } from '../../../platform';
import type { ListeningControls } from '../../../provider/listening_controls';
import { useBackScope } from '../../navigator/back_scope';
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
  // Either flag lights the cell, but only pressed reaches aria-pressed: with A set and B still
  // open, the A-B cell is lit yet announced as not pressed.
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
  // One value carries all three steps: undefined before A, an object without b once A is marked,
  // and one with b when the stretch is complete. Comparing with undefined lets an index of 0 count
  // as set.
  const points = controls.abIndices;
  const hasA = points !== undefined;
  const hasB = points?.b !== undefined;
  // Once A is set the cell stays enabled even if canRepeat turns false, so the marks can still be
  // tapped on to the next step.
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

/**
 * The settings picture with the speed under it; a tap opens a small menu of the speeds
 * above it, and a choice (or a tap outside, Escape or back) closes it.
 */
export function SpeedButton({ controls }: { controls: ListeningControls }) {
  const size = setWidth(80);
  const rate = controls.playbackRate;
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Choosing, Escape and back pass true, because the focused item disappears with the menu and
  // focus would be lost. A tap on the backdrop passes false and does not pull focus to the button.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  // A handler is registered only while the menu is open; a closed menu has nothing for back to
  // close.
  useBackScope(
    open
      ? () => {
          close(true);
          return 'closed';
        }
      : undefined,
  );
  // Focusing waits for an effect because the items exist only after the render with open set has
  // reached the page. If no item is checked, focus stays where it was.
  useEffect(() => {
    // The menu opens on the speed in force, as a menu of choices does.
    if (open) menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
  }, [open]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [
      ...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []),
    ];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length before the remainder wraps both ends. With six items, up from the first
    // gives (-1 + 6) % 6 = 5, and down from the last gives (6 + 6) % 6 = 0.
    const move = (to: number) => items[(to + items.length) % items.length]?.focus();
    if (event.key === 'Escape') close(true);
    else if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(items.length - 1);
    else return;
    // Reached only for the keys handled above, which would otherwise scroll the page as well; Tab,
    // Enter and the rest returned earlier and keep their browser behaviour.
    event.preventDefault();
  };
  // Only the checked item is in the tab order; the others have tabIndex -1 and are reached with
  // the arrow keys.
  return (
    <div className="play-speed">
      <button
        ref={button}
        type="button"
        className={`image-menu-widget play-choice${rate !== 1 ? ' play-choice--on' : ''}`}
        aria-label={S.current.playerSpeed(rateLabel(rate))}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="playback-speed"
        onClick={() => setOpen(!open)}
      >
        <span className="play-choice__pic" style={{ width: size, height: size }}>
          <img src={ImageHelper.wrapAssets(Images.settings)} alt="" />
          <span className="play-choice__badge play-choice__badge--rate">{rateLabel(rate)}</span>
        </span>
      </button>
      {open && (
        <>
          <div className="play-speed__backdrop" aria-hidden="true" onClick={() => close(false)} />
          <div
            ref={menu}
            className="play-speed__menu"
            role="menu"
            aria-label={S.current.playerSpeedMenu}
            data-testid="playback-speed-menu"
            onKeyDown={onKeyDown}
          >
            {[...PLAYBACK_RATES].reverse().map((choice) => (
              <button
                key={choice}
                type="button"
                role="menuitemradio"
                aria-checked={choice === rate}
                tabIndex={choice === rate ? 0 : -1}
                className="play-speed__item"
                onClick={() => {
                  controls.setPlaybackRate(choice);
                  close(true);
                }}
              >
                {rateLabel(choice)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

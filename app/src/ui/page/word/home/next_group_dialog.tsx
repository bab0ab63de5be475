/*
 * Asks for a confirmation in a card that slides in and out, and reports the answer after the exit
 * animation instead of at the press. A press, a barrier tap or the back action records the answer
 * in one state value, which switches the CSS class; the end of the card's animation then calls
 * onClosed. The parent has to keep the dialog mounted until that call.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { useBackScope } from '../../../navigator/back_scope';
import './next_group_dialog.css';

export interface NextGroupDialogProps {
  /** Called once the dialog has slid out, with whether the learner confirmed. */
  onClosed(confirmed: boolean): void;
}

/**
 * "Go on to the next group?": slides up from the bottom over a dark barrier. Back, a tap
 * on the barrier and "取消" close it without going on.
 */
export function NextGroupDialog({ onClosed }: NextGroupDialogProps) {
  // Undefined means still open; true or false is the answer given, held while the card slides out.
  const [leaving, setLeaving] = useState<boolean | undefined>(undefined);
  const card = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // The first answer stays: `??` replaces undefined but not false, so pressing OK while a
  // cancelled card is leaving changes nothing.
  const close = (confirmed: boolean) => setLeaving((l) => l ?? confirmed);
  // Once the dialog is leaving, no back handler is passed.
  useBackScope(
    leaving === undefined
      ? () => {
          close(false);
          return 'closed';
        }
      : undefined,
  );
  // The card takes focus on mount, which its tabIndex of -1 permits.
  useEffect(() => card.current?.focus(), []);
  const s = S.current;
  return (
    <div
      className={`next-group-dialog${leaving === undefined ? '' : ' next-group-dialog--leaving'}`}
      onAnimationEnd={(e) => {
        // Animation events bubble up from children, so the target must be the card itself; the
        // entry animation ends there too, while leaving is still undefined.
        if (e.target === card.current && leaving !== undefined) onClosed(leaving);
      }}
    >
      <div className="next-group-dialog__barrier" onClick={() => close(false)} aria-hidden />
      <div
        ref={card}
        className="next-group-dialog__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid="next-group-dialog"
      >
        <div className="next-group-dialog__icon" aria-hidden>
          i
        </div>
        <h2 id={titleId} className="next-group-dialog__title">
          {s.studyNextGroupTitle}
        </h2>
        <p className="next-group-dialog__message">{s.studyNextGroupMessage}</p>
        <div className="next-group-dialog__buttons">
          <button
            type="button"
            className="next-group-dialog__button next-group-dialog__button--cancel"
            onClick={() => close(false)}
          >
            {s.actionCancel}
          </button>
          <button
            type="button"
            className="next-group-dialog__button next-group-dialog__button--ok"
            data-testid="next-group-confirm"
            onClick={() => close(true)}
          >
            {s.actionOk}
          </button>
        </div>
      </div>
    </div>
  );
}

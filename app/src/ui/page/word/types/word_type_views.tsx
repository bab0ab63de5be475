// The Words tab's small views: the tips line and the overlay shown while a list starts.
import { S } from '../../../../generated/l10n';

/** A person speaking, drawn in the current text colour. */
function SpeakingPersonIcon() {
  return (
    <svg
      className="word-types__tips-icon"
      viewBox="0 0 24 24"
      width="16"
      height="16"
      aria-hidden="true"
    >
      <circle cx="9" cy="8" r="4" fill="currentColor" />
      <path d="M1 20c0-3.3 4.7-5 8-5s8 1.7 8 5v1H1z" fill="currentColor" />
      <path
        d="M16.5 4.5a5 5 0 0 1 0 7M19.5 2a8.5 8.5 0 0 1 0 12"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function TipsRow({ tips }: { tips: string }) {
  return (
    <div className="word-types__tips" data-testid="word-types-tips">
      <SpeakingPersonIcon />
      <span>{tips}</span>
    </div>
  );
}

/** Covers the tab while the service starts a list: a turning ring and the loading text. */
export function LoadingOverlay() {
  return (
    <div className="word-types__overlay" role="status" data-testid="word-types-overlay">
      <svg
        className="word-types__ring"
        viewBox="0 0 45 45"
        width="45"
        height="45"
        aria-hidden="true"
      >
        <circle cx="22.5" cy="22.5" r="20.75" fill="none" strokeWidth="3.5" />
      </svg>
      <span>{S.current.wordsStarting}</span>
    </div>
  );
}

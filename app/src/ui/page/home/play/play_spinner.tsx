/** The ring shown while the section loads: 50 across with a stroke of 4. */
export function PlaySpinner({ label }: { label: string }) {
  return (
    <div className="play-page__busy" role="progressbar" aria-busy="true" aria-label={label}>
      <svg
        className="play-page__spinner"
        width="50"
        height="50"
        viewBox="0 0 50 50"
        aria-hidden="true"
      >
        <circle cx="25" cy="25" r="23" fill="none" strokeWidth="4" strokeLinecap="round" />
      </svg>
    </div>
  );
}

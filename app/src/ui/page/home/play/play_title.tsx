import { useState } from 'react';

/**
 * The section title in the bar: up to two lines; a title cut after them is shown whole on
 * a tap (and cut again on the next). Screen readers read it whole either way.
 */
export function PlayTitle({ text }: { text: string }) {
  const [whole, setWhole] = useState(false);
  return (
    <span
      className={whole ? 'play-page__title play-page__title--whole' : 'play-page__title'}
      onClick={(event) => {
        const span = event.currentTarget;
        if (whole || span.scrollHeight > span.clientHeight + 1) setWhole(!whole);
      }}
    >
      {text}
    </span>
  );
}

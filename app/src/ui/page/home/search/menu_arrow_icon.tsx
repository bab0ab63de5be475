import { useEffect, useState } from 'react';

/**
 * The search page's leading icon: three bars that turn into a back arrow as the page comes
 * in, the way the platform's search page draws it. Each bar is a rect starting at its own
 * origin, moved, turned and shortened by CSS so the change animates.
 */
export function MenuArrowIcon() {
  const [arrow, setArrow] = useState(false);
  useEffect(() => {
    // Two frames: the bars are first drawn as a menu, so the change to the arrow animates.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setArrow(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return (
    <svg
      className={`menu-arrow-icon${arrow ? ' is-arrow' : ''}`}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      data-testid="search-leading-icon"
    >
      <g className="menu-arrow-icon__turn">
        <rect
          className="menu-arrow-icon__bar menu-arrow-icon__bar--top"
          x="0"
          y="-1"
          width="18"
          height="2"
        />
        <rect
          className="menu-arrow-icon__bar menu-arrow-icon__bar--middle"
          x="0"
          y="-1"
          width="18"
          height="2"
        />
        <rect
          className="menu-arrow-icon__bar menu-arrow-icon__bar--bottom"
          x="0"
          y="-1"
          width="18"
          height="2"
        />
      </g>
    </svg>
  );
}

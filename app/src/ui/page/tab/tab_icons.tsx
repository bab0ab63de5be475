// The bottom bar's three icons, drawn inline so the main screen needs no picture request.
import type { ReactNode } from 'react';

/**
 * Outlines are drawn in currentColor, so an icon takes the text colour of whatever holds it. It is
 * hidden from assistive technology, which leaves the naming to the button's label.
 */
function TabIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="tab-navigator__icon"
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={36}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/**
 * The walls leave a doorway 96 units wide, from x = 208 to 304, and the wider roof line is a
 * second path over them.
 */
export function HomeIcon() {
  return (
    <TabIcon>
      <path
        d="M96 232 256 96l160 136v184a24 24 0 0 1-24 24h-88V320h-96v120h-88a24 24 0 0 1-24-24z"
        strokeLinecap="butt"
      />
      <path d="M48 272 256 96l208 176" />
    </TabIcon>
  );
}

export function WordsIcon() {
  // The dots turn the inherited stroke off: with it, their radius of 30 would grow by half of 36,
  // to 48.
  return (
    <TabIcon>
      <path d="M176 128h272M176 256h272M176 384h272" />
      <g fill="currentColor" stroke="none">
        <circle cx="84" cy="128" r="30" />
        <circle cx="84" cy="256" r="30" />
        <circle cx="84" cy="384" r="30" />
      </g>
    </TabIcon>
  );
}

export function MeIcon() {
  return (
    <TabIcon>
      <circle cx="256" cy="256" r="200" />
      <g fill="currentColor" stroke="none">
        <circle cx="190" cy="214" r="28" />
        <circle cx="322" cy="214" r="28" />
      </g>
      <path d="M168 300c20 46 54 70 88 70s68-24 88-70" strokeLinejoin="miter" />
    </TabIcon>
  );
}

import './icon.css';

const DATA_URL_PREFIX = /^data:image\/svg\+xml;utf8,/;

/**
 * An icon from 'ionicons/icons' (an SVG data URL), drawn inline in the text colour. It is
 * the same artwork ion-icon draws, without that component and the second copy of the
 * component runtime it brings along. The markup comes from the package, never from data.
 */
export function Icon({
  icon,
  size,
  color,
  className,
  slot,
}: {
  icon: string;
  /** Width and height; 1em (the font size) unless given. */
  size?: number | string;
  color?: string;
  className?: string;
  /** Where an Ionic control places it, e.g. "icon-only" inside a button. */
  slot?: string;
}) {
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      aria-hidden="true"
      slot={slot}
      style={{ fontSize: size, color }}
      dangerouslySetInnerHTML={{ __html: icon.replace(DATA_URL_PREFIX, '') }}
    />
  );
}

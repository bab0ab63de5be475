import './icon.css';

const DATA_URL_PREFIX = /^data:image\/svg\+xml;utf8,/;

/**
 * An icon drawn inline in the text colour: one of Glyphs, or one from 'ionicons/icons' (an
 * SVG data URL), drawn as ion-icon draws it but without that component. The markup comes
 * from the app or the package, never from data.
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

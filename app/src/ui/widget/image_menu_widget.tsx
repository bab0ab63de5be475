import { setWidth } from '../../utils/screen_util';
import './shared_views.css';

/** A cell taking an equal share of its row, showing the asset 80 design units square. */
export function ImageMenuWidget({
  asset,
  onTap,
  label,
}: {
  asset: string;
  onTap: () => void;
  /** What the button does, for assistive technology. */
  label?: string;
}) {
  const size = setWidth(80);
  return (
    <button type="button" className="image-menu-widget" onClick={onTap} aria-label={label}>
      <img src={asset} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

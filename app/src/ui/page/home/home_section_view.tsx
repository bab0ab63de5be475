/*
 * Draws the bar above a block of courses and pushes the list route when its button is tapped. The
 * heading serves twice: as the visible title and as the title argument of the pushed route.
 */
import { chevronForward } from 'ionicons/icons';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../navigator/navigator_context';
import { Icon } from '../../widget/icon';

/** A section's heading with its underline, and "全部", which opens the full list. */
export function HomeSectionView({ heading, listKind }: { heading: string; listKind: string }) {
  // The route takes id, title and list kind by position; -1 fills the id place, where a course
  // cover passes its own id.
  const navigator = useNavigator();
  return (
    <div className="home-section">
      <div className="home-section__heading">
        <h2 className="home-section__title">{heading}</h2>
        <span className="home-section__bar" />
      </div>
      <button
        type="button"
        className="home-section__all"
        data-testid="home-section-all"
        onClick={() => void navigator.push(RouteName.moiveList, [-1, heading, listKind])}
      >
        <span>{S.current.homeSeeAll}</span>
        <Icon icon={chevronForward} size={14} />
      </button>
    </div>
  );
}

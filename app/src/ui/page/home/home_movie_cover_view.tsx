import { RouteName } from '../../../config/route_names';
import type { MovieItem } from '../../../model/movie_item';
import { ListKind } from '../../../view_model/catalogue_list_model';
import { useNavigator } from '../../navigator/navigator_context';
import { MovieCoverImage } from './list/movie_cover_image';

/** Three to a row: the screen's width less the margins and gaps, divided by three. */
const WIDTH = 'calc((100vw - 60px) / 3)';
const HEIGHT = 'calc((100vw - 60px) / 3 / 0.9)';

/** One course of the grid: its cover, title and description; opens its classifications. */
export function HomeMovieCoverView({ item }: { item: MovieItem }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="home-cover"
      data-testid="home-cover"
      onClick={() =>
        void navigator.push(RouteName.moiveList, [item.id, item.title, ListKind.inTheaters])
      }
    >
      <MovieCoverImage url={item.image} width={WIDTH} height={HEIGHT} />
      <span className="home-cover__title">{item.title}</span>
      <span className="home-cover__desc">{item.desc}</span>
    </button>
  );
}

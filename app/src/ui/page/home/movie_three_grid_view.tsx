/*
 * Lays out a block of the home page by joining a section heading to one cover per course, keyed by
 * id or, failing that, by index.
 */
import type { MovieItem } from '../../../model/movie_item';
import { HomeMovieCoverView } from './home_movie_cover_view';
import { HomeSectionView } from './home_section_view';

/** A heading over courses three to a row, closed by a grey band. */
export function MovieThreeGridView({
  courses,
  heading,
  listKind,
}: {
  /**
   * An empty array still draws the heading and the band.
   */
  courses: readonly MovieItem[];
  heading: string;
  /**
   * Reaches only the heading's button; the covers push ListKind.inTheaters whatever is given here.
   */
  listKind: string;
}) {
  return (
    <div className="home-grid">
      <HomeSectionView heading={heading} listKind={listKind} />
      <ul className="home-grid__covers" data-testid="home-grid">
        {courses.map((course, i) => (
          <li key={course.id ?? `i${i}`}>
            <HomeMovieCoverView item={course} />
          </li>
        ))}
      </ul>
      <div className="home-grid__band" />
    </div>
  );
}

/*
 * Checks how catalogue entries and banner news are read: order is kept, missing values take their
 * defaults, and one bad entry fails the entire list.
 */
import { MovieDataUtil, MovieItem } from './movie_item';
import { MovieNews, NewsBanner, news2Banner } from './movie_news';

describe('catalogue entries', () => {
  it('reads entries in order, ignoring other keys and leaving missing ones empty', () => {
    const list = MovieDataUtil.getMovieList([
      { id: 1, title: 'CET-4', image: 'i', desc: 'd', count: 3, audio: 'a', extra: true },
      { id: 2 },
    ]);
    expect(list).toEqual([new MovieItem(1, 'i', 'CET-4', 'd', 3, 'a'), new MovieItem(2)]);
  });

  it('reads an empty array as no entries', () => {
    expect(MovieDataUtil.getMovieList([])).toEqual([]);
  });

  // The expected text is the path to the bad value, starting at the index because the array has no
  // key of its own. In the second case entry 0 is valid, yet nothing is returned, since entry 1
  // has a numeric title.
  it.each([
    ['a text id', [{ id: '1' }], '"[0].id"'],
    ['a numeric title', [{ id: 1 }, { title: 5 }], '"[1].title"'],
    ['an element that is not an object', [null], '"[0]"'],
    ['no array at all', undefined, '"list"'],
  ])('fails the whole list on %s', (_, array, field) => {
    expect(() => MovieDataUtil.getMovieList(array)).toThrow(field);
  });

  it('wraps each banner entry, in order', () => {
    const news = [
      MovieNews.fromJson({ title: 'a', cover: 'c' }),
      MovieNews.fromJson({ link: 'l' }),
    ];
    expect(news2Banner(news)).toEqual([new NewsBanner(news[0]), new NewsBanner(news[1])]);
    // The link is the fourth constructor argument; the three absent values before it read as null.
    expect(news[1]).toEqual(new MovieNews(null, null, null, 'l'));
  });
});

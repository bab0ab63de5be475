import { readString, type JsonMap } from './json_read';

/** One entry of the home banner. */
export class MovieNews {
  constructor(
    public title: string | null = null,
    public cover: string | null = null,
    public summary: string | null = null,
    public link: string | null = null,
  ) {}

  static fromJson(map: JsonMap): MovieNews {
    return new MovieNews(
      readString(map, 'title'),
      readString(map, 'cover'),
      readString(map, 'summary'),
      readString(map, 'link'),
    );
  }
}

/** What the banner view shows for one entry. */
export class NewsBanner {
  constructor(readonly news: MovieNews) {}
}

export function news2Banner(list: readonly MovieNews[]): NewsBanner[] {
  return list.map((news) => new NewsBanner(news));
}

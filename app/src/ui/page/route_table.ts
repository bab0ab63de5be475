// The route table: how each route name opens its screen. The names live in config/ so any
// layer can name a route; the screens, their arguments and their transitions live here.
import { cloneElement, createElement, type ComponentType, type ReactElement } from 'react';
import { RouteName } from '../../config/route_names';
import type { WordItem } from '../../model/word_item';
import type { RouteEntry } from '../navigator/app_navigator';
import type { TransitionKind } from '../navigator/transitions';
import { FallbackPage } from './fallback_page';

/** What the article pages need of an article. */
export interface Article {
  readonly title: string;
  readonly link: string;
}

/** What the catalogue list screens are opened with. */
export interface CatalogueListProps {
  id: number;
  title: string;
  listKind: string;
}

/** The screens behind the routes; those not built yet are absent and open the fallback page. */
export interface RouteScreens {
  SplashPage: ComponentType;
  TabNavigator: ComponentType;
  MyBlogPage?: ComponentType;
  HomeWord?: ComponentType<{ groupId: number; type: number; wordList: WordItem[] }>;
  LearnDetailPage?: ComponentType<{ type: number; disOrder: number; typeName: string }>;
  LoginPage?: ComponentType;
  RegisterPage?: ComponentType;
  PlayPage?: ComponentType<{ item: WordItem }>;
  ArticleDetailPage?: ComponentType<{ article: Article }>;
  ArticleDetailPluginPage?: ComponentType<{ article: Article }>;
  SettingPage?: ComponentType;
  CoinRecordListPage?: ComponentType;
  CoinRankingListPage?: ComponentType;
  RecommendListView?: ComponentType<{ title: string; listKind: string }>;
  MovieListView?: ComponentType<CatalogueListProps>;
  SectionListView?: ComponentType<CatalogueListProps>;
  WordImportPage?: ComponentType;
}

export interface RouterDeps {
  screens: RouteScreens;
  /** Read when an article screen is built, so a change applies to the next one opened. */
  useWebViewPlugin(): boolean;
}

type Build = (argument: unknown, deps: RouterDeps) => ReactElement | undefined;

interface RouteRow {
  name: string;
  transition: TransitionKind;
  build: Build;
}

function screen<P extends object>(
  component: ComponentType<P> | undefined,
  props: P,
): ReactElement | undefined {
  return component ? createElement(component, props) : undefined;
}

// Callers pass the argument shapes of the table; another shape is the caller's mistake.
function positional<T extends unknown[]>(argument: unknown): T {
  return argument as T;
}

function catalogueList(argument: unknown): CatalogueListProps {
  const [id, title, listKind] = positional<[number, string, string]>(argument);
  return { id, title, listKind };
}

const rows: readonly RouteRow[] = [
  { name: RouteName.splash, transition: 'none', build: (_, d) => screen(d.screens.SplashPage, {}) },
  { name: RouteName.tab, transition: 'none', build: (_, d) => screen(d.screens.TabNavigator, {}) },
  {
    name: RouteName.homeSecondFloor,
    transition: 'slideFromTop',
    build: (_, d) => screen(d.screens.MyBlogPage, {}),
  },
  {
    name: RouteName.home,
    transition: 'pagePush',
    build(argument, d) {
      const [groupId, type, wordList] = positional<[number, number, WordItem[]]>(argument);
      return screen(d.screens.HomeWord, { groupId, type, wordList });
    },
  },
  {
    name: RouteName.detail,
    transition: 'pagePush',
    build(argument, d) {
      const [type, disOrder, typeName] = positional<[number, number, string]>(argument);
      return screen(d.screens.LearnDetailPage, { type, disOrder, typeName });
    },
  },
  {
    name: RouteName.login,
    transition: 'fullScreenDialog',
    build: (_, d) => screen(d.screens.LoginPage, {}),
  },
  {
    name: RouteName.register,
    transition: 'pagePush',
    build: (_, d) => screen(d.screens.RegisterPage, {}),
  },
  {
    name: RouteName.playPage,
    transition: 'pagePush',
    build: (argument, d) => screen(d.screens.PlayPage, { item: argument as WordItem }),
  },
  {
    name: RouteName.articleDetail,
    transition: 'pagePush',
    build(argument, d) {
      const article = argument as Article;
      return d.useWebViewPlugin()
        ? screen(d.screens.ArticleDetailPluginPage, { article })
        : screen(d.screens.ArticleDetailPage, { article });
    },
  },
  {
    name: RouteName.setting,
    transition: 'pagePush',
    build: (_, d) => screen(d.screens.SettingPage, {}),
  },
  {
    name: RouteName.coinRecordList,
    transition: 'pagePush',
    build: (_, d) => screen(d.screens.CoinRecordListPage, {}),
  },
  {
    name: RouteName.coinRankingList,
    transition: 'pagePush',
    build: (_, d) => screen(d.screens.CoinRankingListPage, {}),
  },
  {
    name: RouteName.moiveList,
    transition: 'pagePush',
    build(argument, d) {
      const props = catalogueList(argument);
      return props.id === -1
        ? screen(d.screens.RecommendListView, { title: props.title, listKind: props.listKind })
        : screen(d.screens.MovieListView, props);
    },
  },
  {
    name: RouteName.sectionList,
    transition: 'pagePush',
    build(argument, d) {
      const props = catalogueList(argument);
      return props.listKind === 'in_theaters' || props.listKind === 'coming_soon'
        ? screen(d.screens.MovieListView, props)
        : screen(d.screens.SectionListView, props);
    },
  },
  {
    name: RouteName.importWordList,
    transition: 'pagePush',
    build: (_, d) => screen(d.screens.WordImportPage, {}),
  },
];

export interface Router {
  generateRoute(name: string, argument?: unknown): RouteEntry;
}

/** The route table over the given screens, its names compared exactly and in order. */
export function createRouter(deps: RouterDeps): Router {
  return {
    generateRoute(name, argument) {
      const row = rows.find((r) => r.name === name);
      const page = row?.build(argument, deps);
      if (!row || !page) {
        return { transition: 'pagePush', build: () => createElement(FallbackPage, { name }) };
      }
      // The screen is chosen once, when the route is made; each build hands out a copy of
      // its element so the screen redraws whenever the frame is rebuilt.
      return { transition: row.transition, build: () => cloneElement(page) };
    },
  };
}

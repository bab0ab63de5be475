import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { WordItem } from '../../model/word_item';
import { AppNavigator } from '../navigator/app_navigator';
import { NavigatorContext } from '../navigator/navigator_context';
import { createRouter, type RouteScreens } from './route_table';

/** A stand-in screen that prints its name and the values it was built with. */
function standIn<P extends object>(name: string): (props: P) => ReactElement {
  // JSON keeps the order in which the table sets the props and drops undefined ones, so expected
  // strings must list the keys in that same order; a screen without props prints `{}`.
  const StandIn = (props: P) => <p>{`${name} ${JSON.stringify(props)}`}</p>;
  return StandIn;
}

const screens: Required<RouteScreens> = {
  SplashPage: standIn('SplashPage'),
  TabNavigator: standIn('TabNavigator'),
  MyBlogPage: standIn('MyBlogPage'),
  HomeWord: standIn('HomeWord'),
  LearnDetailPage: standIn('LearnDetailPage'),
  LoginPage: standIn('LoginPage'),
  RegisterPage: standIn('RegisterPage'),
  PlayPage: standIn('PlayPage'),
  ArticleDetailPage: standIn('ArticleDetailPage'),
  ArticleDetailPluginPage: standIn('ArticleDetailPluginPage'),
  SettingPage: standIn('SettingPage'),
  CoinRecordListPage: standIn('CoinRecordListPage'),
  CoinRankingListPage: standIn('CoinRankingListPage'),
  RecommendListView: standIn('RecommendListView'),
  MovieListView: standIn('MovieListView'),
  SectionListView: standIn('SectionListView'),
  WordImportPage: standIn('WordImportPage'),
};

/**
 * Makes the route, draws it once inside a navigator context and returns its transition with the
 * drawn text.
 */
function built(router: ReturnType<typeof createRouter>, name: string, argument?: unknown) {
  const route = router.generateRoute(name, argument);
  const navigator = new AppNavigator(router.generateRoute, 'splash');
  const { container, unmount } = render(
    <NavigatorContext.Provider value={navigator}>{route.build()}</NavigatorContext.Provider>,
  );
  // Read before unmounting, which empties the container.
  const text = container.textContent;
  unmount();
  return { transition: route.transition, text };
}

const word = WordItem.fromJson({ id: 7, word: 'apple', audio: 'a.mp3', type: 1 });

describe('Router.generateRoute', () => {
  // The router calls the closure each time it makes an article route, so a test can flip this
  // variable without creating another router.
  let plugin = false;
  const router = createRouter({ screens, useWebViewPlugin: () => plugin });

  // Each row holds the route name, its argument, the expected transition and the expected text.
  // For the list routes the argument also picks the screen: `moiveList` with id -1 gives
  // `RecommendListView`, which gets no id, while id 7 gives `MovieListView` with all three values.
  it.each([
    ['splash', undefined, 'none', 'SplashPage {}'],
    ['/', undefined, 'none', 'TabNavigator {}'],
    ['homeSecondFloor', undefined, 'slideFromTop', 'MyBlogPage {}'],
    ['importWordList', undefined, 'pagePush', 'WordImportPage {}'],
    ['home', [3, 2, []], 'pagePush', 'HomeWord {"groupId":3,"type":2,"wordList":[]}'],
    [
      'detail',
      [2, 1, '四级'],
      'pagePush',
      'LearnDetailPage {"type":2,"disOrder":1,"typeName":"四级"}',
    ],
    ['login', undefined, 'fullScreenDialog', 'LoginPage {}'],
    ['register', undefined, 'pagePush', 'RegisterPage {}'],
    ['setting', undefined, 'pagePush', 'SettingPage {}'],
    ['coinRecordList', undefined, 'pagePush', 'CoinRecordListPage {}'],
    ['coinRankingList', undefined, 'pagePush', 'CoinRankingListPage {}'],
    [
      'moiveList',
      [-1, '推荐', 'in_theaters'],
      'pagePush',
      'RecommendListView {"title":"推荐","listKind":"in_theaters"}',
    ],
    [
      'moiveList',
      [7, '四级', 'subject'],
      'pagePush',
      'MovieListView {"id":7,"title":"四级","listKind":"subject"}',
    ],
    [
      'sectionList',
      [4, 'A', 'coming_soon'],
      'pagePush',
      'MovieListView {"id":4,"title":"A","listKind":"coming_soon"}',
    ],
    [
      'sectionList',
      [4, 'A', 'in_theaters'],
      'pagePush',
      'MovieListView {"id":4,"title":"A","listKind":"in_theaters"}',
    ],
    [
      'sectionList',
      [4, 'A', 'section'],
      'pagePush',
      'SectionListView {"id":4,"title":"A","listKind":"section"}',
    ],
    ['favouriteList', undefined, 'pagePush', 'No route defined for favouriteList'],
    // Names are compared exactly.
    ['Setting', undefined, 'pagePush', 'No route defined for Setting'],
  ])('%s %j → %s %s', (name, argument, transition, text) => {
    expect(built(router, name, argument)).toEqual({ transition, text });
  });

  it('hands the listening page the item itself', () => {
    const route = router.generateRoute('PlayPage', word);
    expect(route.transition).toBe('pagePush');
    render(<>{route.build()}</>);
    expect(screen.getByText(/^PlayPage/).textContent).toContain('"word":"apple"');
  });

  it('chooses the article screen from the switch when the route is made, not afterwards', () => {
    const article = { title: 't', link: 'https://example.org' };
    plugin = false;
    // The switch is read here, while it is false; `open.build()` later only copies the element
    // already chosen, so it still draws `ArticleDetailPage` after the change.
    const open = router.generateRoute('articleDetail', article);
    plugin = true;
    expect(built(router, 'articleDetail', article).text).toMatch(/^ArticleDetailPluginPage/);
    const { container } = render(<>{open.build()}</>);
    expect(container.textContent).toMatch(/^ArticleDetailPage /);
  });

  it('opens the fallback page for a screen that is not built yet', () => {
    const partial = createRouter({
      screens: { SplashPage: screens.SplashPage, TabNavigator: screens.TabNavigator },
      useWebViewPlugin: () => false,
    });
    // The id -1 selects `RecommendListView`, which `partial` lacks, so the row yields no element
    // and the router falls back to the page that prints the route name.
    expect(built(partial, 'moiveList', [-1, 'x', 'y'])).toEqual({
      transition: 'pagePush',
      text: 'No route defined for moiveList',
    });
  });
});

// The screens the route table can build. The splash is part of the first bundle and the tab
// screen a chunk it preloads (tab/main_screen.ts); every other screen is loaded when it is
// first opened and is added here with
// `lazyScreen(() => import('./<feature>/<screen>'), '<Screen>')` once it exists. A screen
// missing here opens the fallback page.
import { lazyScreen } from './lazy_screen';
import type { RouteScreens } from './route_table';
import { SplashPage } from './splash';
import { TabNavigator } from './tab/main_screen';

export const routeScreens: RouteScreens = {
  SplashPage,
  TabNavigator,
  HomeWord: lazyScreen(() => import('./word/home/home_word'), 'HomeWord'),
  LoginPage: lazyScreen(() => import('./user/login_page'), 'LoginPage'),
  RegisterPage: lazyScreen(() => import('./user/register_page'), 'RegisterPage'),
  LearnDetailPage: lazyScreen(() => import('./word/detail/learn_detail_page'), 'LearnDetailPage'),
  RecommendListView: lazyScreen(
    () => import('./home/list/recommend_list_view'),
    'RecommendListView',
  ),
  MovieListView: lazyScreen(() => import('./home/list/movie_list_view'), 'MovieListView'),
  SectionListView: lazyScreen(() => import('./home/list/section_list_view'), 'SectionListView'),
  PlayPage: lazyScreen(() => import('./home/play/play_page'), 'PlayPage'),
  SettingPage: lazyScreen(() => import('./setting_page'), 'SettingPage'),
  MyBlogPage: lazyScreen(() => import('./tab/my_blog_page'), 'MyBlogPage'),
  ArticleDetailPage: lazyScreen(() => import('./article/article_detail_page'), 'ArticleDetailPage'),
  ArticleDetailPluginPage: lazyScreen(
    () => import('./article/article_detail_plugin_page'),
    'ArticleDetailPluginPage',
  ),
  CoinRecordListPage: lazyScreen(
    () => import('./coin/coin_record_list_page'),
    'CoinRecordListPage',
  ),
  CoinRankingListPage: lazyScreen(
    () => import('./coin/coin_ranking_list_page'),
    'CoinRankingListPage',
  ),
  WordImportPage: lazyScreen(() => import('./word/import/word_import_page'), 'WordImportPage'),
};

// Route names live apart from the table so screens can name routes without importing it.

/** Every route name the app opens. */
export const RouteName = {
  splash: 'splash',
  tab: '/',
  homeSecondFloor: 'homeSecondFloor',
  home: 'home',
  detail: 'detail',
  login: 'login',
  register: 'register',
  playPage: 'PlayPage',
  articleDetail: 'articleDetail',
  setting: 'setting',
  coinRecordList: 'coinRecordList',
  coinRankingList: 'coinRankingList',
  moiveList: 'moiveList',
  sectionList: 'sectionList',
  importWordList: 'importWordList',
} as const;

export type RouteNameValue = (typeof RouteName)[keyof typeof RouteName];

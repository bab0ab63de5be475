// The Chinese catalogue. It defines the set of keys: every other catalogue has the type
// `Messages`, so a text missing there is a compile error.

export const messagesZh = {
  actionCancel: '取消',
  actionConfirm: '确认',
  appUpdateActionDownloadAgain: '重新下载',
  appUpdateActionInstallApk: '直接安装',
  appUpdateActionUpdate: '更新',
  appUpdateCheckUpdate: '版本更新',
  appUpdateDoubleBackTips: '再次点击返回键,取消下载',
  appUpdateDownloadCanceled: '下载已取消',
  appUpdateDownloadFailed: '下载失败',
  appUpdateDownloading: '下载中,请稍后...',
  appUpdateFoundNewVersion: (version: string): string => `发现新版本${version},是否更新?`,
  appUpdateLeastVersion: '已是最新版本',
  appUpdateReDownloadContent: '检测到本地已下载过该版本,是否直接安装?',
  autoBySystem: '跟随系统',
  close: '关闭',
  coin: '积分',
  darkMode: '黑夜模式',
  favourites: '收藏',
  feedback: '意见反馈',
  fieldNotNull: '不能为空',
  fontKuaiLe: '快乐字体',
  githubIssue: '未找到邮件客户端,请前往github,提issue',
  logout: '退出登录',
  needLogin: '请先登录',
  noAccount: '还没账号? ',
  password: '密码',
  rate: '评分',
  rePassword: '确认密码',
  refresh: '刷新',
  retry: '重试',
  setting: '设置',
  settingFont: '字体',
  settingLanguage: '多语言',
  signIn: '登录',
  signIn3thd: '第三方登录',
  signUp: '注册',
  splashSkip: '跳过',
  splashSlogan: '背单词 · 练听力',
  splashTagline: '每天学一点英语',
  tabHome: '首页',
  tabProject: '单词',
  tabUser: '我的',
  theme: '色彩主题',
  toSignIn: '点我登录',
  toSignUp: '去注册',
  twoPwdDifferent: '两次密码不一致',
  userName: '用户名',
  viewStateButtonLogin: '登录',
  viewStateButtonRefresh: '刷新一下',
  viewStateButtonRetry: '重试',
  viewStateMessageEmpty: '空空如也',
  viewStateMessageError: '加载失败',
  viewStateMessageNetworkError: '网络连接异常,请检查网络或稍后重试',
  viewStateMessageUnAuth: '未登录',
  // Heading of the start-up failure screen.
  startupFailedTitle: 'Merolex 无法启动',
  // Spoken label of the toolbar's back control.
  actionBack: '返回',
  // Spoken label of the busy indicators (the busy view, a busy button's ring).
  busyLabel: '加载中',
  // Pull to refresh: the spoken names of the refresher's spinner while pulled and while it
  // reloads the list.
  refresherPulling: '下拉刷新',
  refresherRefreshing: '正在刷新',
  // The study plan screen and its plan editor. The option texts are only what is shown:
  // the screen remembers the order by its own fixed texts.
  planDone: '已背',
  planCompletion: '完成百分比',
  planWordCount: '单词量',
  planCheckIn: '打卡',
  planAchievement: '成就',
  planDays: '天',
  planTitle: '学习计划',
  planChange: '修改计划',
  planOrder: '学习顺序: ',
  planOrderAlphabetical: 'A-Z',
  planOrderRandom: '随机',
  // How many studied words are due for review today; the number follows.
  planDueToday: '今日待复习: ',
  planStart: '开始背诵',
  planDelete: '删除计划',
  planSave: '保存修改',
  planChanged: '修改成功',
  // Spoken label of the app bar's search control.
  actionSearch: '搜索',
  // Spoken labels of the sign-in screens' controls.
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
  clearField: '清除',
  randomTheme: '随机换个主题',
  signInWechat: '微信登录',
  signInWeibo: '微博登录',
  // The toast of the third-party sign-in buttons, which do not sign in yet.
  signInComingSoon: '蓄势待发,敬请期待',
  // The study screen: its two tabs, the word pages, the sentence sheet and the notebook.
  studyTabWords: '单词',
  studyTabStrange: '生词',
  studyGroupHeader: (groupId: string, index: number, size: number): string =>
    `第${groupId}组 ${index}/${size}`,
  studyNextGroup: '下一组',
  studyNextGroupTitle: '提示',
  studyNextGroupMessage: '是否进行下一组单词练习?',
  actionOk: '确定',
  studyShowExamples: '看例句',
  studyUnknown: '不认识',
  studyAddedToNotebook: '已添加到生词本',
  studyAddFailed: '添加失败',
  studyPlayWord: '播放发音',
  studySentencesTitle: '双语例句',
  studyNoSentences: '这个单词还没有例句',
  // Spoken labels of the modal bottom sheet: its dimmed barrier, and the sheet itself.
  modalBarrierDismissLabel: '关闭',
  dialogLabel: '对话框',
  // The players: the mini player, the listening page's control bar and its progress bar.
  playerNothingListening: '暂无正在播放的听力',
  playerNothingPlaying: '暂无正在播放的歌曲',
  playerPlay: '播放',
  playerPause: '暂停',
  playerPlaylist: '播放列表',
  playerLoop: '循环播放',
  playerPrevious: '上一句',
  playerNext: '下一句',
  playerSettings: '播放设置',
  playerProgress: '播放进度',
  playerListening: '听力练习',
  // Speed and repeat on the control bar, and their line on the mini player.
  playerRepeatSentence: '单句循环',
  playerAbStart: '设置复读起点 A',
  playerAbEnd: '设置复读终点 B',
  playerAbClear: '取消 A-B 复读',
  playerAbRepeat: 'A-B 复读',
  playerAbChosenA: 'A-B 复读：已设起点 A',
  playerSpeed: (rate: string): string => `播放速度 ${rate}`,
  // The speed menu, and the mini player's button that opens the listening page.
  playerSpeedMenu: '播放速度',
  playerOpenListening: '打开听力页面',
  // The listening page: its spinner while the section loads, and its sentence list.
  playLoading: '正在加载听力',
  playSentences: '句子',
  // The Words tab: its title, a card's count label and the overlay while a list starts.
  wordsTitle: '单词',
  wordsCountLabel: '单词数量:',
  wordsStarting: '正在加载...',
  // The Words tab's control that opens the import of a list of the learner's own.
  wordsImport: '导入词表',
  wordsDeleteList: (name: string): string => `删除词表“${name}”`,
  // The second load-more footer of the long lists.
  loadFooterLoading: '正在加载...',
  loadFooterNoMore: '暂无更多数据',
  // The home tab and the catalogue lists.
  homeExamCourses: '英语考试',
  homeSeeAll: '全部',
  homeBanner: '推荐',
  catalogueLoading: '正在加载',
  cataloguePlays: '1000播放',
  catalogueUpdated: '更新时间:2020-05-16',
  catalogueToBeDecided: '待定',
  catalogueCollect: '收藏',
  // The points record and the points ranking.
  coinRecordTitle: '积分明细',
  coinRanking: '排行榜',
  coinRankingTitle: '积分排行榜',
  coinCheckIn: '签到',
  coinOtherType: '其他类型',

  // The Me tab: the dark-mode row's notice while the system is dark, the sign-out button
  // while it works, and the names of the theme squares.
  userDarkModeBySystem: '检测到系统为暗黑模式,已为你自动切换',
  userSigningOut: '正在退出登录',
  swatchRed: '红色',
  swatchPink: '粉色',
  swatchPurple: '紫色',
  swatchDeepPurple: '深紫色',
  swatchIndigo: '靛蓝色',
  swatchBlue: '蓝色',
  swatchLightBlue: '浅蓝色',
  swatchCyan: '青色',
  swatchTeal: '蓝绿色',
  swatchGreen: '绿色',
  swatchLightGreen: '浅绿色',
  swatchLime: '青柠色',
  swatchYellow: '黄色',
  swatchAmber: '琥珀色',
  swatchOrange: '橙色',
  swatchDeepOrange: '深橙色',
  swatchBrown: '棕色',
  swatchBlueGrey: '蓝灰色',

  // The version page and the web pages.
  changeLogLoadFailed: '更新日志加载失败,请检查网络后重试',
  changeLogName: '更新日志',
  webPageLoading: '网页加载中',
  webPageClose: '关闭网页',
  webPageOpenAgain: '重新打开',
  webPageOpenFailed: '无法打开这个网页',

  // The settings screen: the app store or the issue page that did not open.
  settingRateFailed: '无法打开应用商店',
  settingFeedbackFailed: '无法打开问题反馈页面',

  // App update: the version page's check button, a package refused by its check, a
  // download address that is not safe.
  appUpdateCheckForUpdates: '检查更新',
  appUpdatePackageRejected: '安装包校验失败,已删除',
  appUpdateUnsafeAddress: '下载地址不安全,已停止下载',

  // The thin line at the top of every screen while the device has no connection.
  offlineBanner: '网络未连接，正在离线使用',
  // Offline study: a mark or a finished group kept until the network returns, and a kept
  // write the service turned down when it was sent.
  studyAddedOffline: '已加入生词本，联网后同步',
  offlineGroupQueued: '本组已保存，联网后继续',
  offlineMarkRefused: (reason: string): string => `离线时加入生词本的单词未能保存：${reason}`,
  offlineGroupRefused: (reason: string): string => `离线时学完的一组未能记录：${reason}`,
  // The reason given when the learner signed out while such writes still waited.
  offlineSignedOutUnsent: (count: number): string =>
    count === 1 ? '退出登录时尚未发送' : `退出登录时有 ${count} 项尚未发送`,

  // Failures in words a learner can read: one sentence per kind of failure, the refusals
  // of the service that the app knows, and the search field's length counter.
  failureOffline: '设备没有联网，或暂时连不上服务',
  failureTimeout: '服务长时间没有回应',
  failureRefused: '服务没有接受这个请求',
  failureFailed: '服务出了点问题，请稍后重试',
  failureSignedOut: '请先登录',
  failureTooMany: '尝试过于频繁，请稍后再试',
  failureNotFound: '要找的内容已不存在',
  failureBusy: '服务器繁忙，请稍后再试',
  failureWrongLogin: '用户名或密码错误',
  failureBadName: (min: number, max: number): string =>
    `用户名须为 ${min} 到 ${max} 个字母、数字或下划线`,
  failurePasswordShort: (min: number): string => `密码至少 ${min} 个字符`,
  failurePasswordLong: (max: number): string => `密码不能超过 ${max} 个字符`,
  failureNameTaken: '该用户名已被注册',
  failureTooManySignIns: '登录尝试过于频繁，请稍后再试',
  failureTooManySignUps: '注册过于频繁，请稍后再试',
  failureListMissing: '这个单词表已不存在',
  failureListNotOwn: '只能删除自己导入的单词表',
  failureWordNotInList: '这个单词不在该单词表中',
  failureSectionMissing: '这个听力章节已不存在',
  failureScreenMissing: '这个页面没能加载，请检查网络后重试',
  searchLength: (count: number, max: number): string => `已输入 ${count} 个字，最多 ${max} 个`,
  searchLengthReached: (max: number): string => `已达到 ${max} 个字的上限`,

  // Kept in both catalogues though no screen reads them today.
  Like: '收藏',
  about: '关于',
  appName: 'Merolex',
  appUpdateUpdate: '版本更新',
  article_tag_top: '置顶',
  clear: '清空',
  collectionRemove: '移除收藏',
  loadFailed: '加载失败,请稍后重试',
  myFavourites: '我的收藏',
  openBrowser: '浏览器打开',
  refreshTwoLevel: '欢迎光临,我的空中楼阁',
  searchHistory: '历史搜索',
  searchHot: '热门搜索',
  searchShake: '换一换',
  share: '分享',
  tabStructure: '体系',
  unLike: '取消收藏',
  wechatAccount: '公众号',
};

/** The shape every catalogue has: one text per key, or a function for parameterised texts. */
export type Messages = { readonly [K in keyof typeof messagesZh]: (typeof messagesZh)[K] };

export type MessageKey = keyof Messages;

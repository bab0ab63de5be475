// The app's picture assets. Every picture lives in one folder of the bundle.

export const ImageHelper = {
  /** "assets/images/" followed by the picture's file name. */
  wrapAssets(name: string): string {
    return `assets/images/${name}`;
  },
} as const;

/** File names of the pictures the screens show. */
export const Images = {
  loginLogo: 'login_logo.png',
  userAvatar: 'user_avatar.png',
  logoWechat: 'logo_wechat.png',
  logoWeibo: 'logo_weibo.png',
  arrowBackBlack: 'icon_arrow_back_black.png',
  homeWeight: 'ic_home_weight.png',
  homeDietician: 'ic_home_dietician.png',
  praise: 'icon_parise.png',
  play: 'play.png',
  pause: 'pause.png',
  list: 'list.png',
  loop: 'icon_loop.png',
  previous: 'icon_previous.png',
  pagePause: 'icon_pause.png',
  pagePlay: 'icon_play.png',
  nextSong: 'icon_nextsong.png',
  settings: 'icon_settings.png',
} as const;

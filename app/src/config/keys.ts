// Every key the app reads or writes in its on-device stores, in one place.

/** Keys of the JSON-file store "LocalStorage". */
export const LocalStorageKeys = {
  /** The signed-in user record; absent when nobody is signed in. */
  kUser: 'kUser',
} as const;

/** Keys of the preference store. */
export const PreferenceKeys = {
  /** Last signed-in user name, to prefill the sign-in form. */
  kLoginName: 'kLoginName',
  kThemeUserDarkMode: 'kThemeUserDarkMode',
  kThemeColorIndex: 'kThemeColorIndex',
  kFontIndex: 'kFontIndex',
  /** 0 follows the system, 1 Chinese, 2 English. */
  kLocaleIndex: 'kLocaleIndex',
  kUseWebViewPlugin: 'kUseWebViewPlugin',
  /** The remembered listening playlist, its current index and current item. */
  playingSongs: 'playing_songs',
  playingIndex: 'playing_index',
  playingAudio: 'playing_audio',
  /** The listening audio's speed ("0.75", "1", "1.25" or "1.5"). */
  playingRate: 'playing_rate',
  /** What repeats: "off", "sentence" or "ab". */
  playingRepeat: 'playing_repeat',
  /** The A-B points: {"audio": URL, "a": [index, begin, end], "b": [index, begin, end]}. */
  playingAb: 'playing_ab',
  /** true while a sign-out has still to reach the service (config/net/session_end.ts). */
  kSignOutPending: 'kSignOutPending',
  /** Account name appended to SharedUtil keys. */
  account: 'account',
} as const;

/** Values a reader takes when its key is absent. */
export const PreferenceDefaults = {
  kThemeUserDarkMode: false,
  kThemeColorIndex: 5,
  kFontIndex: 0,
  kLocaleIndex: 0,
  kUseWebViewPlugin: false,
  account: 'default',
} as const;

export const LOCAL_STORAGE_NAME = 'LocalStorage';

/** The word service's answers kept for reading offline (config/offline_stores.ts). */
export const OFFLINE_CACHE_NAME = 'OfflineCache';
/** The learner's writes made offline, still to be sent. */
export const OFFLINE_QUEUE_NAME = 'OfflineQueue';

/** Keys of the two offline stores. */
export const OfflineStoreKeys = {
  /** In OfflineCache: the kept answers by learner and request, with when each was last used. */
  kAnswers: 'kAnswers',
  /** In OfflineCache: the listening sections a learner opened, by learner and section. */
  kSections: 'kSections',
  /** In OfflineCache: the catalogue's answers (the same for every learner), by request. */
  kCatalogue: 'kCatalogue',
  /** In OfflineQueue: the writes still to be sent, oldest first, each with its own key. */
  kPendingWrites: 'kPendingWrites',
} as const;

/** Keys used with SharedUtil (stored with the account suffix). */
export class Keys {
  static readonly brokenNetwork = 'brokenNetwork';
  static readonly account = PreferenceKeys.account;
}

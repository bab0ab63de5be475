// Deployment settings, fixed at build time from VITE_* variables. Every setting has a
// default that works with `npm start` (the service on the page's own origin).

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';
}

/** Scheme and host of the service, without a trailing slash. */
function serviceOrigin(): string {
  return text(env.VITE_SERVICE_BASE_URL, pageOrigin()).replace(/\/+$/, '');
}

/** Development key; the reference service defaults to the same value. */
export const DEFAULT_CATALOGUE_API_KEY = '0df993c66c0c636e29ecbb5344252a4a';

export const Settings = {
  /** Base address of the word service; always ends in "tt/cc/api/". */
  get wordServiceBaseUrl(): string {
    return `${serviceOrigin()}/tt/cc/api/`;
  },
  /** Base address of the catalogue endpoints; always ends in "tt/cc/api/app/". */
  get catalogueBaseUrl(): string {
    return `${serviceOrigin()}/tt/cc/api/app/`;
  },
  get serviceOrigin(): string {
    return serviceOrigin();
  },
  catalogueApiKey: text(env.VITE_CATALOGUE_API_KEY, DEFAULT_CATALOGUE_API_KEY),
  get planHeaderImageUrl(): string {
    return text(env.VITE_PLAN_HEADER_IMAGE_URL, `${serviceOrigin()}/media/img/plan-header.svg`);
  },
  get roundCoverImageUrl(): string {
    return text(env.VITE_ROUND_COVER_IMAGE_URL, `${serviceOrigin()}/media/img/round-cover.svg`);
  },
  feedbackEmail: text(env.VITE_FEEDBACK_EMAIL, 'feedback@merolex.app'),
  feedbackSubject: text(env.VITE_FEEDBACK_SUBJECT, 'Merolex feedback'),
  issuePageUrl: text(env.VITE_ISSUE_PAGE_URL, 'https://merolex.app/issues'),
  androidAppId: text(env.VITE_ANDROID_APP_ID, 'com.merolex.app'),
  iosAppStoreId: text(env.VITE_IOS_APP_STORE_ID, '0000000000'),
  get secondFloorUrl(): string {
    return text(env.VITE_SECOND_FLOOR_URL, `${serviceOrigin()}/`);
  },
  /**
   * Test builds may pretend to run on a phone so browser tests reach Android-only paths.
   * A production build ignores it.
   */
  forcedPlatform:
    env.MODE !== 'production' &&
    (env.VITE_FORCE_PLATFORM === 'android' || env.VITE_FORCE_PLATFORM === 'ios')
      ? env.VITE_FORCE_PLATFORM
      : undefined,
} as const;

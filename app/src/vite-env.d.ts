/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
/**
 * A number in package.json, turned into text by `define` in vite.config.ts.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with the interface of the same name from `vite/client`. Each entry is optional, so code
 * must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_CATALOGUE_API_KEY?: string;
  readonly VITE_PLAN_HEADER_IMAGE_URL?: string;
  readonly VITE_ROUND_COVER_IMAGE_URL?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_FEEDBACK_SUBJECT?: string;
  readonly VITE_ISSUE_PAGE_URL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
  readonly VITE_SECOND_FLOOR_URL?: string;
  readonly VITE_FORCE_PLATFORM?: string;
}

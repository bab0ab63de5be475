// The app's one door to the device. Start-up installs the real facilities, unit tests
// install the in-memory twins; nothing else imports Capacitor.
import type { AudioPlayer } from './audio_player';
import { type AppExit, MemoryAppExit, capacitorAppExit } from './app_exit';
import { type Connectivity, capacitorConnectivity, MemoryConnectivity } from './connectivity';
import type { DeviceExtras } from './device_extras_types';
import { HtmlAudioPlayer } from './html_audio_player';
import {
  type JsonFileStore,
  JsonFileStoreImpl,
  MemoryJsonFileBackend,
  filesystemJsonBackend,
} from './json_file_store';
import { MemoryAudioPlayer } from './memory_audio_player';
import { type MediaSession, MemoryMediaSession, browserMediaSession } from './media_session';
import type { MemoryDeviceExtras } from './memory_device_extras';
import { type NativeLog, MemoryNativeLog, createNativeLog } from './native_log';
import { type NativeToast, MemoryNativeToast, capacitorNativeToast } from './native_toast';
import { type PackageInfo, buildTimePackageInfo, loadPackageInfo } from './package_info';
import { type PlatformName, detectPlatformName } from './platform_name';
import {
  type PreferenceStore,
  MemoryPreferenceBackend,
  TextPreferenceStore,
  capacitorPreferenceBackend,
} from './preference_store';
import {
  type ScreenMetrics,
  type ScreenSize,
  MemoryScreenMetrics,
  browserScreenMetrics,
} from './screen_metrics';
import { type SystemBars, MemorySystemBars, capacitorSystemBars } from './status_bar';
import {
  type SystemLanguages,
  MemorySystemLanguages,
  browserSystemLanguages,
} from './system_languages';
import { capacitorTemporaryDirectory } from './temporary_directory';

/**
 * Both capacitorPlatform and memoryPlatform return this shape, so a member added here has to be
 * added to both builders before either compiles. Plain properties are built together with the
 * platform object, while methods start work or look something up only when called.
 */
export interface Platform {
  readonly name: PlatformName;
  temporaryDirectory(): Promise<string>;
  openPreferences(): Promise<PreferenceStore>;
  /**
   * Returns at once, before the file has been read. Wait for the store's `ready` before using it:
   * until then getItem answers null even for keys the file holds, and the finished load replaces
   * the store's data as a whole.
   */
  openJsonFileStore(name: string): JsonFileStore;
  readonly connectivity: Connectivity;
  packageInfo(): Promise<PackageInfo>;
  readonly nativeLog: NativeLog;
  readonly nativeToast: NativeToast;
  readonly systemBars: SystemBars;
  readonly appExit: AppExit;
  readonly screenMetrics: ScreenMetrics;
  readonly systemLanguages: SystemLanguages;
  createAudioPlayer(): AudioPlayer;
  readonly mediaSession: MediaSession;
  /**
   * The URL and store-rating launchers, the external storage directory, the downloader,
   * the package opener and the two web views: loaded on first use, for later screens.
   */
  deviceExtras(): Promise<DeviceExtras>;
}

/**
 * The one module-level slot behind platform(). It stays undefined until installPlatform runs.
 */
let installed: Platform | undefined;

/**
 * The last call wins. Nothing is torn down, and code that kept an earlier result of platform()
 * goes on using the old object.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/**
 * Throws instead of returning undefined, so a use before start-up fails at the call itself. Call
 * it inside functions rather than while a module is loading, when nothing may be installed yet.
 */
export function platform(): Platform {
  if (!installed) throw new Error('The device layer is not installed yet');
  return installed;
}

/**
 * The caches below live in this call's closure, so sharing holds per returned platform. A second
 * platform would have its own stores over the same files, which is why one should serve the whole
 * process.
 */
export function capacitorPlatform(): Platform {
  // The promise is cached rather than its result, so callers that ask while the first load is
  // still running join it instead of starting another.
  let packageInfo: Promise<PackageInfo> | undefined;
  let preferences: Promise<PreferenceStore> | undefined;
  // One store per name, because each store writes its whole data on every change. With two over
  // one file, the first saving x and the second, loaded earlier, saving y, the file would end up
  // with y but not x.
  const fileStores = new Map<string, JsonFileStore>();
  const name = detectPlatformName();
  let extras: Promise<DeviceExtras> | undefined;
  return {
    name,
    temporaryDirectory: capacitorTemporaryDirectory,
    // One handle per process: every caller shares the same snapshot.
    openPreferences: () => (preferences ??= TextPreferenceStore.open(capacitorPreferenceBackend)),
    // The parameter hides the outer platform `name` here. Lookup and insertion run without an
    // await between them, so two callers cannot both create a store for one name.
    openJsonFileStore(name) {
      let store = fileStores.get(name);
      if (!store) {
        // The constructor starts reading straight away. The name serves twice, as the prefix of
        // log messages and as the file's name: 'history' is kept in history.json.
        store = new JsonFileStoreImpl(name, filesystemJsonBackend(name));
        fileStores.set(name, store);
      }
      return store;
    },
    connectivity: capacitorConnectivity,
    packageInfo: () => (packageInfo ??= loadPackageInfo()),
    nativeLog: createNativeLog(),
    nativeToast: capacitorNativeToast,
    systemBars: capacitorSystemBars,
    appExit: capacitorAppExit,
    screenMetrics: browserScreenMetrics,
    systemLanguages: browserSystemLanguages,
    createAudioPlayer: () => new HtmlAudioPlayer(),
    mediaSession: browserMediaSession(),
    // `extras` is set before the import resolves, so screens opening together share one promise
    // and the factory runs once, with the platform name detected above.
    deviceExtras: () =>
      (extras ??= import('./device_extras').then((module) => module.capacitorDeviceExtras(name))),
  };
}

/**
 * Narrows the members to their in-memory twins, so tests reach the extra fields and emit methods
 * without casts, while the object still fits installPlatform.
 */
export interface MemoryPlatform extends Platform {
  readonly connectivity: MemoryConnectivity;
  readonly nativeLog: MemoryNativeLog;
  readonly nativeToast: MemoryNativeToast;
  readonly systemBars: MemorySystemBars;
  readonly appExit: MemoryAppExit;
  readonly screenMetrics: MemoryScreenMetrics;
  readonly systemLanguages: MemorySystemLanguages;
  readonly preferenceBackend: MemoryPreferenceBackend;
  /**
   * Keyed by store name. Names given in the options are present from the start, others appear when
   * their store is first opened. Await setItem before reading a backend's text, as the write runs
   * later in a promise chain.
   */
  readonly fileBackends: Map<string, MemoryJsonFileBackend>;
  createAudioPlayer(): MemoryAudioPlayer;
  /** Every player created so far, oldest first. */
  readonly audioPlayers: MemoryAudioPlayer[];
  readonly mediaSession: MemoryMediaSession;
  /** The same twins on every call. */
  deviceExtras(): Promise<MemoryDeviceExtras>;
}

export interface MemoryPlatformOptions {
  name?: PlatformName;
  packageInfo?: Partial<PackageInfo>;
  /** Persisted preference entries, as raw text, to start from. */
  preferences?: Map<string, string>;
  /** Persisted JSON-file store texts by store name. */
  files?: Record<string, string>;
  /** The screen's logical size; a phone's 390 × 844 by default. */
  screenSize?: ScreenSize;
  /** The system's languages, most preferred first; Chinese by default. */
  languages?: readonly string[];
}

/**
 * Each call builds an independent device and installs nothing, so code that goes through
 * platform() needs installPlatform as well. Passing the texts left in one platform's backends as
 * `files` to a new one imitates a restart.
 */
export function memoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const preferenceBackend = new MemoryPreferenceBackend(options.preferences);
  const fileBackends = new Map<string, MemoryJsonFileBackend>();
  // With files { history: '{"a":1}' }, opening 'history' and awaiting `ready` makes getItem('a')
  // return 1.
  for (const [name, text] of Object.entries(options.files ?? {})) {
    fileBackends.set(name, new MemoryJsonFileBackend(text));
  }
  let preferences: Promise<PreferenceStore> | undefined;
  const fileStores = new Map<string, JsonFileStore>();
  const audioPlayers: MemoryAudioPlayer[] = [];
  let extras: Promise<MemoryDeviceExtras> | undefined;
  return {
    name: options.name ?? 'android',
    temporaryDirectory: async () => '/tmp/merolex-test',
    openPreferences: () => (preferences ??= TextPreferenceStore.open(preferenceBackend)),
    openJsonFileStore(name) {
      let store = fileStores.get(name);
      if (!store) {
        // A seeded backend is reused. Otherwise an empty one is recorded in the map, so the test
        // can see what the store writes; its undefined text reads as no file yet, and the store
        // opens empty.
        let backend = fileBackends.get(name);
        if (!backend) fileBackends.set(name, (backend = new MemoryJsonFileBackend()));
        store = new JsonFileStoreImpl(name, backend);
        fileStores.set(name, store);
      }
      return store;
    },
    connectivity: new MemoryConnectivity(),
    // The later spread wins: { version: '9.9.9' } changes the version and keeps the other three
    // build-time values.
    packageInfo: async () => ({ ...buildTimePackageInfo(), ...options.packageInfo }),
    nativeLog: new MemoryNativeLog(),
    nativeToast: new MemoryNativeToast(),
    systemBars: new MemorySystemBars(),
    appExit: new MemoryAppExit(),
    screenMetrics: new MemoryScreenMetrics(options.screenSize),
    systemLanguages: new MemorySystemLanguages(options.languages),
    preferenceBackend,
    fileBackends,
    // Players are recorded as they are made, so a test can find the one the code under test
    // created, for example audioPlayers[0].
    createAudioPlayer() {
      const player = new MemoryAudioPlayer();
      audioPlayers.push(player);
      return player;
    },
    audioPlayers,
    mediaSession: new MemoryMediaSession(),
    // Loaded like the real ones: a static import would pull the modules the twins share
    // with the real facilities into the first screen's bundle.
    deviceExtras: () =>
      (extras ??= import('./memory_device_extras').then((module) => module.memoryDeviceExtras())),
  };
}

export type { AudioPlayer, PlaybackRate, PlayerState, ReleaseMode } from './audio_player';
export { PLAYBACK_RATES } from './audio_player';
export type { AppExit } from './app_exit';
export type { Connectivity, ConnectionKind } from './connectivity';
export type { DeviceExtras } from './device_extras_types';
export type { DownloadOptions, DownloadProgress, Downloader } from './downloader';
export type { ExternalStorage } from './external_storage';
export type { FileOpener } from './file_opener';
export type { JsonFileStore } from './json_file_store';
export type { MemoryDeviceExtras } from './memory_device_extras';
export type {
  MediaActionDetails,
  MediaPlaybackState,
  MediaSession,
  MediaSessionAction,
  MediaSessionMetadata,
} from './media_session';
export type { NativeLog } from './native_log';
export type { NativeToast } from './native_toast';
export type { PackageInfo } from './package_info';
export type { PlatformName } from './platform_name';
export type { PreferenceStore } from './preference_store';
export type { ScreenMetrics, ScreenSize, SystemInsets } from './screen_metrics';
export type { StoreRatingLauncher } from './store_rating';
export type { SystemLanguages } from './system_languages';
export type { UrlLauncher } from './url_launcher';
export type {
  EmbeddedWebView,
  EmbeddedWebViews,
  PluginLoadState,
  PluginWebViewController,
  PluginWebViews,
} from './web_views';

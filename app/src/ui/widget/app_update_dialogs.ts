// The update flow: the check, the update and already-downloaded dialogs, the download with
// its progress dialog, and the hand-over to the installer.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { Settings } from '../../config/settings';
import { S } from '../../generated/l10n';
import type { AppUpdateInfo } from '../../model/app_update_info';
import { platform, type ExternalStorage } from '../../platform';
import { isAbortError } from '../../platform/downloader';
import { webBuild } from '../../platform/web_build';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { toastHost } from '../../utils/toast';
import { AppUpdateModel, apkFileName } from '../../view_model/app_model';
import { holdBackScope } from '../helper/overlay_back';
import type { AppNavigator } from '../navigator/app_navigator';
import { ProgressBarElement } from './update/progress_bar_element';
import {
  PackageDigestError,
  UnsafeDownloadError,
  checkPackageUrl,
  isSecondBackPress,
  progressFraction,
  verifyPackage,
} from './update/update_rules';
import './app_update_dialogs.css';

const UPDATE_ROLE = 'update';
const DONE_ROLE = 'done';
const AGAIN_ROLE = 'again';
const INSTALL_ROLE = 'install';

/** The download dialog's toasts sit at the bottom centre, 30 above the edge. */
function bottomToast(text: string): void {
  toastHost.show(text, { position: 'bottom' });
}

/**
 * The automatic check when the main screen opens: only on Android, and silent unless the
 * service reports a newer package.
 */
export async function checkAppUpdate(navigator: AppNavigator): Promise<void> {
  if (!PlatformUtils.isAndroid) return;
  const info = await new AppUpdateModel().checkUpdate();
  if (info?.buildHaveNewVersion !== true) return;
  if ((await showUpdateAlertDialog(navigator, info)) === true) void downloadApp(navigator, info);
}

export interface OfferOptions {
  /**
   * Told true while the web edition looks for the newer build (a newer service worker may
   * still be fetching the build's files) and false when it knows.
   */
  whileProbing?: (probing: boolean) => void;
}

/**
 * After a check found a newer version: offers it and, when accepted, fetches it. On the
 * web a package cannot be installed; there the newer build is whatever the app's address
 * serves now, and taking it means reloading. Answers false when there is nothing to offer.
 */
export async function offerAppUpdate(
  navigator: AppNavigator,
  info: AppUpdateInfo,
  { whileProbing }: OfferOptions = {},
): Promise<boolean> {
  if (info.buildHaveNewVersion !== true) return false;
  if (platform().name === 'web') {
    const build = webBuild();
    whileProbing?.(true);
    const newer = await build.newerBuildServed().finally(() => whileProbing?.(false));
    if (!newer) return false;
    if ((await showUpdateAlertDialog(navigator, info)) === true) build.reload();
    return true;
  }
  if ((await showUpdateAlertDialog(navigator, info)) === true) void downloadApp(navigator, info);
  return true;
}

/**
 * The update dialog. A forced update shows only the update button and refuses back and a
 * tap outside; otherwise cancel, back and a tap outside close it with no result.
 */
export async function showUpdateAlertDialog(
  navigator: AppNavigator,
  info: AppUpdateInfo,
): Promise<true | undefined> {
  defineAlert();
  const forced = info.needForceUpdate === true;
  const description = info.buildUpdateDescription;
  const alert = await alertController.create({
    cssClass: 'app-update-alert',
    header: S.current.appUpdateFoundNewVersion(info.buildVersion ?? ''),
    message: description !== null && description.trim() !== '' ? description : undefined,
    backdropDismiss: !forced,
    buttons: [
      ...(forced ? [] : [{ text: S.current.actionCancel, role: 'cancel' }]),
      { text: S.current.appUpdateActionUpdate, role: UPDATE_ROLE, cssClass: 'app-update-accent' },
    ],
  });
  holdBackScope(alert, navigator.backScope, () => forced);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === UPDATE_ROLE ? true : undefined;
}

/**
 * "Already downloaded: install it?". True downloads again, false installs the file there;
 * only its two buttons close it.
 */
export async function showReDownloadAlertDialog(
  navigator: AppNavigator,
): Promise<boolean | undefined> {
  defineAlert();
  const alert = await alertController.create({
    cssClass: 'app-update-alert app-update-alert--redownload',
    message: S.current.appUpdateReDownloadContent,
    // Without a title the dialog takes its name from its question.
    htmlAttributes: { 'aria-label': S.current.appUpdateReDownloadContent },
    backdropDismiss: false,
    buttons: [
      { text: S.current.appUpdateActionDownloadAgain, role: AGAIN_ROLE },
      { text: S.current.appUpdateActionInstallApk, role: INSTALL_ROLE },
    ],
  });
  holdBackScope(alert, navigator.backScope, () => true);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === AGAIN_ROLE) return true;
  if (role === INSTALL_ROLE) return false;
  return undefined;
}

export interface DownloadDialogOptions {
  /** The package's published SHA-256; a file that differs is deleted, never installed. */
  sha256?: string | null;
}

/**
 * The progress dialog, which runs the download into the external storage directory under
 * `fileName`. Closes with true once the file is complete (and matches its digest). A
 * failure leaves it open with a toast; two back presses within a second cancel and close
 * it with no result.
 */
export async function showDownloadDialog(
  navigator: AppNavigator,
  url: string,
  fileName: string,
  { sha256 }: DownloadDialogOptions = {},
): Promise<true | undefined> {
  defineAlert();
  const extras = await platform().deviceExtras();
  const cancel = new AbortController();
  let lastBackPress: number | undefined;
  const bar = new ProgressBarElement(S.current.appUpdateDownloading);
  const alert = await alertController.create({
    mode: 'ios',
    cssClass: 'app-update-alert app-update-alert--download',
    header: S.current.appUpdateDownloading,
    message: ' ',
    backdropDismiss: false,
    buttons: [],
  });
  alert.querySelector('.alert-message')?.replaceChildren(bar.element);
  holdBackScope(alert, navigator.backScope, () => {
    const now = Date.now();
    if (isSecondBackPress(lastBackPress, now)) {
      cancel.abort();
      bottomToast(S.current.appUpdateDownloadCanceled);
      return false;
    }
    lastBackPress = now;
    bottomToast(S.current.appUpdateDoubleBackTips);
    return true;
  });
  await alert.present();
  void (async () => {
    try {
      await extras.downloader.download(url, fileName, {
        signal: cancel.signal,
        onProgress(received, total) {
          const fraction = progressFraction(received, total);
          bar.set(fraction);
          if (fraction !== undefined) debugLog(`value--${fraction}`);
        },
      });
      await verifyPackage(extras.externalStorage, fileName, sha256);
      if (!cancel.signal.aborted) void alert.dismiss(true, DONE_ROLE);
    } catch (error) {
      // The learner's own cancel has said so already; anything else is a failure to report.
      if (cancel.signal.aborted || isAbortError(error)) return;
      // A refused package is gone: the bar no longer claims a complete file.
      bar.set(0);
      bottomToast(
        error instanceof PackageDigestError
          ? S.current.appUpdatePackageRejected
          : S.current.appUpdateDownloadFailed,
      );
      debugLog(`download failed: ${String(error)}`);
    }
  })();
  const { role } = await alert.onDidDismiss();
  // Closed some other way (the app went away): nothing is left running.
  if (role !== DONE_ROLE) cancel.abort();
  return role === DONE_ROLE ? true : undefined;
}

/**
 * Downloads the package (or takes the one downloaded before) and hands it to the
 * installer. Only https addresses and the configured service's own are fetched.
 */
export async function downloadApp(navigator: AppNavigator, info: AppUpdateInfo): Promise<void> {
  const { externalStorage, fileOpener } = await platform().deviceExtras();
  const url = info.downloadURL;
  try {
    checkPackageUrl(url, Settings.serviceOrigin);
  } catch (error) {
    if (!(error instanceof UnsafeDownloadError)) throw error;
    debugLog(`refused package address: ${url ?? ''}`);
    toastHost.show(S.current.appUpdateUnsafeAddress);
    return;
  }
  debugLog(`extDir path: ${await externalStorage.directory()}`);
  const fileName = apkFileName(info);
  debugLog(`apkPath path: ${await externalStorage.pathOf(fileName)}`);
  const install = () => fileOpener.openPackage(fileName).catch(() => undefined);
  const download = async () => {
    const done = await showDownloadDialog(navigator, url as string, fileName, {
      sha256: info.packageSha256,
    });
    if (done === true) await install();
  };
  if (await hasVerifiedFile(externalStorage, fileName, info.packageSha256)) {
    const again = await showReDownloadAlertDialog(navigator);
    if (again === true) await download();
    else if (again === false) await install();
    return;
  }
  await download();
}

/**
 * Whether a package from an earlier download is there to offer. One that no longer matches
 * the published digest (a broken or replaced file) is deleted and downloaded afresh.
 */
async function hasVerifiedFile(
  storage: ExternalStorage,
  fileName: string,
  sha256: string | null,
): Promise<boolean> {
  if (!(await storage.exists(fileName))) return false;
  try {
    await verifyPackage(storage, fileName, sha256);
    return true;
  } catch {
    return false;
  }
}

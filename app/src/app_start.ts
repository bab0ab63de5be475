import { StorageManager } from './config/storage_manager';
import { providers } from './config/provider_manager';
import { ModelContainer } from './provider/model_container';
import { installPlatform, type Platform } from './platform';
import { WordRepository } from './service/word_repository';
import { debugLog } from './utils/debug_log';

export interface StartHooks {
  /** Brings up the UI runtime before any platform call is made. */
  bindPlatform(): void;
  /** Starts the UI with the root view inside the shared-model container. */
  runApp(container: ModelContainer): void;
}

/**
 * Start-up, each step waiting for the one before. A failure while opening the stores stops
 * it before the UI starts; the caller shows why.
 */
export async function main(device: Platform, hooks: StartHooks): Promise<ModelContainer> {
  installPlatform(device);
  hooks.bindPlatform();
  await StorageManager.init();
  const container = new ModelContainer(providers());
  hooks.runApp(container);
  // Writes left queued by an earlier run go out now that the app is up.
  void WordRepository.resumeQueuedWrites().catch((e: unknown) =>
    debugLog(`OfflineQueue: not resumed (${String(e)})`),
  );
  await device.systemBars.setTransparentLight().catch(() => undefined);
  return container;
}

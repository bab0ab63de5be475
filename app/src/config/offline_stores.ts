import { platform, type JsonFileStore } from '../platform';
import { LocalStorageKeys, OFFLINE_CACHE_NAME, OFFLINE_QUEUE_NAME } from './keys';
import { StorageManager } from './storage_manager';

/**
 * The two JSON-file stores of the word service's offline use: answers kept for reading
 * without a network, and the learner's writes still to be sent. Each is a file of its own,
 * so the queue's small, frequent writes never rewrite the cache, and neither rewrites the
 * signed-in user.
 */
export interface OfflineStores {
  readonly cache: JsonFileStore;
  readonly queue: JsonFileStore;
}

/** Opens both stores and waits until they have read their files. */
export async function openOfflineStores(): Promise<OfflineStores> {
  const device = platform();
  const stores = {
    cache: device.openJsonFileStore(OFFLINE_CACHE_NAME),
    queue: device.openJsonFileStore(OFFLINE_QUEUE_NAME),
  };
  await Promise.all([stores.cache.ready, stores.queue.ready]);
  return stores;
}

/** The signed-in learner's name, or "" when nobody is signed in. */
export function signedInName(): string {
  const user = StorageManager.localStorage?.getItem(LocalStorageKeys.kUser);
  if (user && typeof user === 'object' && 'username' in user) {
    const name = (user as { username: unknown }).username;
    if (typeof name === 'string') return name;
  }
  return '';
}

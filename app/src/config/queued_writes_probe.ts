import { platform } from '../platform';
import { OfflineStoreKeys, OFFLINE_QUEUE_NAME } from './keys';

// Apart from config/offline_stores.ts, which only the offline layer's own chunk loads: this
// is all the first screen needs of it.

/**
 * Whether writes wait in the queue from an earlier run: start-up loads the code that sends
 * them only then, and otherwise leaves it for the first study request.
 */
export async function hasQueuedWrites(): Promise<boolean> {
  const queue = platform().openJsonFileStore(OFFLINE_QUEUE_NAME);
  await queue.ready;
  const writes = queue.getItem(OfflineStoreKeys.kPendingWrites);
  return Array.isArray(writes) && writes.length > 0;
}

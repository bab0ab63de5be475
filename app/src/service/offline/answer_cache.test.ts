/*
 * Tests the bounded answer cache over an in-memory file: which answers are pushed out, what a
 * second cache reads from the same text, and which unreadable entries are skipped. storeWith waits
 * until the store is ready, because AnswerCache reads the kept answers in its constructor.
 */
import { OfflineStoreKeys } from '../../config/keys';
import { JsonFileStoreImpl, MemoryJsonFileBackend } from '../../platform/json_file_store';
import { setDebugSink } from '../../utils/debug_log';
import { AnswerCache } from './answer_cache';

const answer = (data: unknown) => ({ data, statusCode: 0, statusMessage: '' });

async function storeWith(text?: string) {
  const backend = new MemoryJsonFileBackend(text);
  const store = new JsonFileStoreImpl('OfflineCache', backend);
  await store.ready;
  return { store, backend };
}

beforeEach(() => setDebugSink(() => undefined));

it('keeps what was used last within its limits, and the same after a restart', async () => {
  let clock = 0;
  const { store, backend } = await storeWith();
  // The clock goes up by one per use, so no two entries tie on usedAt and the order of eviction is
  // fixed.
  const cache = new AnswerCache(store, { maxEntries: 2, maxChars: 20 }, () => ++clock);
  await cache.put('a', answer('aaaa'));
  await cache.put('b', answer('bbbb'));
  cache.get('a');
  // By now b was used at 2 and a at 3, since the get renewed it; c makes three entries, so b goes.
  await cache.put('c', answer('cccc'));
  expect(cache.get('b')).toBeUndefined();
  // Too large for the cache on its own: not kept, and nothing else is pushed out for it.
  await cache.put('d', answer('x'.repeat(30)));
  expect(cache.get('d')).toBeUndefined();
  // Size counts too: one more pushes out the answer used longest ago.
  await cache.put('e', answer('eeeeeeeeeeeeee'));
  expect(cache.get('a')).toBeUndefined();
  expect(cache.get('c')).toBeUndefined();

  const restarted = new AnswerCache((await storeWith(backend.text)).store);
  expect(restarted.get('e')).toMatchObject({ data: 'eeeeeeeeeeeeee', statusCode: 0 });
});

it.each([
  ['a list instead of an object', JSON.stringify({ [OfflineStoreKeys.kAnswers]: [1, 2] }), []],
  [
    'entries without their fields',
    JSON.stringify({
      [OfflineStoreKeys.kAnswers]: {
        good: { data: 1, statusCode: 0, statusMessage: null, usedAt: 1, size: 1 },
        bad: { data: 1, statusCode: '0' },
        worse: null,
      },
    }),
    ['good'],
  ],
])('drops kept answers that cannot be read: %s', async (_case, text, kept) => {
  const cache = new AnswerCache((await storeWith(text)).store);
  expect(['good', 'bad', 'worse'].filter((k) => cache.get(k) !== undefined)).toEqual(kept);
});

// @vitest-environment node
// The catalogue answers Home and the list pages keep, against a real HTTP service on the
// loopback interface and a port where nothing listens (what fetch meets without a network).
import { createServer } from 'node:net';
import { OFFLINE_CACHE_NAME, OfflineStoreKeys } from '../config/keys';
import { TransportError } from '../config/net/transport_error';
import { JsonFileStoreImpl, MemoryJsonFileBackend } from '../platform/json_file_store';
import { MemoryConnectivity } from '../platform/connectivity';
import { LoopbackService } from '../testing/loopback_service';
import { setDebugSink } from '../utils/debug_log';
import { KeptCatalogueClient } from './catalogue_client';
import { AnswerCache } from './offline/answer_cache';
import { CatalogueAnswers } from './offline/catalogue_answers';

const P = '/tt/cc/api/app/';
let service: LoopbackService;
let nowhere: string;

beforeAll(async () => {
  service = await LoopbackService.start();
  // Binding to port 0 makes the system pick a free port. Once the probe is closed nothing listens
  // there, so requests to it fail at connection level, unlike an error status from a running
  // service.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  nowhere = `http://127.0.0.1:${port}${P}`;
});
afterAll(() => service.close());

let backend: MemoryJsonFileBackend;
let answers: CatalogueAnswers;
let online: KeptCatalogueClient;
let offline: KeptCatalogueClient;

/**
 * Opens the kept answers over a given file text; passing the text of an earlier run plays a
 * restart. It replaces the shared variables, so clients made before it are no longer the ones
 * under test.
 */
async function openAnswers(text?: string, limits = { maxEntries: 3, maxChars: 10_000 }) {
  backend = new MemoryJsonFileBackend(text);
  const store = new JsonFileStoreImpl(OFFLINE_CACHE_NAME, backend);
  await store.ready;
  // A counter instead of real time gives each use a distinct, rising mark, so the order of
  // eviction cannot depend on two uses in the same millisecond.
  let clock = 0;
  answers = new CatalogueAnswers(store, {
    limits,
    connectivity: new MemoryConnectivity(),
    now: () => ++clock,
  });
  // Both clients read the same kept answers, so what the online one keeps can be found by the
  // offline one.
  online = new KeptCatalogueClient(`${service.origin}${P}`, 'key', async () => answers);
  offline = new KeptCatalogueClient(nowhere, 'key', async () => answers);
  return store;
}

/** Until the answer that was just read has been written to the file. */
const written = () => vi.waitFor(() => expect(backend.text).toBeTruthy());

beforeEach(async () => {
  setDebugSink(() => undefined);
  service.reset();
  service.on(`${P}banner`, { body: { data: [{ id: 1, title: '春季', cover: 'a.png' }] } });
  // Echoes the requested type as the id, which makes the answers for different types
  // distinguishable. The request URL is only a path, so parsing it needs a placeholder base.
  service.on(`${P}subject`, (req) => ({
    body: {
      data: { list: [{ id: Number(new URL(req.url!, 'http://x').searchParams.get('type')) }] },
    },
  }));
  service.on(`${P}search`, { body: { subjects: [{ id: 9 }] } });
  await openAnswers();
});

it('answers a Home read offline with what came last, across a restart, never with the key sent', async () => {
  const news = await online.getNewsList();
  // The client returns before the answer is saved, so the file has to be awaited before it is
  // inspected or reopened.
  await written();
  expect(backend.text).not.toContain('apikey');
  expect(await offline.getNewsList()).toEqual(news);

  await openAnswers(backend.text);
  expect(await offline.getNewsList()).toEqual(news);
  // Another request (another page of courses) was never seen: the network's error.
  await expect(offline.getSubjectList(0, 20)).rejects.toBeInstanceOf(TransportError);
});

// The last case is valid JSON that fails in decoding, so the answer is refused although the
// request itself succeeded.
it.each([
  ['the service fails', { status: 500, body: 'x' }],
  ['the service refuses', { status: 400, body: { message: 'bad' } }],
  ['the answer is no JSON', { status: 200, body: '<html>' }],
  ['the answer cannot be read', { status: 200, body: { data: { list: null } } }],
])('is not answered from the cache when %s, nor kept', async (_case, reply) => {
  const kept = await online.getSubjectList(0, 0, 12);
  await written();
  // Replaces the route after a good answer was kept, so a wrong fallback to the cache would
  // resolve instead of rejecting.
  service.on(`${P}subject`, reply);
  await expect(online.getSubjectList(0, 0, 12)).rejects.toThrow();
  // What was kept is still the answer when the network is gone.
  expect(await offline.getSubjectList(0, 0, 12)).toEqual(kept);
});

it('keeps no search and pushes out the answers used longest ago', async () => {
  await online.getSearchListByTag('雅思', 0);
  for (const type of [0, 1, 2]) await online.getSubjectList(type, 0, 12);
  await written();
  // With a limit of three, the order of use after this read is 1, 2, 0. Keeping type 3 therefore
  // pushes out type 1, not type 0.
  await offline.getSubjectList(0, 0, 12); // used again: now the newest
  await online.getSubjectList(3, 0, 12);
  // The file already has text from the earlier answers, so waiting for just any text would end too
  // soon.
  await vi.waitFor(() => expect(backend.text).toContain('type=3'));
  await expect(offline.getSearchListByTag('雅思', 0)).rejects.toBeInstanceOf(TransportError);
  const offlineTypes = [];
  for (const type of [0, 1, 2, 3]) {
    offlineTypes.push(
      await offline.getSubjectList(type, 0, 12).then(
        () => type,
        () => null,
      ),
    );
  }
  // A null marks a type whose offline read was rejected.
  expect(offlineTypes).toEqual([0, null, 2, 3]);
});

it('shares the file with the study answers without touching them', async () => {
  const store = await openAnswers();
  const study = new AnswerCache(store);
  // Awaited, so the study answer is in the store before the catalogue writes its own part.
  await study.put('me|app/getStudyInfo?type=1', {
    data: { doneCount: 3 },
    statusCode: 0,
    statusMessage: '',
  });
  await online.getNewsList();
  await vi.waitFor(() => expect(backend.text).toContain(OfflineStoreKeys.kCatalogue));
  const stored = JSON.parse(backend.text!) as Record<string, Record<string, unknown>>;
  expect(Object.keys(stored[OfflineStoreKeys.kAnswers])).toEqual(['me|app/getStudyInfo?type=1']);
  // The key is the path with its query, and the empty buildVersion is part of it.
  expect(Object.keys(stored[OfflineStoreKeys.kCatalogue])).toEqual(['banner?buildVersion=']);
});

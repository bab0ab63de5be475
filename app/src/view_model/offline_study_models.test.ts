// @vitest-environment node
// The study models while the network is gone: a finished group and a mark wait in the
// queue, and what follows once it has been sent.
import { Http } from '../config/net/api';
import type { QueryParams } from '../config/net/query_string';
import { WordItem } from '../model/word_item';
import { WordRepository, type WordServiceClient } from '../service/word_repository';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { HomeWordModel } from './home_word_model';
import { WordGroupModel } from './word_group_model';

const fx = wordServiceFixture();
const PATH = '/tt/cc/api/app/getNextWordGroup';
const words = (...names: string[]) => names.map((word, i) => new WordItem({ id: i + 1, word }));

/** The loopback service, or a port nobody listens on while the network is "gone". */
class SwitchedNetwork implements WordServiceClient {
  up = false;
  constructor(
    private readonly service: Http,
    private readonly nowhere: Http,
  ) {}
  /**
   * Chosen anew for each call, so flipping `up` also redirects writes that were queued while the
   * network was gone.
   */
  private get http(): Http {
    return this.up ? this.service : this.nowhere;
  }
  get<T>(path: string, params?: QueryParams) {
    return this.http.get<T>(path, params);
  }
  post<T>(path: string, params?: QueryParams, options?: { headers?: Record<string, string> }) {
    return this.http.post<T>(path, params, options);
  }
  signOut() {
    return this.http.signOut();
  }
}

let network: SwitchedNetwork;

// A new network for each test starts with `up` false, so every test begins offline.
beforeEach(() => {
  network = new SwitchedNetwork(
    new Http({ baseUrl: `${fx.service.origin}/tt/cc/api/` }),
    new Http({ baseUrl: 'http://127.0.0.1:9/tt/cc/api/' }),
  );
  WordRepository.overrideClient(network);
});

it('a group finished offline stays on its pages until the network returns, then its next group replaces it', async () => {
  // Group 1 is on screen; the refused connection makes nextGroup answer false and hold the group
  // instead of replacing its words.
  const model = new WordGroupModel(1, 3, words('a', 'b'));
  expect(await model.nextGroup()).toBe(false);
  expect(model.heldOffline).toBe(true);
  expect(model.words.map((w) => w.word)).toEqual(['a', 'b']);
  // Asked again offline: the same queued write.
  expect(await model.nextGroup()).toBe(false);

  // The reply has to be in place and `up` set before the connectivity event, because that event is
  // what starts the queued write.
  fx.service.on(PATH, envelope(0, { groupId: 2, wordList: [{ id: 9, word: 'c' }] }));
  network.up = true;
  fx.device.connectivity.emit('wifi');
  // `delivered` settles once the queued write has been answered; true means the next group was
  // taken over, so the model can be checked right after it.
  expect(await model.delivered).toBe(true);
  expect(model.heldOffline).toBe(false);
  expect([model.groupId, model.words.map((w) => w.word)]).toEqual([2, ['c']]);
  const sent = fx.service.requests.filter((r) => r.line.startsWith(`POST ${PATH}`));
  // nextGroup was called twice offline, yet a single POST arrives: the second call joined the
  // write already queued.
  expect(sent).toHaveLength(1);
  // The write carries a key of 32 hex digits, by which a repeat of the same write can be
  // recognised.
  expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
});

it('a screen closed meanwhile takes no next group, but the group still reaches the service', async () => {
  const model = new WordGroupModel(1, 3, words('a'));
  await model.nextGroup();
  // Disposed while the write is still queued, so the answer arrives for a model that no longer has
  // a screen.
  model.dispose();
  fx.service.on(PATH, envelope(0, { groupId: 2, wordList: [{ id: 9, word: 'c' }] }));
  network.up = true;
  fx.device.connectivity.emit('wifi');
  // False here does not mean that the send failed: the request below did arrive, but the disposed
  // model left its words alone.
  expect(await model.delivered).toBe(false);
  expect(model.words.map((w) => w.word)).toEqual(['a']);
  expect(fx.service.requests.map((r) => r.line.split('?')[0])).toEqual([`POST ${PATH}`]);
});

it('a word marked offline counts as marked and is sent once the network returns', async () => {
  const model = new HomeWordModel();
  expect(await model.addStrange(5, 3)).toBe(true);
  // An offline mark is a success for the caller, not an error state; markQueued is what tells it
  // apart from a mark already sent.
  expect([model.isIdle, model.markQueued]).toEqual([true, true]);
  fx.service.on('/tt/cc/api/app/addStrange', envelope(0));
  network.up = true;
  fx.device.connectivity.emit('wifi');
  // The test holds no promise for the queued mark, so it polls until the request shows up at the
  // service.
  await vi.waitFor(() =>
    expect(fx.service.requests.map((r) => r.line)).toEqual([
      'POST /tt/cc/api/app/addStrange?wordId=5&type=3',
    ]),
  );
  // Online, a mark is sent at once and is not queued.
  expect(await model.addStrange(6, 3)).toBe(true);
  // The flag describes the latest mark, so this direct send clears the true left by the offline
  // one.
  expect(model.markQueued).toBe(false);
});

/*
 * Replays rows of connection changes and hide/show steps against a ReconnectRetry on an in-memory
 * platform, made anew for each test, and compares the number of retries with the row's last value.
 */
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import type { ConnectionKind } from '../platform/connectivity';
import { ConnectivityModel } from './connectivity_model';
import { ReconnectRetry } from './reconnect_retry';

let device: MemoryPlatform;

beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

type Step = ConnectionKind | 'hide' | 'show';

async function retriesAfter(start: ConnectionKind, steps: Step[]): Promise<number> {
  device.connectivity.kind = start;
  const connectivity = new ConnectivityModel();
  // Awaited first because the rule's constructor takes `offline` as its starting state, and only a
  // change from offline to online counts as a return.
  await connectivity.start();
  let asked = 0;
  const rule = new ReconnectRetry(() => asked++, connectivity, true);
  for (const step of steps) {
    if (step === 'hide' || step === 'show') rule.setShown(step === 'show');
    else device.connectivity.emit(step);
  }
  rule.dispose();
  // One more loss and return after dispose: a rule still listening would raise every count by one,
  // so even the row without steps tests something.
  device.connectivity.emit('none');
  device.connectivity.emit('wifi');
  return asked;
}

it.each<[string, ConnectionKind, Step[], number]>([
  ['the connection returns', 'none', ['wifi'], 1],
  ['once per return, however many change events', 'none', ['wifi', 'mobile', 'unknown'], 1],
  ['each return again', 'none', ['wifi', 'none', 'mobile'], 2],
  ['never while online all along (a refusal, a fault)', 'wifi', ['mobile', 'wifi'], 0],
  ['still offline', 'none', ['none'], 0],
  ['not while hidden, then once when shown', 'none', ['hide', 'wifi', 'show', 'hide', 'show'], 1],
  [
    'not when the connection went again before it was shown',
    'none',
    ['hide', 'wifi', 'none', 'show'],
    0,
  ],
  ['a screen gone away asks no more', 'none', [], 0],
])('asks again: %s', async (_case, start, steps, expected) => {
  expect(await retriesAfter(start, steps)).toBe(expected);
});

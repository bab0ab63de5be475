/*
 * Drives the update check and the takeover of a newer service worker against fakes for the worker,
 * its registration and the browser's container. Each test gets a new container installed on
 * `navigator`, which the code under test looks up at call time. The tests then play the browser's
 * part: they move workers between the registration's slots, fire state and controller events, and
 * run the clock. The search tests use short real timers, while the takeover tests use fake ones.
 */
import { activateWaitingWorker, findWaitingWorker } from './app_worker';

/** A worker that can be moved through its states as the browser would. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the listener reads `state` to decide
   * whether the install is over.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** What the server's worker script does when asked again. */
  onUpdate: () => Promise<void> = async () => undefined;
  update(): Promise<void> {
    return this.onUpdate();
  }
}

class FakeContainer extends EventTarget {
  registration: FakeRegistration | undefined;
  controller: FakeWorker | null = null;
  /**
   * Ignores the scope it is asked for and answers whatever the test has put in `registration`,
   * undefined by default.
   */
  async getRegistration(): Promise<FakeRegistration | undefined> {
    return this.registration;
  }
}

let container: FakeContainer;

beforeEach(() => {
  container = new FakeContainer();
  // It must be configurable, or the cleanup could not delete it and the next test could not define
  // it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.useRealTimers();
});

const asWorker = (w: FakeWorker | null) => w as unknown as ServiceWorker | null;

describe('a newer worker on the update check', () => {
  it('is none without a registration', async () => {
    expect(await findWaitingWorker()).toBeNull();
  });

  it('is the one the check finds, once it has installed', async () => {
    const registration = (container.registration = new FakeRegistration());
    const next = new FakeWorker('installing');
    // The update resolves while the worker is still installing, so the check has to wait for the
    // state change 5 ms later before it reads the `waiting` slot.
    registration.onUpdate = async () => {
      registration.installing = next;
      setTimeout(() => {
        registration.installing = null;
        registration.waiting = next;
        next.become('installed');
      }, 5);
    };
    expect(await findWaitingWorker()).toBe(asWorker(next));
  });

  it('is none when the newer worker fails to install, and what already waits when offline', async () => {
    const registration = (container.registration = new FakeRegistration());
    const broken = new FakeWorker('installing');
    registration.onUpdate = async () => {
      registration.installing = broken;
      // A worker that turns redundant also ends the wait, long before the time limit; nothing
      // reached `waiting`, so the answer is null.
      setTimeout(() => broken.become('redundant'), 5);
    };
    expect(await findWaitingWorker()).toBeNull();

    const waiting = new FakeWorker('installed');
    registration.installing = null;
    registration.waiting = waiting;
    // A rejected update is swallowed, and the worker already in `waiting` is still answered.
    registration.onUpdate = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await findWaitingWorker()).toBe(asWorker(waiting));
  });

  it('gives up waiting on an install that never ends', async () => {
    const registration = (container.registration = new FakeRegistration());
    registration.installing = new FakeWorker('installing');
    // The 20 ms limit replaces the default of 20 seconds, so the test can run out the wait in real
    // time.
    expect(await findWaitingWorker(20)).toBeNull();
  });
});

describe('taking the newer worker', () => {
  it('asks it to take over and reloads once it controls the page, only once', () => {
    // Fake timers have to be in place before the call, since the call itself sets the fallback
    // timer.
    vi.useFakeTimers();
    const waiting = new FakeWorker('installed');
    const reload = vi.fn();
    activateWaitingWorker(asWorker(waiting) as ServiceWorker, reload);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
    // Runs past the 5 second fallback, which still fires after the controller change; the shared
    // flag keeps it from reloading a second time.
    vi.advanceTimersByTime(10_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads anyway when the worker does not take over', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    activateWaitingWorker(asWorker(new FakeWorker('installed')) as ServiceWorker, reload);
    // No controller change is fired here, so only the 5 second fallback can reload: not yet at 4
    // seconds, but done at 6.
    vi.advanceTimersByTime(4_000);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

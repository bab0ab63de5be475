/*
 * Runs main on in-memory platforms and checks which stores it opens and in what order, what
 * reaches the UI, and how a failing or damaged store ends the start. Each test passes a device and
 * two hooks, then reads the outcome from that device, from the static StorageManager or from the
 * debug lines gathered in lines. StorageManager is shared by the whole process and is filled by
 * main, so a test has to await main before it reads from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { main } from './app_start';
import { StorageManager } from './config/storage_manager';
import { Keys, PreferenceDefaults, PreferenceKeys } from './config/keys';
import { memoryPlatform, type MemoryPlatform } from './platform';
import { JsonFileStoreImpl, MemoryJsonFileBackend } from './platform/json_file_store';
import { setDebugSink } from './utils/debug_log';
import { SharedUtil } from './utils/shared_util';

let lines: string[];

beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});

/**
 * Notes each listed call when it begins, then hands it to the inner device. The spread copies
 * references, so systemBars and connectivity are the same objects on both devices and their
 * counters can be read through either.
 */
function tracedPlatform(options: Parameters<typeof memoryPlatform>[0] = {}) {
  const device = memoryPlatform(options);
  const steps: string[] = [];
  const traced: MemoryPlatform = {
    ...device,
    temporaryDirectory: async () => (steps.push('temporaryDirectory'), device.temporaryDirectory()),
    openPreferences: async () => (steps.push('preferences'), device.openPreferences()),
    openJsonFileStore: (name) => (
      steps.push(`jsonFileStore:${name}`),
      device.openJsonFileStore(name)
    ),
  };
  return { device: traced, steps };
}

describe('start-up', () => {
  it('opens the stores in order before the UI starts, then sets the status bar', async () => {
    const { device, steps } = tracedPlatform();
    await main(device, {
      bindPlatform: () => steps.push('bindPlatform'),
      runApp: () => {
        steps.push('runApp');
        expect(StorageManager.localStorage).toBeDefined();
      },
    });
    // The whole list is compared, so an extra or repeated open fails the test just as a wrong
    // order does. main does not await the queued writes, yet OfflineQueue must be opened by the
    // time main returns.
    expect(steps).toEqual([
      'bindPlatform',
      'temporaryDirectory',
      'preferences',
      'jsonFileStore:LocalStorage',
      'runApp',
      // Only once the UI runs: whether writes of an earlier run wait to be sent.
      'jsonFileStore:OfflineQueue',
    ]);
    expect(device.systemBars.calls).toBe(1);
  });

  it('a first start with empty stores reaches the UI with every value absent', async () => {
    let started = false;
    await main(memoryPlatform(), { bindPlatform: () => undefined, runApp: () => (started = true) });
    expect(started).toBe(true);
    const prefs = StorageManager.sharedPreferences;
    expect(prefs.keys()).toEqual([]);
    // The ?? falls back only on null or undefined, so 5 here shows that the key is absent; a
    // stored 0 would come through as 0.
    expect(
      prefs.getInt(PreferenceKeys.kThemeColorIndex) ?? PreferenceDefaults.kThemeColorIndex,
    ).toBe(5);
    expect(StorageManager.localStorage.getItem('kUser')).toBeNull();
  });

  it('does not start the UI when a store cannot be read, but starts over a damaged one', async () => {
    const unreadable = new MemoryJsonFileBackend();
    // Only the backend's read is replaced. The rejection therefore passes through the real store
    // class before it reaches main.
    unreadable.read = () => Promise.reject(new Error('EIO'));
    const device = {
      ...memoryPlatform(),
      openJsonFileStore: () => new JsonFileStoreImpl('LocalStorage', unreadable),
    };
    let started = false;
    await expect(
      main(device, { bindPlatform: () => undefined, runApp: () => (started = true) }),
    ).rejects.toThrow(/EIO/);
    // main awaits StorageManager.init before it calls runApp, so a rejected open leaves started
    // untouched.
    expect(started).toBe(false);

    const damaged = memoryPlatform({ files: { LocalStorage: '["not an object"]' } });
    await main(damaged, { bindPlatform: () => undefined, runApp: () => (started = true) });
    expect(started).toBe(true);
  });

  it('logs instead of watching connectivity off Android', async () => {
    const device = memoryPlatform({ name: 'ios' });
    await main(device, { bindPlatform: () => undefined, runApp: () => undefined });
    // With a watcher running, 'none' would store "true" under brokenNetworkdefault, as the Android
    // test below shows. The missing key proves that nobody listened.
    device.connectivity.emit('none');
    expect(lines).toContain('IOS自动登陆开发中');
    expect(StorageManager.sharedPreferences.containsKey('brokenNetworkdefault')).toBe(false);
  });
});

describe('connectivity watch and SharedUtil', () => {
  it('flips brokenNetwork + account suffix with each connectivity change', async () => {
    const device = memoryPlatform();
    await main(device, { bindPlatform: () => undefined, runApp: () => undefined });
    await Promise.resolve();
    // Reads the backend map, not the preference handle. No await follows emit, so each change has
    // to arrive there within the call itself. 'none' and 'unknown' count as broken, and the order
    // of events makes every expected value differ from the one before.
    const stored = () => device.preferenceBackend.persisted.get('brokenNetworkdefault');
    device.connectivity.emit('wifi');
    expect(stored()).toBe('false');
    device.connectivity.emit('none');
    expect(stored()).toBe('true');
    device.connectivity.emit('mobile');
    expect(stored()).toBe('false');
    device.connectivity.emit('unknown');
    expect(stored()).toBe('true');
  });

  it('a platform error while subscribing is logged and start-up goes on', async () => {
    const device = memoryPlatform();
    device.connectivity.failWith = Object.assign(new Error('Not implemented on web.'), {
      code: 'UNIMPLEMENTED',
    });
    await main(device, { bindPlatform: () => undefined, runApp: () => undefined });
    // A zero timer fires after the pending promise callbacks, which gives the rejected
    // subscription time to be logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toContain('你已登录或者其他错误');
  });

  it('appends the stored account name, "default" when absent, and reads false for unknown keys', async () => {
    await main(memoryPlatform(), { bindPlatform: () => undefined, runApp: () => undefined });
    const util = SharedUtil.instance;
    expect(util.getBoolean('neverWritten')).toBe(false);
    await util.saveBoolean(Keys.brokenNetwork, true);
    expect(StorageManager.sharedPreferences.getBool('brokenNetworkdefault')).toBe(true);
    await StorageManager.sharedPreferences.setString(Keys.account, 'lily');
    await util.saveBoolean(Keys.brokenNetwork, false);
    expect(StorageManager.sharedPreferences.getBool('brokenNetworklily')).toBe(false);
    // The suffix is looked up on each call: brokenNetworkdefault still holds true, so reading
    // false shows that the key is now brokenNetworklily.
    expect(util.getBoolean(Keys.brokenNetwork)).toBe(false);
  });
});

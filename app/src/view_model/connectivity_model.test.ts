/*
 * Checks how the offline flag follows a simulated device: its state at the start, later events, a
 * platform that fails, and disposal. A new memory platform is installed before each test, which
 * then drives it by setting the kind, emitting events or making it fail.
 */
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { ConnectivityModel } from './connectivity_model';

let device: MemoryPlatform;

beforeEach(() => {
  device = memoryPlatform();
  installPlatform(device);
});

describe('ConnectivityModel', () => {
  it('starts from the connection now and follows its changes, telling only real changes', async () => {
    device.connectivity.kind = 'none';
    const model = new ConnectivityModel();
    let told = 0;
    model.addListener(() => told++);
    await model.start();
    expect([model.offline, told]).toEqual([true, 1]);

    // Another 'none' while already offline changes nothing, so the count stays at 1; 'mobile' then
    // flips the flag and makes it 2.
    device.connectivity.emit('none');
    expect(told).toBe(1);
    device.connectivity.emit('mobile');
    expect([model.offline, told]).toEqual([false, 2]);
    // A connection of a kind the platform cannot name still connects.
    device.connectivity.emit('unknown');
    expect([model.offline, told]).toEqual([false, 2]);
    device.connectivity.emit('none');
    expect([model.offline, told]).toEqual([true, 3]);
  });

  it('stays online when the platform cannot report the connection', async () => {
    device.connectivity.failWith = new Error('no such plugin');
    const model = new ConnectivityModel();
    await expect(model.start()).resolves.toBeUndefined();
    expect(model.offline).toBe(false);
  });

  it('stops following once disposed, also when disposed before its subscription arrived', async () => {
    const model = new ConnectivityModel();
    await model.start();
    model.dispose();
    device.connectivity.emit('none');
    expect(model.offline).toBe(false);

    const early = new ConnectivityModel();
    const starting = early.start();
    // start is still waiting for onChange here, so dispose finds no subscription to cancel. start
    // sees the disposed flag when its wait ends and cancels the late subscription itself.
    early.dispose();
    await starting;
    device.connectivity.emit('none');
    expect(early.offline).toBe(false);
  });
});

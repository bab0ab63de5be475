/*
 * Pins down how StreamController delivers: asynchronously, in adding order, and to those
 * subscribed when the event was added, with cancel and close checked against events still queued.
 * The tests act synchronously, then await settle before reading what arrived.
 */
import { StreamController } from './broadcast_stream';

/**
 * A zero timer fires only after the microtask queue has drained, so one await covers all events
 * queued so far.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('delivers later, in order, only what was added after subscribing', async () => {
    const controller = new StreamController<string>();
    controller.add('before');
    const early: string[] = [];
    controller.stream.listen((v) => early.push(v));
    controller.add('a');
    const late: string[] = [];
    controller.stream.listen((v) => late.push(v));
    controller.add('b');
    expect(early).toEqual([]);
    await settle();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('stops delivering on cancel, even events already queued', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    const subscription = controller.stream.listen((v) => seen.push(v));
    controller.add(1);
    subscription.cancel();
    await settle();
    expect(seen).toEqual([]);
  });

  it('ends every subscriber after the pending events, and refuses new ones', async () => {
    const controller = new StreamController<number>();
    const log: string[] = [];
    controller.stream.listen((v) => log.push(`data ${v}`), { onDone: () => log.push('done') });
    controller.add(1);
    controller.close();
    // Subscribing after close still queues an onDone; it runs third, behind the microtasks of add
    // and close.
    controller.stream.listen(() => {}, { onDone: () => log.push('late done') });
    await settle();
    expect(log).toEqual(['data 1', 'done', 'late done']);
    expect(() => controller.add(2)).toThrow();
  });
});

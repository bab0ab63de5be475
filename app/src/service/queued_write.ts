import type { WriteOutcome } from './offline/write_queue';

/**
 * A write the learner made without a network: it waits in the app's queue and goes to the
 * service when the network returns. `later` resolves when it has been sent or refused in
 * this run of the app (never, if the app closes first: it is sent on a later start).
 */
export class QueuedWrite extends Error {
  constructor(readonly later: Promise<WriteOutcome>) {
    super('queued until the network returns');
    this.name = 'QueuedWrite';
  }
}

// Signing out must end the session on the service: the page cannot drop the HttpOnly
// session cookie itself, so until the service has ended the session, that cookie would
// still sign every request in as the old learner. A sign-out that could not be delivered
// is remembered in the preference store (surviving a restart) and delivered before any
// other request goes out; while it cannot be delivered, no other request is sent.
import { PreferenceKeys } from '../keys';
import { StorageManager } from '../storage_manager';
import { debugLog } from '../../utils/debug_log';
import { NotSuccessException, UnAuthorizedException } from './response_data';
import { TransportError } from './transport_error';

/** The service's sign-out: ends the session the cookie names and expires the cookie. */
export const SIGN_OUT_PATH = 'app/logout';

/**
 * Whether the service has answered the sign-out, so there is nothing left to deliver:
 * with success, with "not signed in", with any other envelope, or with a refusal of the
 * request itself (4xx, e.g. a service without this route). No answer, a time-out, a 5xx
 * or a body that is not the service's (a captive portal's page) leave it to deliver.
 */
function answered(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  if (error.kind === 'badResponse') return error.status !== undefined && error.status < 500;
  return (
    error.kind === 'other' &&
    (error.error instanceof UnAuthorizedException || error.error instanceof NotSuccessException)
  );
}

/** What the step needs of the client it belongs to. */
export interface SignOutSender {
  post(path: string): Promise<unknown>;
}

/** A step of the word-service client (first of all, so nothing goes out before it). */
export class SessionEnd {
  private delivery: Promise<void> | null = null;
  private client: SignOutSender | undefined;

  /** Called by the client when the step is installed: the sign-out goes through it. */
  attach(client: SignOutSender): void {
    this.client = client;
  }

  /** A sign-out is waiting to reach the service. */
  static get pending(): boolean {
    return StorageManager.sharedPreferences?.getBool(PreferenceKeys.kSignOutPending) === true;
  }

  /** Ends the session now, or remembers to before the next request; throws when it had to wait. */
  async signOut(): Promise<void> {
    await StorageManager.sharedPreferences
      ?.setBool(PreferenceKeys.kSignOutPending, true)
      .catch((e: unknown) => debugLog(`kSignOutPending could not be written: ${String(e)}`));
    await this.deliver();
  }

  async onRequest<R extends { readonly path: string }>(request: R): Promise<R> {
    if (request.path !== SIGN_OUT_PATH && SessionEnd.pending) await this.deliver();
    return request;
  }

  /** One delivery at a time: requests that arrive meanwhile wait for the same one. */
  private deliver(): Promise<void> {
    this.delivery ??= this.sendOnce().finally(() => {
      this.delivery = null;
    });
    return this.delivery;
  }

  private async sendOnce(): Promise<void> {
    try {
      if (!this.client) throw new Error('SessionEnd is not installed in a client');
      await this.client.post(SIGN_OUT_PATH);
    } catch (e) {
      if (!answered(e)) throw e;
      debugLog(`sign-out answered with a failure, nothing left to end: ${String(e)}`);
    }
    await StorageManager.sharedPreferences
      ?.remove(PreferenceKeys.kSignOutPending)
      .catch((e: unknown) => debugLog(`kSignOutPending could not be removed: ${String(e)}`));
  }
}

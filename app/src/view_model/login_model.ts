import { PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { stackOf } from '../provider/print_error_stack';
import { ViewStateModel } from '../provider/view_state_model';
import { WordRepository } from '../service/word_repository';
import { debugLog } from '../utils/debug_log';
import type { UserModel } from './user_model';

/** Sign-in and sign-out around the shared UserModel. */
export class LoginModel extends ViewStateModel {
  constructor(readonly userModel: UserModel) {
    super();
  }

  /** A refusal that got through the client (code 200) signs nobody in and shows its text. */
  async login(loginName: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      const verdict = await WordRepository.login(loginName, password);
      if (!verdict.done) {
        this.setError(null, null, verdict.message);
        return false;
      }
      void this.userModel.saveUser(verdict.value);
      const name = this.userModel.user?.username;
      if (name !== null && name !== undefined) {
        StorageManager.sharedPreferences
          .setString(PreferenceKeys.kLoginName, name)
          .catch((e: unknown) => debugLog(`kLoginName could not be written: ${String(e)}`));
      }
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }

  /**
   * The learner signs out on purpose. Their writes still queued go first while the session
   * lasts (if the network is there), then the user is forgotten, the session ended on the
   * service and what they kept for studying offline leaves the device, with a word about
   * any write that could not go. The last name stays. Completes with true even when the
   * service cannot be reached: the client then ends the session before its next request.
   */
  async logout(): Promise<boolean> {
    const name = this.userModel.user?.username ?? '';
    this.setBusy();
    try {
      await WordRepository.sendQueuedWritesBeforeSignOut();
    } catch (e) {
      debugLog(`queued writes not sent before the sign-out: ${String(e)}`);
    }
    void this.userModel.clearUser();
    // Nobody is shown as signed in from here: the rest needs no spinner, even offline.
    this.setIdle();
    // Started before anything else awaits: from here on every request waits for the sign-out,
    // so nothing more goes out under this learner's session.
    const signOut = this.endSession();
    try {
      await WordRepository.forgetLearner(name);
    } catch (e) {
      debugLog(`offline data not cleared at sign-out: ${String(e)}`);
    }
    await signOut;
    return true;
  }

  /**
   * The service ended the session itself (it answered "not signed in"): the user is
   * forgotten and the sign-out sent, but what they kept for studying offline stays for
   * when they sign in again. It is kept under their name, so nobody else is shown it.
   */
  async sessionEnded(): Promise<boolean> {
    void this.userModel.clearUser();
    await this.endSession();
    this.setIdle();
    return true;
  }

  private async endSession(): Promise<void> {
    try {
      await WordRepository.logout();
    } catch (e) {
      debugLog(`sign-out waits for the service: ${String(e)}`);
    }
  }

  getLoginName(): string | null {
    return StorageManager.sharedPreferences.getString(PreferenceKeys.kLoginName) ?? null;
  }
}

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
   * Forgets the user and ends the session on the service; the last name stays. Completes
   * with true even when the service cannot be reached: the client then ends the session
   * before its next request.
   */
  async logout(): Promise<boolean> {
    void this.userModel.clearUser();
    try {
      await WordRepository.logout();
    } catch (e) {
      debugLog(`sign-out waits for the service: ${String(e)}`);
    }
    this.setIdle();
    return true;
  }

  getLoginName(): string | null {
    return StorageManager.sharedPreferences.getString(PreferenceKeys.kLoginName) ?? null;
  }
}

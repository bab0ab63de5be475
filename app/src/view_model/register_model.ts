/*
 * Sends a sign-up to the service and tells the outcome through the view state: busy while waiting,
 * then idle, or an error.
 */
import { stackOf } from '../provider/print_error_stack';
import { ViewStateModel } from '../provider/view_state_model';
import { WordRepository } from '../service/word_repository';

/** Sign-up; it signs nobody in and stores nothing. */
export class RegisterModel extends ViewStateModel {
  async singUp(loginName: string, password: string, rePassword: string): Promise<boolean> {
    this.setBusy();
    try {
      const verdict = await WordRepository.register(loginName, password, rePassword);
      // A refusal is an answer, not an exception, so only its message is passed on.
      if (!verdict.done) {
        this.setError(null, null, verdict.message);
        return false;
      }
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }
}

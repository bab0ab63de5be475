import { stackOf } from '../provider/print_error_stack';
import { ViewStateModel } from '../provider/view_state_model';
import { WordRepository } from '../service/word_repository';

/** Sign-up; it signs nobody in and stores nothing. */
export class RegisterModel extends ViewStateModel {
  async singUp(loginName: string, password: string, rePassword: string): Promise<boolean> {
    this.setBusy();
    try {
      const response = await WordRepository.register(loginName, password, rePassword);
      if (response.statusCode !== 0) {
        this.setError(null, null, response.statusMessage ?? null);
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

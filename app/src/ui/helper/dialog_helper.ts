import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { S } from '../../generated/l10n';
import { appBackScope, type BackScope } from '../navigator/overlay_scope';
import { holdBackScope } from './overlay_back';
import './dialog_helper.css';

const CONFIRM_ROLE = 'confirm';

/** Prompts shown over the current screen. */
export class DialogHelper {
  /**
   * The iOS-style "please sign in" prompt. Answers true only when the learner confirms;
   * cancel and back answer false. A tap outside does not close it. It opens no screen:
   * the caller opens the sign-in route on true.
   */
  static async showLoginDialog(scope: BackScope = appBackScope): Promise<boolean> {
    defineAlert();
    const alert = await alertController.create({
      mode: 'ios',
      cssClass: 'login-prompt',
      header: S.current.needLogin,
      backdropDismiss: false,
      buttons: [
        { text: S.current.actionCancel, role: 'cancel' },
        { text: S.current.actionConfirm, role: CONFIRM_ROLE },
      ],
    });
    holdBackScope(alert, scope);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }
}

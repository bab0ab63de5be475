// Deleting one of the learner's own lists: the confirmation, the request and what follows.
// Loaded on the first tap of a delete control, with the texts it shows.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { S } from '../../../../generated/l10n';
import { importTexts } from '../../../../generated/word_import_texts';
import type { WordType } from '../../../../model/word_type';
import { toastHost } from '../../../../utils/toast';
import { OwnListDeleteModel } from '../../../../view_model/own_list_delete_model';
import { holdBackScope } from '../../../helper/overlay_back';
import { appBackScope } from '../../../navigator/overlay_scope';
import './delete_list_dialog.css';

const DELETE_ROLE = 'destructive';

async function confirmDelete(name: string): Promise<boolean> {
  defineAlert();
  const t = importTexts();
  const alert = await alertController.create({
    cssClass: 'delete-list-alert',
    header: t.deleteListTitle(name),
    message: t.deleteListMessage,
    buttons: [
      { text: S.current.actionCancel, role: 'cancel' },
      { text: t.deleteListConfirm, role: DELETE_ROLE, cssClass: 'delete-list-confirm' },
    ],
    htmlAttributes: { 'data-testid': 'delete-list-dialog' },
  });
  holdBackScope(alert, appBackScope);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === DELETE_ROLE;
}

/** Asks, deletes, and tells; true once the list is gone (the tab then loads its lists). */
export async function deleteOwnList(wordType: WordType): Promise<boolean> {
  const name = wordType.typeName ?? '';
  if (wordType.id === null || !(await confirmDelete(name))) return false;
  const model = new OwnListDeleteModel();
  try {
    if (!(await model.deleteList(wordType.id))) {
      model.showErrorMessage();
      return false;
    }
    toastHost.show(importTexts().deleteListDone(name));
    return true;
  } finally {
    model.dispose();
  }
}

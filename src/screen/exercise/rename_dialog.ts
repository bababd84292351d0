import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { i18n } from '#/data/translations.i18n';
import { WidgetUtils } from '#/widget_utils';

/**
 * The "Change name" dialog of the builder: a field that takes the focus at once, its hint the current
 * name, each word capitalised. Resolves with the typed text on "SAVE" (also when empty), null on
 * "CANCEL" or a tap outside.
 */
export async function showRenameDialog(currentName: string): Promise<string | null> {
  defineAlert();
  const alert = await alertController.create({
    header: i18n('Change name'),
    cssClass: 'rename-dialog',
    inputs: [
      {
        name: 'name',
        type: 'text',
        label: i18n('Name'),
        placeholder: currentName,
        attributes: { autocapitalize: 'words', 'aria-label': i18n('Name') },
      },
    ],
    buttons: [
      { text: i18n('CANCEL'), role: WidgetUtils.negativeAction },
      { text: i18n('SAVE'), role: WidgetUtils.positiveAction },
    ],
  });
  await alert.present();
  alert.querySelector('input')?.focus();
  const { data, role } = await alert.onDidDismiss<{ values?: { name?: string } }>();
  if (role !== WidgetUtils.positiveAction) return null;
  return data?.values?.name ?? '';
}

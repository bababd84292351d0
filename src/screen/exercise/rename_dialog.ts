import { i18n } from '#/data/translations.i18n';
import { presentAlert, WidgetUtils } from '#/widget_utils';

/**
 * The "Change name" dialog of the builder: a field that takes the focus at once, its hint the current
 * name, each word capitalised. Resolves with the typed text on "SAVE" (also when empty), null on
 * "CANCEL" or a tap outside.
 */
export async function showRenameDialog(currentName: string): Promise<string | null> {
  const { data, role } = await presentAlert<{ values?: { name?: string } }>(
    {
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
    },
    (alert) => alert.querySelector('input')?.focus(),
  );
  if (role !== WidgetUtils.positiveAction) return null;
  return data?.values?.name ?? '';
}

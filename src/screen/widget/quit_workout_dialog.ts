import { i18n } from '#/data/translations.i18n';
import type { DialogResult, NativeDialogOptions } from '#/widget_utils';

/** The standard dialog (`WidgetUtils.showNativeDialog` or a screen's own seam for it). */
export type NativeDialog = (options: NativeDialogOptions) => Promise<DialogResult | undefined>;

/**
 * The question asked before a running workout is dropped: "Yes" in the destructive style, or "No
 * wait". The main screen asks it in English (`translated` false); every other screen translates it.
 */
export function askToQuitWorkout(show: NativeDialog, translated = true): Promise<DialogResult | undefined> {
  const text = translated ? i18n : (english: string) => english;
  return show({
    title: text('Quit current workout?'),
    message: text('Do you want to quit the current workout and lose all progress?'),
    positiveText: text('Yes'),
    negativeText: text('No wait'),
    positiveDestructive: true,
  });
}

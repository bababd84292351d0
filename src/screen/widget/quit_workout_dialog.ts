import { i18n } from '#/data/translations.i18n';
import type { DialogResult } from '#/widget_utils';

/** The standard dialog (`WidgetUtils.showNativeDialog` or a screen's own seam for it). */
export type NativeDialog = (
  title: string,
  message: string,
  positiveText: string,
  barrierDismissible: boolean,
  negativeText: string | null,
  positiveDestructive: boolean,
) => Promise<DialogResult | undefined>;

/**
 * The question asked before a running workout is dropped: "Yes" in the destructive style, or "No
 * wait". The main screen asks it in English (`translated` false); every other screen translates it.
 */
export function askToQuitWorkout(show: NativeDialog, translated = true): Promise<DialogResult | undefined> {
  const text = translated ? i18n : (english: string) => english;
  return show(
    text('Quit current workout?'),
    text('Do you want to quit the current workout and lose all progress?'),
    text('Yes'),
    true,
    text('No wait'),
    true,
  );
}

import { useState } from 'react';
import { i18n } from '#/data/translations.i18n';
import { NumberWheel, PickerDialog } from '#/screen/widget/picker_dialog';
import { WidgetUtils } from '#/widget_utils';
import './decimal_number_dialog.css';

/** A number with one decimal, made of a whole part and a tenth, kept within [min, max]. */
export function decimalValue(whole: number, tenth: number, min: number, max: number): number {
  const value = Math.round((whole + tenth / 10) * 10) / 10;
  return Math.min(max, Math.max(min, value));
}

/** The whole part and the tenth of a number with one decimal. */
export function decimalParts(value: number): { whole: number; tenth: number } {
  const tenths = Math.round(value * 10);
  return { whole: Math.floor(tenths / 10), tenth: tenths - Math.floor(tenths / 10) * 10 };
}

/**
 * The number dialog: a wheel of whole numbers and one of tenths between `min` and `max`. CONFIRM
 * closes it with the number, "Cancel" (or a tap outside) with none.
 */
export function DecimalNumberDialog({
  title,
  min,
  max,
  value,
}: {
  title: string;
  min: number;
  max: number;
  value: number;
}) {
  const [chosen, setChosen] = useState(() =>
    decimalValue(Math.trunc(value), decimalParts(value).tenth, min, max),
  );
  const { whole, tenth } = decimalParts(chosen);
  return (
    <PickerDialog title={title} chosen={chosen} wheelsClassName="decimal-dialog-wheels">
      <NumberWheel
        label={title}
        value={whole}
        from={Math.floor(min)}
        to={Math.floor(max)}
        onChange={(next) => setChosen(decimalValue(next, tenth, min, max))}
      />
      <span className="decimal-dialog-point" aria-hidden="true">
        .
      </span>
      <NumberWheel
        label={`${title}: ${i18n('Tenths')}`}
        value={tenth}
        from={0}
        to={9}
        onChange={(next) => setChosen(decimalValue(whole, next, min, max))}
      />
    </PickerDialog>
  );
}

/** Shows the number dialog; resolves with the number confirmed, or nothing. */
export function showDecimalNumberDialog(options: {
  title: string;
  min: number;
  max: number;
  value: number;
}): Promise<number | undefined> {
  return WidgetUtils.showDialogWidget<number>(<DecimalNumberDialog {...options} />);
}

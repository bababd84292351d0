import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { i18n } from '#/data/translations.i18n';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import '#/screen/widget/picker_dialog.css';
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

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let item = from; item <= to; item += 1) values.push(item);
  return values;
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
  const close = useCloseOverlay<number>();
  const [chosen, setChosen] = useState(() =>
    decimalValue(Math.trunc(value), decimalParts(value).tenth, min, max),
  );
  const { whole, tenth } = decimalParts(chosen);
  return (
    <div className="number-picker-dialog" role="dialog" aria-label={title}>
      <h2 className="number-picker-title">{title}</h2>
      <IonPicker className="number-picker-wheel decimal-dialog-wheels">
        <IonPickerColumn
          value={whole}
          aria-label={title}
          onIonChange={(event) => {
            const next = event.detail.value;
            if (typeof next === 'number') setChosen(decimalValue(next, tenth, min, max));
          }}
        >
          {range(Math.floor(min), Math.floor(max)).map((item) => (
            <IonPickerColumnOption key={item} value={item}>
              {item}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <span className="decimal-dialog-point" aria-hidden="true">
          .
        </span>
        <IonPickerColumn
          value={tenth}
          aria-label={`${title}: ${i18n('Tenths')}`}
          onIonChange={(event) => {
            const next = event.detail.value;
            if (typeof next === 'number') setChosen(decimalValue(whole, next, min, max));
          }}
        >
          {range(0, 9).map((item) => (
            <IonPickerColumnOption key={item} value={item}>
              {item}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
      <div className="number-picker-actions">
        <button type="button" className="dialog-text-button" onClick={() => close(undefined)}>
          {i18n('Cancel')}
        </button>
        <button type="button" className="dialog-text-button" onClick={() => close(chosen)}>
          {i18n('CONFIRM')}
        </button>
      </div>
    </div>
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

import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { ReactNode } from 'react';
import { i18n } from '#/data/translations.i18n';
import { useCloseOverlay } from '#/screen/widget/overlays';
import './picker_dialog.css';

/** The whole numbers from `from` to `to`, both included. */
function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let item = from; item <= to; item += 1) values.push(item);
  return values;
}

/** One wheel of whole numbers from `from` to `to`; a turn reports the number it stops on. */
export function NumberWheel({
  label,
  value,
  from,
  to,
  onChange,
}: {
  label: string;
  value: number;
  from: number;
  to: number;
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      value={value}
      aria-label={label}
      onIonChange={(event) => {
        const next = event.detail.value;
        if (typeof next === 'number') onChange(next);
      }}
    >
      {range(from, to).map((item) => (
        <IonPickerColumnOption key={item} value={item}>
          {item}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/**
 * A dialog of wheels under a title: CONFIRM closes it with `chosen`, "Cancel" (or a tap outside)
 * with none.
 */
export function PickerDialog<T>({
  title,
  chosen,
  wheelsClassName,
  children,
}: {
  title: string;
  chosen: T;
  wheelsClassName?: string;
  children: ReactNode;
}) {
  const close = useCloseOverlay<T>();
  return (
    <div className="number-picker-dialog" role="dialog" aria-label={title}>
      <h2 className="number-picker-title">{title}</h2>
      <IonPicker
        className={
          wheelsClassName === undefined ? 'number-picker-wheel' : `number-picker-wheel ${wheelsClassName}`
        }
      >
        {children}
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

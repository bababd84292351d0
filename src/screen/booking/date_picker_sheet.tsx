import { IonButton, IonButtons, IonDatetime, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { DateTime } from '#/core/date_time';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import './slot_editor.css';

/** A calendar day as the wheels show it. */
export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day of a moment as "yyyy-MM-dd", the wheels' value. */
export function wheelValue(date: DateTime): string {
  const local = date.toLocal();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

/** A wheel value ("yyyy-MM-dd", maybe with a time after it) as a day; null when it is none. */
export function dayOfValue(value: string | null | undefined): PickedDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (match === null) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The date the wheels start on: the shown one, or the earliest when the shown one is before it. */
export function startingDate(shown: DateTime, earliest: DateTime): DateTime {
  return shown.isBefore(earliest) ? earliest : shown;
}

/**
 * What a confirmed picker gives: the starting date with its time of day when no wheel was moved,
 * else midnight of the day the wheels show.
 */
export function pickedDate(shown: DateTime, earliest: DateTime, moved: PickedDay | null): DateTime {
  if (moved === null) return startingDate(shown, earliest);
  return DateTime.local(moved.year, moved.month, moved.day);
}

function DatePickerWheels({ shown, earliest }: { shown: DateTime; earliest: DateTime }) {
  const close = useCloseOverlay<DateTime>();
  const start = startingDate(shown, earliest);
  const [moved, setMoved] = useState<PickedDay | null>(null);
  const [value, setValue] = useState(() => wheelValue(start));
  return (
    <div className="date-picker-sheet-body">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="date-picker-cancel" onClick={() => close()}>
            Cancel
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton
            className="date-picker-done"
            strong
            onClick={() => close(pickedDate(shown, earliest, moved))}
          >
            Done
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonDatetime
        presentation="date"
        preferWheel
        value={value}
        min={wheelValue(earliest)}
        max={`${start.toLocal().year + 5}-12-31`}
        onIonChange={(event) => {
          const given = event.detail.value;
          const text = Array.isArray(given) ? given[0] : given;
          const day = dayOfValue(text);
          if (day === null || typeof text !== 'string') return;
          setValue(text);
          setMoved(day);
        }}
      />
    </div>
  );
}

/**
 * The date-picker sheet: year, month and day wheels starting on `shown` (or `earliest`, when `shown`
 * is before it), no earlier than `earliest`. Resolves with the date confirmed with "Done", or nothing
 * on "Cancel" or a tap outside.
 */
export function showDatePicker(shown: DateTime, earliest: DateTime): Promise<DateTime | undefined> {
  return openModal<DateTime>(<DatePickerWheels shown={shown} earliest={earliest} />, {
    cssClass: 'date-picker-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    backdropDismiss: true,
  }).closed;
}

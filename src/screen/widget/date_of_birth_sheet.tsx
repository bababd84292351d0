import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { DateTime } from '#/core/date_time';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import './date_of_birth_sheet.css';

/** The earliest date of birth the picker offers. */
const earliestBirth = DateTime.local(1910, 1, 1);

/** A local date as the date picker's value ("1990-05-01"). */
function pickerDate(date: DateTime): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** The date picker's value as a local midnight; null for a value that names no date. */
export function pickedDate(value: string | string[] | null | undefined): DateTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match === null ? null : DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The date-of-birth sheet: a date picker with English month names between 1 January 1910 and today,
 * starting at `initial`; closes with the picked date, or nothing when dismissed.
 */
function DateOfBirthSheet({ initial, title }: { initial: DateTime; title: string }) {
  const close = useCloseOverlay<DateTime>();
  const [value, setValue] = useState(pickerDate(initial));
  return (
    <div className="date-of-birth-sheet">
      <PageHeader
        title={title}
        toolbarClass=""
        start={<IonButton onClick={() => close()}>{i18n('Cancel')}</IonButton>}
        end={
          <IonButton strong onClick={() => close(pickedDate(value) ?? initial)}>
            {i18n('Done')}
          </IonButton>
        }
      />
      <IonDatetime
        presentation="date"
        preferWheel
        locale="en-US"
        value={value}
        min={pickerDate(earliestBirth)}
        max={pickerDate(DateTime.now())}
        onIonChange={(event) => {
          const picked = pickedDate(event.detail.value);
          if (picked !== null) setValue(pickerDate(picked));
        }}
      />
    </div>
  );
}

/**
 * Opens the date-of-birth sheet under `title`; resolves with the picked date, or nothing when
 * dismissed.
 */
export function showDateOfBirthPicker(initial: DateTime, title: string): Promise<DateTime | undefined> {
  return openModal<DateTime>(<DateOfBirthSheet initial={initial} title={title} />, {
    cssClass: 'date-of-birth-modal',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    backdropDismiss: true,
  }).closed;
}

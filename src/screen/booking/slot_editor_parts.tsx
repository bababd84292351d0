import { IonIcon } from '@ionic/react';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import { calendarOutline, caretDown, closeCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStream } from '#/core/hooks';
import type { BookingEditBloc, BookingEditBlocState } from '#/bloc/booking_edit_bloc';
import { BookingEditBlocAvailableData, BookingEditBlocInitState } from '#/bloc/booking_edit_bloc';
import type { Response } from '#/data/response';
import type { BookingEdit, HourDuration, Location, Time } from '#/data/dto/local/bookings';
import { BookingEdit as PlaceholderEdit } from '#/data/dto/local/bookings';
import './slot_editor.css';
import { i18n } from '#/data/translations.i18n';

/** A venue as the editor lists it: its name and city. */
export function venueLabel(location: Location | null): string {
  return `${location?.venueName ?? ''}, ${location?.city ?? ''}`;
}

/**
 * The record an editor screen shows: the bloc's latest, or its own placeholder until the first
 * arrives. While the stream has sent nothing the screen asks the bloc to load, on every render
 * (a render that still finds nothing before the answer asks again).
 */
export function useEditorRecord(bloc: BookingEditBloc, load: () => Promise<Response>): BookingEdit {
  const state = useStream<BookingEditBlocState>(bloc.editorStream, new BookingEditBlocInitState());
  const [placeholder] = useState(() => new PlaceholderEdit());
  const waiting = !(state instanceof BookingEditBlocAvailableData);
  useEffect(() => {
    // A failed load leaves the placeholder; the next render asks again.
    if (waiting) load().catch(() => undefined);
  });
  return state instanceof BookingEditBlocAvailableData ? state.bookingEdit : placeholder;
}

/** A titled section of the editor, followed by a thin divider. */
export function EditorSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="editor-section">
      {title !== undefined && <h2 className="editor-section-title">{i18n(title)}</h2>}
      {children}
    </section>
  );
}

/** A box with a calendar icon showing a date text; a tap opens the date picker. */
export function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <div className="date-box-column">
      <span className="date-box-label">{i18n(label)}</span>
      <button
        type="button"
        className="date-box"
        aria-label={`${i18n(label)} ${i18n('date')}: ${text}`}
        onClick={onTap}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{text}</span>
      </button>
    </div>
  );
}

/** A chip that is dark with white text when chosen, light grey with black text otherwise. */
export function ChoiceChip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`choice-chip${chosen ? ' choice-chip-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The duration chips: "15 min" to "60 min". */
export function DurationChips({
  durations,
  onChoose,
}: {
  durations: readonly (HourDuration | null)[] | null;
  onChoose: (duration: HourDuration) => void;
}) {
  return (
    <div className="chip-row">
      {(durations ?? []).map(
        (duration, index) =>
          duration !== null && (
            <ChoiceChip
              key={index}
              label={`${duration.minutes ?? 0} min`}
              chosen={duration.selected === true}
              onTap={() => onChoose(duration)}
            />
          ),
      )}
    </div>
  );
}

/** The sheet of a drop-down list: its items as buttons, the one shown marked; closes with the index tapped. */
function ChoiceList({ label, texts, shownIndex }: { label: string; texts: string[]; shownIndex: number }) {
  const close = useCloseOverlay<number>();
  return (
    <div className="choice-sheet-body">
      <h2 className="choice-sheet-title">{label}</h2>
      <ul className="choice-sheet-list" aria-label={label}>
        {texts.map((text, index) => (
          <li key={index}>
            <button
              type="button"
              className="choice-sheet-item"
              aria-current={index === shownIndex ? 'true' : undefined}
              onClick={() => close(index)}
            >
              {text}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A drop-down list of items by their labels, showing `shown`; the list opens in a sheet, and
 * choosing an item, the shown one too, calls `onChoose` with it.
 */
export function DropDown<T>({
  label,
  items,
  shown,
  text,
  onChoose,
}: {
  label: string;
  items: readonly (T | null)[] | null;
  shown: T | null;
  text: (item: T) => string;
  onChoose: (item: T) => void;
}) {
  const list = (items ?? []).filter((item): item is T => item !== null);
  const shownText = shown === null ? '' : text(shown);
  const open = async () => {
    const index = await openModal<number>(
      <ChoiceList
        label={i18n(label)}
        texts={list.map(text)}
        shownIndex={shown === null ? -1 : list.indexOf(shown)}
      />,
      { cssClass: 'choice-sheet', breakpoints: [0, 1], initialBreakpoint: 1 },
    ).closed;
    const chosen = index === undefined ? undefined : list[index];
    if (chosen !== undefined) onChoose(chosen);
  };
  return (
    <button
      type="button"
      className="editor-select"
      aria-haspopup="dialog"
      aria-label={`${i18n(label)}: ${shownText}`}
      onClick={() => void open()}
    >
      <span>{shownText}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}

/** A removable chip of a chosen block hour. */
export function BlockHourChip({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <span className="block-hour-chip">
      {label}
      <button type="button" aria-label={`${i18n('Remove')} ${label}`} onClick={onClear}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </span>
  );
}

/** The "Duration" section: one chip per slot length. */
export function DurationSection({ edit, bloc }: { edit: BookingEdit; bloc: BookingEditBloc }) {
  return (
    <EditorSection title="Duration">
      <DurationChips durations={edit.durations} onChoose={(duration) => bloc.selectDuration(duration)} />
    </EditorSection>
  );
}

/** The "Location" section: the venues by name and city. */
export function LocationSection({ edit, bloc }: { edit: BookingEdit; bloc: BookingEditBloc }) {
  return (
    <EditorSection title="Location">
      <DropDown
        label="Location"
        items={edit.locations}
        shown={edit.selectedLocation}
        text={venueLabel}
        onChoose={(location) => bloc.selectLocation(location)}
      />
    </EditorSection>
  );
}

/** A labelled drop-down list of times of day. */
export function TimeDropDown({
  label,
  times,
  shown,
  onChoose,
}: {
  label: string;
  times: readonly (Time | null)[] | null;
  shown: Time | null;
  onChoose: (time: Time) => void;
}) {
  return (
    <label className="time-column">
      <span>{i18n(label)}</span>
      <DropDown
        label={label}
        items={times}
        shown={shown}
        text={(time) => time.label ?? ''}
        onChoose={onChoose}
      />
    </label>
  );
}

/*
 * Draws the trainer's form for a range of slots and holds no form state of its own. Each control
 * passes its value to the bloc, and the record that comes back through `useEditorRecord` decides
 * what is shown next. REVIEW therefore needs no arguments: the bloc builds the slots from the
 * choices it already has. Success opens the review page full screen, and a refusal opens a dialog
 * over the untouched form.
 */
import { useBloc } from '#/core/hooks';
import { systemClock } from '#/core/clock';
import { BookingEditBloc } from '#/bloc/booking_edit_bloc';
import type { Time } from '#/data/dto/local/bookings';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import { WidgetUtils } from '#/widget_utils';
import { showDatePicker } from './date_picker_sheet';
import {
  BlockHourChip,
  ChoiceChip,
  DateBox,
  DropDown,
  DurationSection,
  EditorSection,
  LocationSection,
  TimeDropDown,
  useEditorRecord,
} from './slot_editor_parts';
import './slot_editor.css';
import { i18n } from '#/data/translations.i18n';

/**
 * The review page's module is imported on demand, and `then` picks its named export as the
 * component to show.
 */
const ReviewPage = lazyPage(() =>
  import('./booking_activity_create_review_page').then((page) => page.BookingActivityCreateReviewPage),
);

/**
 * Shared by the block hour list and its chips, so an hour reads the same in both; a missing label
 * becomes empty text.
 */
const timeLabel = (time: Time) => time.label ?? '';

/**
 * "Edit Bookings": the trainer's form for a range of slots (days, weekdays, daily times, length, fill,
 * type, venue and hours to leave out). Every control asks the bloc, whose next record the form shows;
 * REVIEW generates the slots and opens them for review.
 */
export function BookingEditPanel() {
  // The review page is opened without props, so the generated slots are not handed over here.
  const bloc = useBloc(BookingEditBloc);
  const navigation = useNavigation();
  // The callback asks the bloc for the choices. Until they arrive the record is a placeholder,
  // which is why the fields below have fallbacks such as '--/--' for a date.
  const edit = useEditorRecord(bloc, () => bloc.getEditBookingDetails());

  // Serves both date boxes; `choose` says which end of the range receives the day.
  const pickDate = async (choose: (date: ReturnType<typeof systemClock.now>) => void) => {
    // Read once, so both arguments of the picker are the same moment.
    const now = systemClock.now();
    const picked = await showDatePicker(now, now);
    // An undefined result means no day was picked, and the date chosen before stays. Clearing the
    // to-date has its own button.
    if (picked !== undefined) choose(picked);
  };

  const onReview = async () => {
    // A refusal, such as a missing length, comes back as a response with a message rather than as
    // an exception, so it is handled by the branch below.
    const response = await bloc.createBookings();
    // Neither the page nor the dialog is awaited, as nothing here depends on how it closes.
    if (response.success) void navigation.showFullScreen(<ReviewPage />);
    else
      void WidgetUtils.showNativeDialog({
        title: i18n('Failed'),
        message: response.message,
        positiveText: 'OK',
      });
  };

  // A list of its own beside `selectedBlockTime`: several hours can be left out, each with a chip,
  // while the drop-down shows just one.
  const blockHours = edit.selectedBlockTimes;
  // Empty weekday entries draw nothing but still count in the index used as key. Flags are
  // compared with `true`, so a null or missing one reads as not chosen.
  return (
    <div className="booking-edit-panel" data-page="BookingEditPanel">
      <h1 className="editor-header">{i18n('Edit Bookings')}</h1>
      <EditorSection title="Date">
        <div className="date-row">
          <DateBox
            label="From"
            text={edit.fromDateLabel ?? '--/--'}
            onTap={() => void pickDate((date) => bloc.selectFromDate(date))}
          />
          <DateBox
            label="To"
            text={edit.toDateLabel ?? '--/--'}
            onTap={() => void pickDate((date) => bloc.selectToDate(date))}
          />
          <button
            type="button"
            className="clear-to-date"
            aria-label={i18n('Clear the to-date')}
            onClick={() => bloc.clearToData()}
          >
            ✕
          </button>
        </div>
      </EditorSection>
      <EditorSection title="Weekday">
        <div className="chip-row">
          {(edit.weekDays ?? []).map(
            (day, index) =>
              day !== null && (
                <ChoiceChip
                  key={index}
                  label={day.name ?? ''}
                  chosen={day.selected === true}
                  onTap={() => bloc.selectWeekDay(day)}
                />
              ),
          )}
        </div>
      </EditorSection>
      <EditorSection title="Time">
        <div className="time-row">
          <TimeDropDown
            label="From"
            times={edit.fromTimes}
            shown={edit.selectedFromTime}
            onChoose={(time) => bloc.selectFromTime(time)}
          />
          <TimeDropDown
            label="To"
            times={edit.toTimes}
            shown={edit.selectedToTime}
            onChoose={(time) => bloc.selectToTime(time)}
          />
        </div>
      </EditorSection>
      <DurationSection edit={edit} bloc={bloc} />
      <EditorSection title="Fill hour">
        <label className="fill-hour">
          <input
            type="checkbox"
            checked={edit.fillHour === true}
            disabled={!edit.fillHourEnabled}
            onChange={(event) => {
              // Applies the same condition as `disabled`, so a change event cannot alter the value
              // while the box is locked. The tick itself follows the record, not the click: it
              // moves once the bloc has published the new value.
              if (edit.fillHourEnabled) bloc.setFillHour(event.target.checked);
            }}
          />
          <span>{i18n('Fill each hour')}</span>
        </label>
      </EditorSection>
      <EditorSection>
        <DropDown
          label="Type"
          items={edit.types}
          shown={edit.selectedType}
          text={(type) => type.name ?? ''}
          onChoose={(type) => bloc.selectBookingType(type)}
        />
      </EditorSection>
      <LocationSection edit={edit} bloc={bloc} />
      <EditorSection title="Block hours">
        <div className="block-hours-row">
          <DropDown
            label="Block hours"
            items={edit.blockTimes}
            shown={edit.selectedBlockTime}
            text={timeLabel}
            onChoose={(time) => bloc.selectBlockHour(time)}
          />
          <div className="block-hour-chips">
            {blockHours.map((time, index) => (
              <BlockHourChip
                key={index}
                label={timeLabel(time)}
                onClear={() => bloc.deSelectBlockHour(time)}
              />
            ))}
          </div>
        </div>
      </EditorSection>
      <button type="button" className="editor-main-button" onClick={() => void onReview()}>
        {i18n('REVIEW')}
      </button>
    </div>
  );
}

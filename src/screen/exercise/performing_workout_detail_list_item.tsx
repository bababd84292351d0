import { IonIcon } from '@ionic/react';
import { closeCircle, removeCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import type { SetValueField } from '#/bloc/workout_bloc';
import { keyOf } from '#/core/object_key';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { PerformedWorkoutDetail, PerformedWorkoutSet } from '#/data/dto/local/performed_workout';
import { i18n } from '#/data/translations.i18n';
import { StringExtension } from '#/utils/extensions';
import { columnHeading, exerciseSummary } from './exercise_summary';
import { ExercisePicture } from './exercise_picture';
import './exercise.css';

/** The longest text a set's field takes. */
const fieldLength = 7;

/** Only digits, at most seven: the continuation's whole number. */
export function wholeNumberText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, fieldLength);
}

/**
 * Digits with at most one decimal mark (a comma is read as a point), at most seven characters: the
 * resistance's decimal number.
 */
export function decimalText(text: string): string {
  let seen = false;
  let out = '';
  for (const char of StringExtension.withPointDecimalMark(text)) {
    if (char >= '0' && char <= '9') out += char;
    else if (char === '.' && !seen) {
      seen = true;
      out += char;
    }
  }
  return out.slice(0, fieldLength);
}

export interface PerformingWorkoutDetailListItemProps {
  /** The performed exercise shown. */
  workout: PerformedWorkoutDetail;
  onImageTap: () => void;
  onRemove: () => void;
  onRemoveSet: (index: number) => void;
  onAddSet: () => void;
  /** A set's field took a value (already filtered); the owner writes it into the set and stores it. */
  onValueTyped: (set: PerformedWorkoutSet, field: SetValueField, text: string) => void;
  /** A field lost focus, or the card goes: what was typed is stored at once. */
  onFieldLeft: () => void;
}

/**
 * The card of one exercise being performed: its picture, name and summary, "Remove", one editable row
 * per set and "Add Set". Typed values go to `onValueTyped`; the card only redraws its summary.
 */
export function PerformingWorkoutDetailListItem({
  workout: detail,
  onImageTap,
  onRemove,
  onRemoveSet,
  onAddSet,
  onValueTyped,
  onFieldLeft,
}: PerformingWorkoutDetailListItemProps) {
  // The summary follows the typed values; the fields themselves keep what is typed in them.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const typed = (set: PerformedWorkoutSet, field: SetValueField, text: string) => {
    onValueTyped(set, field, text);
    redraw();
  };
  // Values typed just before the card goes are stored too.
  const leaveRef = useRef(onFieldLeft);
  useEffect(() => {
    leaveRef.current = onFieldLeft;
  });
  useEffect(() => () => leaveRef.current(), []);
  const sets = detail.workoutSets ?? [];
  const name = detail.exercise?.name ?? '';
  const continuation = columnHeading(detail.continuation);
  const resistance = columnHeading(detail.resistance);
  return (
    <article className="performing-item" aria-label={name}>
      <div className="performing-item-head">
        <ExercisePicture
          url={detail.exercise?.imageUrl ?? null}
          size={64}
          radius={8}
          name={name}
          onTap={onImageTap}
        />
        <div className="performing-item-title">
          <h3 className="app-subtitle1">{name}</h3>
          <p className="app-caption performing-item-summary">{exerciseSummary(detail)}</p>
        </div>
        <button type="button" className="performing-item-remove" onClick={onRemove}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
          <span>{i18n('Remove')}</span>
        </button>
      </div>
      <table className="performing-item-sets">
        <thead>
          <tr>
            <th scope="col">Set</th>
            <th scope="col">{continuation}</th>
            <th scope="col">{resistance}</th>
            <th scope="col">
              <span className="visually-hidden">{i18n('Remove set')}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {sets.map((set, index) =>
            set === null ? null : (
              <SetRow
                key={keyOf(set)}
                detail={detail}
                set={set}
                index={index}
                labels={{ continuation, resistance }}
                onRemoveSet={onRemoveSet}
                onTyped={typed}
                onLeave={onFieldLeft}
              />
            ),
          )}
        </tbody>
      </table>
      <button type="button" className="performing-item-add" onClick={onAddSet}>
        {i18n('Add Set')}
      </button>
    </article>
  );
}

function SetRow({
  detail,
  set,
  index,
  labels,
  onRemoveSet,
  onTyped,
  onLeave,
}: {
  detail: PerformedWorkoutDetail;
  set: PerformedWorkoutSet;
  index: number;
  labels: { continuation: string; resistance: string };
  onRemoveSet: (index: number) => void;
  onTyped: (set: PerformedWorkoutSet, field: SetValueField, text: string) => void;
  onLeave: () => void;
}) {
  const number = index + 1;
  const first = index === 0;
  return (
    <tr>
      <th scope="row">{number}</th>
      <td>
        {detail.continuation !== null && (
          <SetField
            label={`${labels.continuation} ${number}`}
            inputMode="numeric"
            initial={WorkoutModelAdapter.getContinuationInitialValue(set, detail.continuation)}
            filter={wholeNumberText}
            onTyped={(text) => onTyped(set, 'continuation', text)}
            onLeave={onLeave}
          />
        )}
      </td>
      <td>
        {detail.resistance !== null && (
          <SetField
            label={`${labels.resistance} ${number}`}
            inputMode="decimal"
            initial={WorkoutModelAdapter.getResistanceInitialValue(set, detail.resistance)}
            filter={decimalText}
            onTyped={(text) => onTyped(set, 'resistance', text)}
            onLeave={onLeave}
          />
        )}
      </td>
      <td>
        <button
          type="button"
          className={
            first ? 'performing-item-remove-set performing-item-first-set' : 'performing-item-remove-set'
          }
          aria-label={`${i18n('Remove set')} ${number}`}
          aria-disabled={first}
          onClick={() => {
            if (!first) onRemoveSet(index);
          }}
        >
          <IonIcon icon={removeCircle} aria-hidden="true" />
        </button>
      </td>
    </tr>
  );
}

/**
 * A set's value field: it keeps what the filter lets through and reports it. An exercise without a
 * continuation or resistance has no field for it (nothing could be written).
 */
function SetField({
  label,
  inputMode,
  initial,
  filter,
  onTyped,
  onLeave,
}: {
  label: string;
  inputMode: 'numeric' | 'decimal';
  initial: string;
  filter: (text: string) => string;
  onTyped: (text: string) => void;
  onLeave: () => void;
}) {
  return (
    <input
      className="performing-item-field"
      inputMode={inputMode}
      placeholder="0"
      aria-label={label}
      defaultValue={initial}
      onChange={(event) => {
        const text = filter(event.target.value);
        if (text !== event.target.value) event.target.value = text;
        onTyped(text);
      }}
      onBlur={onLeave}
    />
  );
}

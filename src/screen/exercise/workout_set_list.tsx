/*
 * Renders the editable table of an entry's sets and keeps two records of what is typed: the raw
 * text in local state, and the number in the set itself. A keystroke updates both, so a field can
 * show an unfinished or refused text while the set keeps its last readable value. Adding, removing
 * and rotating go out through callbacks, and the rows come back through the bloc's set stream.
 * Validity is worked out from the texts on each render and once more on "Save".
 */
import { IonIcon } from '@ionic/react';
import { removeCircleOutline, swapVertical } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { keyOf } from '#/core/object_key';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import type { WorkoutDetail, WorkoutSet } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { BuilderWorkoutSetDataState, ProgramBuilderBloc } from '#/bloc/program_builder_bloc';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { fieldError, initialText, writeField, type SetField } from './workout_set_fields';
import './workout_set_dialog.css';

/** What the set dialog hands on to the panel. */
export interface WorkoutSetReactions {
  /**
   * Receives a new default set; the table itself does not append it but shows what the set stream
   * delivers.
   */
  onAddSet: (workoutSet: WorkoutSet) => void;
  /**
   * Called only when no field has an error, with the same entry object that the fields have been
   * writing to.
   */
  onSave: (workoutDetail: WorkoutDetail) => void;
  /**
   * The position counts from 0 while the rows are numbered from 1, so removing row 2 passes 1.
   * Position 0 is not passed.
   */
  onRemoveSet: (position: number) => void;
  onRotateContinuation: (workoutDetail: WorkoutDetail) => void;
  onRotateResistance: (workoutDetail: WorkoutDetail) => void;
}

/** The height of one row of the sets table, by which an added set scrolls the table. */
export const setRowHeight = 70;

/**
 * The order of the columns. The header cells are written out by hand in the same order, so a
 * change here needs one there.
 */
const fields: readonly SetField[] = ['continuation', 'resistance', 'percent'];

/**
 * The sets of the edited entry as a table of typed fields (the continuation's value, the
 * resistance's value, a percentage), with "Add set", "Save" and "Cancel". Every change is written
 * into the set at once when it reads as a number of the field's kind; "Save" hands the entry on
 * only while every field is valid.
 */
export function WorkoutSetList({
  workoutDetail,
  onCancel,
  ...reactions
}: WorkoutSetReactions & { workoutDetail: WorkoutDetail; onCancel: () => void }) {
  const bloc = useBloc(ProgramBuilderBloc);
  // Lets the table show the entry's sets before the stream has delivered any. It is rebuilt only
  // when another entry object arrives, and an entry without a list gives an empty table, not the
  // loading list.
  const first = useMemo(
    () => new BuilderWorkoutSetDataState(workoutDetail.workoutSets ?? []),
    [workoutDetail],
  );
  const state = useStream(bloc.setStream, first);
  const { continuation, resistance } = workoutDetail;
  // Says which value of a set the first two columns read and write; both `initialText` and
  // `writeField` depend on it.
  const kinds = { continuation, resistance };
  // The typed texts, per set and field, for the current continuation and resistance.
  const kindsKey = `${continuation?.name ?? ''}/${resistance?.name ?? ''}`;
  // Raw texts are kept because a set cannot hold them: `1.5` is no count and `-` is no number. The
  // keys name the set, not its row, so removing a row does not move texts to its neighbours. The
  // kinds are part of the key too, so that a text typed as repetitions does not turn up under a
  // distance.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(() => new Map());
  const tableRef = useRef<HTMLDivElement>(null);
  // A ref, as raising or lowering it should not cause a render of its own.
  const scrollAfterAdd = useRef(false);

  // The table shows the sets of the set stream's latest state: at first the entry's own.
  const shown = state instanceof BuilderWorkoutSetDataState ? state.workoutSets : [];
  const sets = shown.filter((set): set is WorkoutSet => set !== null);

  // A typed text wins over the stored value, so `42,5` stays as typed while the set holds 42.5.
  // With `??` an emptied field counts as typed and stays empty; `||` would bring the initial text
  // back.
  const textOf = (set: WorkoutSet, field: SetField) =>
    texts.get(`${keyOf(set)}/${field}/${kindsKey}`) ?? initialText(set, field, kinds);

  const change = (set: WorkoutSet, field: SetField, text: string) => {
    // A new map is made each time, since React skips the update when it is given the same object.
    // Building it from `before` keeps changes made in quick succession.
    setTexts((before) => new Map(before).set(`${keyOf(set)}/${field}/${kindsKey}`, text));
    // Changes the set in place. An unreadable text leaves the earlier number: after `12`, typing
    // `12.5` as repetitions shows an error while the set still holds 12.
    writeField(set, field, text, kinds);
  };

  // Checks what the fields show, not what the sets store, because a refused text may have left an
  // older valid number behind. Fields nobody touched are judged by their initial text. An entry
  // without sets passes.
  const allValid = () =>
    sets.every((set) =>
      fields.every((field) => fieldError(field, textOf(set, field), kinds.resistance) === null),
    );

  // Has no dependency list, so it runs after every render and the flag decides whether there is
  // anything to do. By then the added row is in the page and counts towards the table's height.
  useEffect(() => {
    if (!scrollAfterAdd.current) return;
    // Lowered before the checks below, so an add that needs no scrolling does not cause one at
    // some later render.
    scrollAfterAdd.current = false;
    const table = tableRef.current;
    // Up to three sets the table stays where it is; the fourth is the first to scroll it.
    if (table === null || sets.length <= 3) return;
    // The target lies one row beyond the content, and the browser stops at the end: with a content
    // height of 400 it asks for 470. The optional call skips the scroll where the element has no
    // such method.
    table.scrollTo?.({ top: table.scrollHeight + setRowHeight, behavior: 'smooth' });
  });

  const addSet = () => {
    // Raised before the callback, so that a render caused by the callback already finds it.
    scrollAfterAdd.current = true;
    reactions.onAddSet(WorkoutModelAdapter.getDefaultWorkoutSet());
  };

  // These names serve both as the headers and as the fields' labels, so rotating a column also
  // renames its fields.
  const continuationName = workoutDetail.continuationString;
  const resistanceName = workoutDetail.resistanceString;
  const percent = i18n('Percent');

  // Submitting is suppressed because Enter in a field would otherwise make the browser send the
  // form and reload the page. `noValidate` leaves the messages to the table's own checks.
  return (
    <div className="set-list">
      <h2 className="set-list-name app-headline1">{workoutDetail.exercise?.name ?? ''}</h2>
      <form className="set-list-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="set-list-scroll" ref={tableRef}>
          {state instanceof BuilderWorkoutSetDataState ? (
            <table className="set-table">
              <thead>
                <tr>
                  <th scope="col" />
                  <RotateHeader
                    name={continuationName}
                    onTap={() => reactions.onRotateContinuation(workoutDetail)}
                  />
                  <RotateHeader
                    name={resistanceName}
                    onTap={() => reactions.onRotateResistance(workoutDetail)}
                  />
                  <th scope="col" className="set-percent-header">
                    {percent}
                  </th>
                  <th scope="col" />
                </tr>
              </thead>
              <tbody>
                {sets.map((set, index) => (
                  <tr key={keyOf(set)} className="set-row">
                    <td className="set-number">{index + 1}</td>
                    {fields.map((field) => {
                      // Joined with the row number this becomes the field's accessible name, such
                      // as `Reps 1`, which tells equal columns of different rows apart.
                      const label =
                        field === 'continuation'
                          ? continuationName
                          : field === 'resistance'
                            ? resistanceName
                            : percent;
                      const text = textOf(set, field);
                      // The resistance kind matters only in the resistance column, where `-3` is
                      // an error for a weight and valid for a slope.
                      const error = fieldError(field, text, kinds.resistance);
                      // Built from the set's key, so the label and the error message stay tied to
                      // their field when rows are renumbered.
                      const id = `set-${keyOf(set)}-${field}`;
                      return (
                        <td key={field} className="set-cell">
                          <label className="set-field-label" htmlFor={id}>
                            {label}
                          </label>
                          <input
                            id={id}
                            className={`set-field${error === null ? '' : ' set-field-invalid'}`}
                            aria-label={`${label} ${index + 1}`}
                            aria-invalid={error !== null}
                            aria-describedby={error === null ? undefined : `${id}-error`}
                            inputMode={field === 'percent' ? 'numeric' : 'decimal'}
                            value={text}
                            onChange={(event) => change(set, field, event.target.value)}
                          />
                          {error !== null && (
                            <div id={`${id}-error`} className="set-field-error" role="alert">
                              {i18n(error)}
                            </div>
                          )}
                        </td>
                      );
                    })}
                    <td className="set-cell-remove">
                      <button
                        type="button"
                        className={`set-remove${index === 0 ? ' set-remove-first' : ''}`}
                        aria-label={`${i18n('Remove')} ${index + 1}`}
                        aria-disabled={index === 0}
                        onClick={() => {
                          // The first row's button is only marked as disabled, which does not stop
                          // clicks, so this test is what keeps the first set.
                          if (index >= 1) reactions.onRemoveSet(index);
                        }}
                      >
                        <IonIcon icon={removeCircleOutline} aria-hidden="true" />
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : (
            <LoadingList />
          )}
          <button type="button" className="set-add" onClick={addSet}>
            {i18n('Add set')}
          </button>
        </div>
      </form>
      <div className="set-list-actions">
        <button
          type="button"
          className="set-save"
          onClick={() => {
            // With an invalid field nothing is handed on and the dialog stays open; the messages
            // under the fields already say why.
            if (allValid()) reactions.onSave(workoutDetail);
          }}
        >
          {i18n('Save')}
        </button>
        <button type="button" className="set-cancel" onClick={onCancel}>
          {i18n('Cancel')}
        </button>
      </div>
    </div>
  );
}

/** A column header that switches the column's kind when tapped. */
function RotateHeader({ name, onTap }: { name: string; onTap: () => void }) {
  // The header sits inside the form, where a button without `type="button"` would submit it.
  return (
    <th scope="col">
      <button type="button" className="set-rotate" onClick={onTap}>
        <IonIcon icon={swapVertical} aria-hidden="true" />
        {name}
      </button>
    </th>
  );
}

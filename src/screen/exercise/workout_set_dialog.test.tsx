/*
 * Drives the set dialog through a real builder bloc, with only its repository replaced, and checks
 * what reaches the program. Each test opens the dialog on a fresh builder, acts through labels and
 * button names as a user would, and then compares the program's entry with the one that was there
 * before. That comparison matters because the dialog edits a copy: only "Save" may replace the
 * entry, and the original must stay unchanged either way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { Exercise } from '#/data/dto/local/categories';
import { Continuation, type WorkoutDetail } from '#/data/dto/local/programs';
import { ExerciseBuildDataRemote } from '#/data/dto/local/programs';
import { ProgramBuilderBloc } from '#/bloc/program_builder_bloc';
import { overlayGone, presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { showWorkoutSetDialog } from './workout_set_dialog';

// Overlays would otherwise outlive their test, and the next one could find the previous dialog's
// fields.
afterEach(() => removeOverlays());

/** A builder with one squat entry, and the dialog opened on it as the panel opens it. */
async function openDialog() {
  // These three calls are answered locally. Fetching a program rejects, so a test that came to
  // depend on a remote program would not quietly receive one.
  const bloc = new ProgramBuilderBloc({
    repository: {
      getBuildData: () => Promise.resolve(new ExerciseBuildDataRemote()),
      getProgramFromRemote: () => Promise.reject(new Error('not here')),
      createProgram: () => Promise.resolve(null),
    },
  });
  bloc.addToWorkout(0, [new Exercise({ uuid: 'ex-squat', name: 'Back squat' })]);
  // Kept as the very object in the program, so that later checks can tell by identity whether the
  // entry was replaced.
  const original = bloc.program?.workouts?.[0]?.workoutDetails?.[0] as WorkoutDetail;
  const registry = new Registry('global', [entry('ProgramBuilderBloc', ProgramBuilderBloc, () => bloc)]);
  renderView(<p>builder</p>, { registry });
  await screen.findByText('builder');
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The selection comes before the dialog, because the dialog asks the bloc for the selected
    // entry as soon as it mounts.
    bloc.selectWorkoutDetail(original);
    closed = showWorkoutSetDialog({
      onAddSet: (set) => bloc.addWorkoutSet(set),
      onSave: (detail) => bloc.saveWorkoutDetail(0, detail),
      onRemoveSet: (position) => bloc.removeWorkoutSet(position),
      onRotateContinuation: (detail) => bloc.rotateContinuation(detail),
      onRotateResistance: (detail) => bloc.rotateResistance(detail),
    });
  });
  // Queries are confined to the modal; the page behind it stays rendered. Waiting for the
  // exercise's name then makes sure the entry has arrived, since the dialog is empty until it
  // does.
  const dialog = within(await presentedOverlay('ion-modal'));
  await dialog.findByText('Back squat');
  // Fields are found by column name and row number counted from 1, such as `Weight 2`, so a
  // rotated header changes the label to ask for.
  const field = (label: string, row: number) => dialog.getByLabelText<HTMLInputElement>(`${label} ${row}`);
  const type = (label: string, row: number, text: string) =>
    fireEvent.change(field(label, row), { target: { value: text } });
  const tap = (name: string) => fireEvent.click(dialog.getByRole('button', { name }));
  // Reads the program anew on each call, since saving puts a different entry in its place.
  const entries = () => bloc.program?.workouts?.[0]?.workoutDetails ?? [];
  return { bloc, dialog, original, field, type, tap, entries, closed: () => closed };
}

describe('the set dialog', () => {
  // An untouched weight shows as empty although the set stores 0, while repetitions show their 0.
  it('opens a new entry with three sets at 0 repetitions, empty weight and percentage', async () => {
    const { field } = await openDialog();
    expect(
      [1, 2, 3].map((row) => [
        field('Reps', row).value,
        field('Weight', row).value,
        field('Percent', row).value,
      ]),
    ).toEqual([
      ['0', '', ''],
      ['0', '', ''],
      ['0', '', ''],
    ]);
  });

  // `1.5` reads as a number but not as a count, so the whole-number message wins over the numeric
  // one.
  it('refuses to save a decimal count or a negative load, says why, and saves once they are mended', async () => {
    const { dialog, type, tap, entries, original, closed } = await openDialog();
    type('Reps', 1, '1.5');
    expect(dialog.getByRole('alert')).toHaveTextContent('Value must be a whole number');
    type('Reps', 1, '12');
    type('Weight', 2, '-10');
    expect(dialog.getByRole('alert')).toHaveTextContent('Value must not be negative');
    tap('Save');
    // Identity, not equality: the blocked "Save" must not have put even an equal copy into the
    // program.
    expect(entries()[0]).toBe(original);

    type('Weight', 2, '2.5');
    expect(dialog.queryByRole('alert')).toBeNull();
    tap('Save');
    await closed();
    await overlayGone('ion-modal');
    const saved = entries()[0];
    expect(saved).not.toBe(original);
    // Only the two typed values differ from the defaults: 12 repetitions in the first set and a
    // load of 2.5 in the second, where the refused -10 has been overwritten.
    expect(saved?.workoutSets?.map((set) => [set?.repetitions, set?.weight])).toEqual([
      [12, 0],
      [0, 2.5],
      [0, 0],
    ]);
    // The first set was typed to 12 on the copy; a 12 here would mean that the copy shares its
    // sets with the original.
    expect(original.workoutSets?.[0]?.repetitions).toBe(0);
  });

  // Each step waits for the relabelled or renumbered rows. Four sets less one leave three, so it
  // is the label `Distance 4` that disappears, not `Distance 2`.
  it('drops rotations, added and removed sets on "Cancel"', async () => {
    const { dialog, tap, entries, original, closed } = await openDialog();
    tap('Reps');
    await dialog.findByLabelText('Distance 1');
    tap('Add set');
    await dialog.findByLabelText('Distance 4');
    tap('Remove 2');
    await waitFor(() => expect(dialog.queryByLabelText('Distance 4')).toBeNull());
    tap('Cancel');
    await closed();
    expect(entries()).toEqual([original]);
    // The check above would also pass if the original itself had been edited, as both sides would
    // be the same object; its kind and number of sets are therefore compared with literal values.
    expect([original.continuation, original.workoutSets?.length]).toEqual([Continuation.Reps, 3]);
  });

  it('keeps the first set: its remove button does nothing', async () => {
    const { dialog, tap, bloc } = await openDialog();
    tap('Remove 1');
    // Gives pending promise callbacks a turn, so a removal that arrived late would still be seen
    // by the checks below.
    await act(() => Promise.resolve());
    expect(bloc.selection.workoutDetail?.workoutSets).toHaveLength(3);
    // The button is marked by `aria-disabled` only, so the click does reach its handler, and the
    // handler has to ignore it.
    expect(dialog.getByRole('button', { name: 'Remove 1' })).toHaveAttribute('aria-disabled', 'true');
  });
});

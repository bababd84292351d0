/*
 * Renders the card of a performed exercise and the row of the exercise picker, and checks what
 * they report to their owner. The card holds no values of its own beyond its input fields, so
 * `renderItem` plays the owner: its mock writes typed text back into the set, which is what lets
 * the card's summary change. The two text filters are also tested alone, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '#/core/date_time';
import { Exercise } from '#/data/dto/local/categories';
import { PerformedWorkoutDetail, PerformedWorkoutSet } from '#/data/dto/local/performed_workout';
import { Continuation, Resistance } from '#/data/dto/local/programs';
import type { SetValueField } from '#/bloc/workout_bloc';
import { ExerciseBuilderListItem } from './exercise_builder_list_item';
import {
  decimalText,
  PerformingWorkoutDetailListItem,
  wholeNumberText,
} from './performing_workout_detail_list_item';

/**
 * Two sets of which the second weighs 0, so that one item covers both a filled weight field and
 * one that shows its hint. Each call builds new objects, since the tests write into the sets.
 */
function squat() {
  return new PerformedWorkoutDetail({
    id: 4,
    continuation: Continuation.Reps,
    resistance: Resistance.Weight,
    exercise: new Exercise({ name: 'Back squat' }),
    workoutSets: [
      new PerformedWorkoutSet({ repetitions: 8, weight: 60.0 }),
      new PerformedWorkoutSet({ repetitions: 6, weight: 0.0 }),
    ],
  });
}

/**
 * Returns the detail along with the mocks, so a test can compare the set objects reported with
 * those it passed in.
 */
function renderItem(detail = squat()) {
  const actions = {
    onImageTap: vi.fn(),
    onRemove: vi.fn(),
    onRemoveSet: vi.fn(),
    onAddSet: vi.fn(),
    // The owner writes the value into the set, as the bloc does.
    onValueTyped: vi.fn((set: PerformedWorkoutSet, field: SetValueField, text: string) => {
      // An emptied field becomes null and not 0, as `Number('')` would give.
      if (field === 'continuation') set.repetitions = text === '' ? null : Number(text);
      else set.weight = text === '' ? null : Number(text);
    }),
    onFieldLeft: vi.fn(),
  };
  const view = render(<PerformingWorkoutDetailListItem workout={detail} {...actions} />);
  return { detail, actions, view };
}

describe('the fields of a performed set', () => {
  // Characters other than digits go first and the cut to seven comes after, so letters and signs
  // take up none of the length.
  it.each([
    ['12a3', '123'],
    ['123456789', '1234567'],
    ['-5', '5'],
  ])('a whole number field turns %j into %j', (typed, kept) => expect(wholeNumberText(typed)).toBe(kept));

  // Later points are dropped but the digits after them stay, hence 1.23. The mark counts towards
  // the seven characters, so 12345.678 keeps a single decimal.
  it.each([
    ['62,5', '62.5'],
    ['1.2.3', '1.23'],
    ['12345.678', '12345.6'],
  ])('a decimal field turns %j into %j', (typed, kept) => expect(decimalText(typed)).toBe(kept));
});

describe('PerformingWorkoutDetailListItem', () => {
  it('shows the sets, hands on each filtered typed value, and has it stored when a field is left or the card goes', () => {
    const { detail, actions, view } = renderItem();
    expect(screen.getByRole('textbox', { name: 'Weight 1' })).toHaveValue('60.0');
    // A weight of 0 shows the hint, not "0.0".
    expect(screen.getByRole('textbox', { name: 'Weight 2' })).toHaveValue('');
    fireEvent.change(screen.getByRole('textbox', { name: 'Reps 2' }), { target: { value: '' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Weight 2' }), { target: { value: '62,5' } });
    const second = detail.workoutSets?.[1];
    // The comma typed arrives as a point, and the emptied field is reported as empty text. Both
    // calls carry the set itself, not its index.
    expect(actions.onValueTyped.mock.calls).toEqual([
      [second, 'continuation', ''],
      [second, 'resistance', '62.5'],
    ]);
    expect(actions.onFieldLeft).not.toHaveBeenCalled();
    // The filter's result is written back into the input, so the letter vanishes from the field as
    // well as from the reported value.
    fireEvent.change(screen.getByRole('textbox', { name: 'Reps 1' }), { target: { value: '9a' } });
    expect(screen.getByRole('textbox', { name: 'Reps 1' })).toHaveValue('9');
    fireEvent.blur(screen.getByRole('textbox', { name: 'Reps 1' }));
    expect(actions.onFieldLeft).toHaveBeenCalledTimes(1);
    // The summary follows the values the owner wrote.
    expect(document.querySelector('.performing-item-summary')).toHaveTextContent('2 sets | 9 reps');
    view.unmount();
    // The first call came from the blur; unmounting adds the second through the card's cleanup
    // effect.
    expect(actions.onFieldLeft).toHaveBeenCalledTimes(2);
  });

  it('heads a column without a kind with nothing, and gives it no field', () => {
    renderItem(
      new PerformedWorkoutDetail({
        id: 5,
        continuation: Continuation.Seconds,
        resistance: null,
        exercise: new Exercise({ name: 'Plank' }),
        workoutSets: [new PerformedWorkoutSet({ duration: Duration.of({ seconds: 45 }) })],
      }),
    );
    // The column stays in the table with an empty heading, so the row's cells keep their places.
    // The last heading is there for screen readers.
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Set',
      'Seconds',
      '',
      'Remove set',
    ]);
    expect(screen.getAllByRole('textbox').map((field) => field.getAttribute('aria-label'))).toEqual([
      'Seconds 1',
    ]);
  });

  it('removes any set but the first, and the whole exercise without a question', () => {
    const { actions } = renderItem();
    // The first set's button is marked `aria-disabled` but not `disabled`, so the click does reach
    // its handler, which ignores index 0.
    fireEvent.click(screen.getByRole('button', { name: 'Remove set 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove set 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Labels count from 1 and the callback from 0: "Remove set 2" reports index 1.
    expect(actions.onRemoveSet.mock.calls).toEqual([[1]]);
    expect(actions.onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('ExerciseBuilderListItem', () => {
  it('flips the tick on the exercise itself and hands it over; its picture only opens the detail', () => {
    const onTap = vi.fn();
    const plank = new Exercise({ name: 'Plank', subCategoryName: 'Core', selected: true });
    render(<ExerciseBuilderListItem exercise={plank} onTap={onTap} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledWith(plank);
    // The exercise was passed in as selected; the same object now holds the flipped tick, so the
    // owner needs no separate flag.
    expect(plank.selected).toBe(false);
    expect(screen.getByText('Core')).toBeInTheDocument();
  });
});

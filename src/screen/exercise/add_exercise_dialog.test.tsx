/*
 * Opens the exercise sheet over a plain page, ticks one exercise and presses ADD, then looks at
 * both the callback and the exercises passed in. One of them starts out ticked, as only that can
 * tell copies from the originals.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Exercise } from '#/data/dto/local/categories';
import { presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { AddExerciseDialog } from '#/screen/exercise/add_exercise_dialog';

afterEach(() => removeOverlays());

it("ticks its own copies: it opens with nothing ticked and leaves the builder's ticks as they were", async () => {
  // The catalogue's exercises, one of them ticked in the program builder.
  const squat = new Exercise({ uuid: 'ex-squat', name: 'Back squat', selected: true });
  const plank = new Exercise({ uuid: 'ex-plank', name: 'Plank', selected: false });
  const onSelected = vi.fn<(exercises: Exercise[]) => void>();
  renderView(<p>page</p>);
  await screen.findByText('page');
  act(() =>
    WidgetUtils.showBottomSheet(<AddExerciseDialog exercises={[squat, plank]} onSelected={onSelected} />),
  );
  const sheet = within(await presentedOverlay('ion-modal'));
  const ticks = await sheet.findAllByRole('checkbox');
  expect(ticks.map((tick) => (tick as HTMLInputElement).checked)).toEqual([false, false]);

  // The rows keep the order of the given list, so index 1 is the plank.
  fireEvent.click(ticks[1]!);
  fireEvent.click(sheet.getByRole('button', { name: 'ADD' }));
  // The uuids are compared because the callback receives the sheet's copies, not `plank` itself.
  expect(onSelected.mock.calls[0]?.[0].map((exercise) => exercise.uuid)).toEqual(['ex-plank']);
  // The plank was ticked in the sheet, yet the object passed in still says false.
  expect([squat.selected, plank.selected]).toEqual([true, false]);
});

/*
 * Renders program cards, an exercise entry and the share view, and checks the texts, classes and
 * buttons they show. Builders supply the data, so a test names just the fields it is about. A tap
 * on the explore card is followed through a mock bloc in the registry and a spy on the navigation.
 * The recorded locale is shared state, put back to English after each test so that the Swedish one
 * cannot affect another.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgramBloc } from '#/bloc/program_bloc';
import { entry, Registry } from '#/core/registry';
import { Navigation } from '#/navigator/navigation_router';
import { FriendModel } from '#/data/dto/local/chat_room';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { aUser } from '#/test/builders/people';
import { aProgram, aWorkoutDetail, anExercise } from '#/test/builders/training';
import { renderView } from '#/test/render';
import { ProgramShareView } from '#/screen/program/program_share_view';
import { ExerciseListItem } from './exercise_list_item';
import { InstructorProgramCard, ProgramHeroCard } from './exercise_page';
import { ProgramCard } from './program_card';

afterEach(() => recordLocale(AppLocale.enUS));

/** A registry whose program bloc only records the programs fetched ahead. */
function withPrograms() {
  // The test and the registry hold this same object, so a call the card makes shows up on the mock
  // the test reads. It has no other method: a card that called one would throw.
  const programs = { prefetchProgram: vi.fn() };
  const registry = new Registry('global', [
    entry('ProgramBloc', ProgramBloc, () => programs as unknown as ProgramBloc),
  ]);
  return { programs, registry };
}

const tomas = new FriendModel({ user: aUser({ userId: 'u-tomas', firstName: 'Tomas', lastName: 'Berg' }) });

describe('the explore card', () => {
  // The first two rows also have a creator, so they show that the performed line replaces "By
  // Tomas Berg" and that either flag alone is enough.
  it.each([
    {
      case: 'performed this week',
      init: { performedThisWeek: true, creatingUser: tomas },
      line: 'Performed this week',
      performed: true,
    },
    {
      case: 'rebuilt from a performance',
      init: { performed: true, creatingUser: tomas },
      line: 'Performed this week',
      performed: true,
    },
    { case: 'by its creator', init: { creatingUser: tomas }, line: 'By Tomas Berg', performed: false },
    { case: 'without a creator', init: { creatingUser: null }, line: null, performed: false },
  ])('of a program $case', async ({ init, line, performed }) => {
    renderView(<ProgramCard product={aProgram({ name: 'Legs', ...init })} />, withPrograms());
    const card = await screen.findByRole('button', { name: /Legs/ });
    expect(card.classList.contains('program-card-performed')).toBe(performed);
    expect(card.querySelector('.program-card-badge') !== null).toBe(performed);
    // Comparing the full list also catches a second line, or one shown without a creator, which a
    // search for the expected text would miss.
    const lines = [...card.querySelectorAll('.program-card-line')].map((element) => element.textContent);
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it('opens the program detail route, with the program asked for at the tap', async () => {
    // Spying on the prototype catches the call whichever instance the card uses, and the empty
    // implementation keeps the real navigation from running.
    const route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
    const { programs, registry } = withPrograms();
    renderView(<ProgramCard product={aProgram({ uuid: 'prog-1', name: 'Legs' })} />, { registry });
    fireEvent.click(await screen.findByRole('button', { name: /Legs/ }));
    expect(route).toHaveBeenCalledWith('/program/detail/prog-1/');
    expect(programs.prefetchProgram).toHaveBeenCalledWith('prog-1');
    // Vitest numbers calls across its mocks with one counter, so the smaller number is the earlier
    // call: the fetch must begin before the route opens.
    expect(programs.prefetchProgram.mock.invocationCallOrder[0]).toBeLessThan(
      route.mock.invocationCallOrder[0]!,
    );
    route.mockRestore();
  });
});

describe('the list cards', () => {
  it.each([
    [0, 'Strength'],
    [1, 'Athlete'],
    [2, 'Athlete'],
  ])('name a program of type %i "%s", with its counts and its coach', async (programType, text) => {
    // No workouts are passed, so the counts of 1 below come from the builder's defaults. The
    // expected "1 Workouts" keeps the plural for a single one.
    const program = aProgram({ name: 'Legs', programType, creatingUser: tomas });
    renderView(
      <>
        <ProgramHeroCard program={program} onTap={() => undefined} />
        <InstructorProgramCard program={program} onTap={() => undefined} />
      </>,
    );
    const [hero, coach] = await screen.findAllByRole('button', { name: /Legs/ });
    for (const card of [hero, coach]) {
      expect(within(card!).getByText(text)).toBeInTheDocument();
      expect(within(card!).getByText('1 Workouts')).toBeInTheDocument();
      expect(within(card!).getByText('1 Exercises')).toBeInTheDocument();
    }
    expect(within(coach!).getByText('By Tomas Berg')).toBeInTheDocument();
  });
});

it('shows an exercise entry taken from a program with an empty sub-category, and its remove button only while editing', async () => {
  const detail = aWorkoutDetail({ exercise: anExercise({ name: 'Squat', subCategoryName: null }) });
  const { rerender } = renderView(
    <ExerciseListItem
      animation={0}
      workoutDetail={detail}
      onTap={() => undefined}
      onRemove={() => undefined}
    />,
  );
  const name = await screen.findByText('Squat');
  // The element after the name must exist and be empty: without one the optional chaining gives
  // undefined, which does not equal the empty string, and the test fails.
  expect(name.nextElementSibling?.textContent).toBe('');
  expect(screen.queryByRole('button', { name: 'Remove Squat' })).toBeNull();
  // Only animation changes, from 0 to 1. onRemove was passed the first time too, so having the
  // callback is not enough to show the button.
  rerender(
    <ExerciseListItem
      animation={1}
      workoutDetail={detail}
      onTap={() => undefined}
      onRemove={() => undefined}
    />,
  );
  expect(await screen.findByRole('button', { name: 'Remove Squat' })).toBeInTheDocument();
});

it('counts a shared program\u2019s workouts in English also in Swedish', async () => {
  recordLocale(AppLocale.svSE);
  renderView(<ProgramShareView name="Legs" numberOfWorkouts={3} imageUrl={null} onPlay={() => undefined} />);
  expect(await screen.findByText('3 Workouts')).toBeInTheDocument();
});

/*
 * Checks the trainer showcase at two levels: the pure functions that choose the tabs and word an
 * education, and the rendered footer with its taps. Models are built by `trainer`, which fills in
 * just the person, so each test states only the content it is about. Where a tap would leave the
 * page or open a dialog, a spy records the call, or a page passed to `renderView` is looked for by
 * its text.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendModel, TrainerDetailModel, Education, TrainerProgram } from '#/data/dto/local/chat_room';
import { SubscriptionInfoDetail } from '#/data/dto/local/user';
import { Navigation } from '#/navigator/navigation_router';
import { aUser } from '#/test/builders/people';
import { renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { educationText, ProfileShowcase, showcaseTabs } from './profile_showcase';

/**
 * Handed to `renderView` so that the tap on "Manage" ends on a page whose text the test can find.
 */
const pages = {
  MySubscriptionsPage: () => <p data-page="MySubscriptionsPage">my subscriptions</p>,
};

// The spies sit on `WidgetUtils` and on `Navigation.prototype`, which the tests share, so without
// this a replaced method would still be in place for the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * `active` can be null as well as false, and the tests use both to show that neither counts as
 * active.
 */
const subscription = (title: string, productId: string, active: boolean | null) =>
  new SubscriptionInfoDetail({ title, productId, active });
const program = new TrainerProgram({ uuid: 'prog-1', name: 'Strength base', numberOfWorkouts: 36 });
const education = new Education({ name: 'Personal trainer', year: '2015' });

/**
 * The name "Tomas Berg" set here is the one expected in the subscription text. Fields in `init`
 * are spread last, so they win over the default.
 */
function trainer(init: Partial<TrainerDetailModel> = {}): TrainerDetailModel {
  return new TrainerDetailModel({
    friendModel: new FriendModel({
      user: aUser({ userId: 'u-tomas', firstName: 'Tomas', lastName: 'Berg' }),
    }),
    ...init,
  });
}

/** The showcase of one model, which a button replaces by another. */
function Replaced({ first, next }: { first: TrainerDetailModel; next: TrainerDetailModel }) {
  // The "replaced" text appears only once the second model is the current one, which lets a test
  // wait for the new render before checking that the tabs did not change.
  const [model, setModel] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setModel(next)}>
        replace
      </button>
      {model === next && <p>replaced</p>}
      <ProfileShowcase model={model} />
    </>
  );
}

describe('the tabs', () => {
  // Each row gives a model and the tabs expected in order. The rows with null entries matter most:
  // [null, program] still yields the products tab, while [null] alone yields none.
  it.each<[string, Partial<TrainerDetailModel>, string[]]>([
    ['nothing to show', { biography: '' }, []],
    ['subscriptions only', { subscriptions: [subscription('Coach', 'p-1', null)] }, ['products']],
    ['programs only', { programs: [null, program] }, ['products']],
    ['a biography and educations', { biography: 'Ten years.', educations: [education] }, ['about', 'skills']],
    [
      'everything',
      { programs: [program], biography: 'Ten years.', educations: [education] },
      ['products', 'about', 'skills'],
    ],
    ['a null biography, only null entries', { biography: null, programs: [null], educations: [null] }, []],
  ])('%s', (_, init, tabs) => {
    expect(showcaseTabs(trainer(init))).toEqual(tabs);
  });

  it('reads an education as its name and year', () => {
    expect(educationText(education)).toBe('Personal trainer, 2015');
  });

  // The second model alone would give only the products tab, so finding "About" and "Skills" after
  // the replacement proves that the tabs were not worked out again.
  it('keeps the tabs first made when the model is replaced, and a tap selects a tab', async () => {
    const first = trainer({ biography: 'Ten years.', educations: [education] });
    renderView(<Replaced first={first} next={trainer({ programs: [program], biography: '' })} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['About', 'Skills']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    fireEvent.click(tabs[1]!);
    expect(screen.getByRole('tab', { name: 'Skills' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Personal trainer, 2015')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'replace' }));
    await screen.findByText('replaced');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['About', 'Skills']);
  });
});

describe('the products', () => {
  it('shows the first subscription with Subscribe and Manage when a later one is active', async () => {
    // The inactive subscription comes first on purpose: the card has to show "Training", while
    // "Manage" appears because of the second one, "Meals".
    const subscriptions = [subscription('Training', 'p-train', false), subscription('Meals', 'p-meal', true)];
    const sheet = vi.spyOn(WidgetUtils, 'showBTSubscriptionDialog').mockResolvedValue(undefined);
    renderView(<ProfileShowcase model={trainer({ subscriptions })} />, { pages });
    const section = await screen.findByRole('region', { name: 'My Subscriptions' });
    expect(within(section).getByText('Training')).toBeInTheDocument();
    expect(within(section).queryByText('Meals')).toBeNull();
    expect(within(section).getByText('Train with Tomas Berg on a regular basis')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'My Programs' })).toBeNull();

    fireEvent.click(within(section).getByRole('button', { name: 'Subscribe' }));
    fireEvent.click(within(section).getByRole('button', { name: /Training/ }));
    // The first argument, the navigation, is left out of the comparison. Both the button and the
    // card row must pass the first product's id together with the whole list.
    expect(sheet.mock.calls.map(([, productId, options]) => [productId, options])).toEqual([
      ['p-train', subscriptions],
      ['p-train', subscriptions],
    ]);

    fireEvent.click(within(section).getByRole('button', { name: 'Manage' }));
    expect(await screen.findByText('my subscriptions')).toBeInTheDocument();
  });

  it('offers only Subscribe when no subscription is active', async () => {
    renderView(
      <ProfileShowcase
        model={trainer({ subscriptions: [subscription('A', 'p-a', false), subscription('B', 'p-b', null)] })}
      />,
    );
    const section = await screen.findByRole('region', { name: 'My Subscriptions' });
    // A button's text content joins its spans without a space, hence "ATrain with". The exact list
    // also proves that "Manage" is absent, since false and null are both not active.
    expect(
      within(section)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['ATrain with Tomas Berg on a regular basis', 'Subscribe']);
  });

  it('lists the programs, each opening its program page', async () => {
    const other = new TrainerProgram({ uuid: 'prog-2', name: 'Run 5k', numberOfWorkouts: 12 });
    renderView(<ProfileShowcase model={trainer({ programs: [program, other] })} />);
    const section = await screen.findByRole('region', { name: 'My Programs' });
    expect(within(section).getByText('36 Workouts')).toBeInTheDocument();
    // The spy does nothing when called, so the first tap does not leave the page and the second
    // tile is still there to be tapped.
    const route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
    // One tap goes to a button inside a tile and the other to plain text in a tile. Exactly two
    // recorded calls show that the button's click, which also bubbles to the tile, does not open
    // the program twice.
    fireEvent.click(within(section).getByRole('button', { name: 'Run 5k' }));
    fireEvent.click(within(section).getByText('Strength base'));
    expect(route.mock.calls).toEqual([['/program/detail/prog-2/'], ['/program/detail/prog-1/']]);
  });
});

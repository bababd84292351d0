/*
 * Runs the slot editor panel over a real bloc with a fake repository, and checks the form through
 * accessible names. The repository's answer is held back until a test calls `load`, so both the
 * placeholder form and the filled one can be examined. The bloc in the registry is also returned
 * to the test, which lets a test drive it directly or compare its record with what the page shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { BookingEditBloc, type SlotRepository } from '#/bloc/booking_edit_bloc';
import { BookingType, EditBooking, Location } from '#/data/dto/local/bookings';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { buttonTexts, presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { BookingEditPanel } from './booking_edit_panel';

// The recorded locale outlives a test, so the Swedish case would otherwise leave later tests
// searching for English texts.
afterEach(() => {
  removeOverlays();
  recordLocale(AppLocale.enUS);
});

/** The panel over a bloc whose choices load when `answer` is called. */
async function openPanel(title = 'Edit Bookings') {
  // Does nothing until the panel asks for its choices, at which point the fake repository swaps in
  // the resolver of that request. Calling `load` before then would settle nothing.
  let answer: (choices: EditBooking) => void = () => undefined;
  const repository: SlotRepository = {
    getEditBookingDetails: () => new Promise((resolve) => (answer = resolve)),
    onSubmitActivities: () => Promise.resolve(true),
    onSubmitEditBooking: () => Promise.reject(new Error('not here')),
  };
  // The fixed clock goes to the bloc alone; the panel's date picker reads the system clock.
  const bloc = new BookingEditBloc({
    bookingRepository: repository,
    clock: new FakeClock(DateTime.local(2021, 5, 3, 9)),
  });
  // The factory hands out the instance made above, so the panel and the test work on the same
  // record.
  const registry = new Registry('global', [entry('BookingEditBloc', BookingEditBloc, () => bloc)]);
  renderView(<BookingEditPanel />, { registry });
  // Waits for the heading, which is a parameter because it depends on the recorded locale.
  await screen.findByText(title);
  const load = async () => {
    // The resolved choices reach the bloc in a later microtask; awaiting one inside `act` lets the
    // updates that follow be flushed with it.
    await act(async () => {
      answer(
        new EditBooking({
          types: [new BookingType({ name: 'Personal training', type: 'PT_ONE_ON_ONE', selected: false })],
          locations: [new Location({ id: 1, venueName: 'City Gym', city: 'Stockholm', selected: false })],
        }),
      );
      await Promise.resolve();
    });
    // The venue's text comes only from the loaded choices, so finding it proves that the new
    // record is on the page.
    await screen.findByRole('button', { name: 'Location: City Gym, Stockholm' });
  };
  return { bloc, load };
}

/**
 * Both helpers query again at each call, so they read the current element rather than one kept
 * from an earlier render.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const fillHour = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'Fill each hour' });

describe('the slot editor panel', () => {
  it('shows the placeholder record until the choices arrive', async () => {
    const { load } = await openPanel();
    expect(screen.getAllByText('--/--')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'From: 06:00' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Type: ---' })).toBeInTheDocument();
    // The placeholder venue has no city, so the name stops at the comma, with or without space
    // after it.
    expect(screen.getByRole('button', { name: /^Location: --,\s*$/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '15 min' })).toBeNull();
    await load();
    expect(screen.getByRole('button', { name: 'Type: Personal training' })).toBeInTheDocument();
    // No weekday and no length is chosen after loading, a state the REVIEW test below relies on.
    expect(['Mon', 'Sun', '15 min', '60 min'].map((name) => chip(name).getAttribute('aria-pressed'))).toEqual(
      ['false', 'false', 'false', 'false'],
    );
  });

  it('lets the fill-hour box be changed only while a length of 30 minutes or less is chosen', async () => {
    const { bloc, load } = await openPanel();
    await load();
    const untick = () => fireEvent.click(fillHour());
    // Ticked but locked at first, as no length has been chosen yet.
    expect([fillHour().checked, fillHour().disabled]).toEqual([true, true]);
    untick();
    fireEvent.click(chip('60 min'));
    // The chip turns pressed only once the bloc's next record is rendered; clicking the box
    // earlier would test the old state.
    await waitFor(() => expect(chip('60 min')).toHaveAttribute('aria-pressed', 'true'));
    untick();
    // 60 minutes is over the limit of 30, so the second click must leave the bloc's value alone as
    // well.
    expect(bloc.bookingEdit.fillHour).toBe(true);
    fireEvent.click(chip('30 min'));
    await waitFor(() => expect(chip('30 min')).toHaveAttribute('aria-pressed', 'true'));
    untick();
    await waitFor(() => expect(fillHour().checked).toBe(false));
    expect(bloc.bookingEdit.fillHour).toBe(false);
  });

  it('keeps one chip per chosen block hour and shows the first chosen in the list', async () => {
    const { bloc, load } = await openPanel();
    await load();
    const hour = (label: string) => bloc.bookingEdit.blockTimes!.find((time) => time?.label === label)!;
    expect(screen.getByRole('button', { name: 'Block hours: 6:00' })).toBeInTheDocument();
    // 9:00 is picked twice and 7:00 last. The duplicate must collapse into one chip and the
    // earlier hour must come first, so the result is 7:00, 9:00 and the list shows 7:00.
    act(() => {
      bloc.selectBlockHour(hour('9:00'));
      bloc.selectBlockHour(hour('9:00'));
      bloc.selectBlockHour(hour('7:00'));
    });
    await screen.findByRole('button', { name: 'Block hours: 7:00' });
    expect(
      screen
        .getAllByRole('button', { name: /^Remove \d+:00$/ })
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Remove 7:00', 'Remove 9:00']);
    // With 7:00 gone, the list falls back to the earliest hour that remains, 9:00.
    fireEvent.click(screen.getByRole('button', { name: 'Remove 7:00' }));
    await screen.findByRole('button', { name: 'Block hours: 9:00' });
  });

  // Loading chooses no length, so pressing REVIEW straight away is enough to make the bloc refuse.
  it('answers REVIEW without a length with the "Failed" dialog and keeps the form', async () => {
    const { load } = await openPanel();
    await load();
    fireEvent.click(screen.getByRole('button', { name: 'REVIEW' }));
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.textContent).toContain('Please choose a duration');
    expect(buttonTexts(dialog)).toEqual(['OK']);
    tapButton(dialog, 'OK');
    expect(screen.getByText('Edit Bookings')).toBeInTheDocument();
  });

  it('speaks Swedish in Swedish', async () => {
    // Must come before rendering, since the panel translates its texts as it renders. The choices
    // are never loaded here because the headings do not depend on them.
    recordLocale(AppLocale.svSE);
    await openPanel('Redigera bokningar');
    const titles = [...document.querySelectorAll('.editor-section-title')].map((title) => title.textContent);
    // Extra titles and a different order are accepted here, whereas the date labels below must
    // match exactly.
    expect(titles).toEqual(expect.arrayContaining(['Datum', 'Veckodag', 'Tid', 'Längd', 'Fyll timmen']));
    expect([...document.querySelectorAll('.date-box-label')].map((label) => label.textContent)).toEqual([
      'Från',
      'Till',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Fyll varje timme' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'GRANSKA' })).toBeInTheDocument();
  });
});

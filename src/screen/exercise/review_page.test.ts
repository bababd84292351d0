/*
 * Checks how a review is sent and the two small helpers of its page, without rendering. Each fake
 * step writes to one journal, so a single comparison covers which steps ran and in what order.
 * Whether stop is present is what tells a send from SUBMIT from one by the close icon.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '#/core/date_time';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { minutesSpent, sendReview, wholeStep, type ReviewSend } from './review_page';

const now = DateTime.local(2024, 5, 2, 18, 30);

function review(sent: boolean, fromSubmit: boolean) {
  const journal: string[] = [];
  const step: ReviewSend = {
    send: () => (sent ? Promise.resolve() : Promise.reject(new Error('Failed to load programs 500'))),
    refreshes: {
      // Written as hours from the fixed now, so the range of one day reads "events 0..24".
      getEvents: (from, to) =>
        journal.push(`events ${from.difference(now).inHours}..${to.difference(now).inHours}`),
      loadPrograms: () => journal.push('programs'),
      getUserActivity: (options) => journal.push(`activity force ${String(options.force)}`),
    },
    now,
    ...(fromSubmit ? { stop: () => void journal.push('stop') } : {}),
    showFailure: () => {
      journal.push('failure dialog');
      return Promise.resolve();
    },
    closePage: () => journal.push('close'),
  };
  return { step, journal };
}

describe('sendReview', () => {
  // A failed send refreshes nothing. From SUBMIT, stop comes before the dialog and no close
  // follows, so the page stays for another try.
  it.each([
    [true, true, ['events 0..24', 'programs', 'activity force true', 'stop', 'close']],
    [true, false, ['events 0..24', 'programs', 'activity force true', 'close']],
    [false, true, ['stop', 'failure dialog']],
    [false, false, ['failure dialog', 'close']],
  ])('sent %s, from SUBMIT %s', async (sent, fromSubmit, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { step, journal } = review(sent, fromSubmit);
    expect(await sendReview(step)).toBe(sent);
    expect(journal).toEqual(expected);
  });

  it('skips a refresh whose bloc is absent', async () => {
    const { step, journal } = review(true, true);
    await sendReview({ ...step, refreshes: {} });
    expect(journal).toEqual(['stop', 'close']);
  });
});

describe('the toughness keys', () => {
  // From 7.6 the steps go to the neighbouring whole points: up truncates to 7 and adds 1, left
  // rounds up to 8 and takes 1. At 0 and 10 the value stays put.
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 7.6, 8],
    ['ArrowLeft', 7.6, 7],
    ['ArrowDown', 0, 0],
    ['ArrowRight', 10, 10],
    ['End', 3, 10],
    ['Enter', 3, null],
  ])('%s from %s gives %s', (key, from, to) => expect(wholeStep(key, from)).toBe(to));
});

describe('the time spent', () => {
  it.each([
    [AppLocale.enUS, 59, '0 minutes'],
    [AppLocale.enUS, 74, '1 minute'],
    [AppLocale.enUS, 180, '3 minutes'],
    [AppLocale.svSE, 119, '1 minut'],
    [AppLocale.svSE, 120, '2 minuter'],
    [AppLocale.enUS, null, '0 minutes'],
  ])('in %s, %s seconds read %j', (locale, seconds, text) => {
    recordLocale(locale);
    // The finally restores English even when the expectation throws.
    try {
      expect(minutesSpent(seconds)).toBe(text);
    } finally {
      recordLocale(AppLocale.enUS);
    }
  });
});

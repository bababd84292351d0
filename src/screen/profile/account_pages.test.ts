/*
 * Tests the text formatting, the update and password-change sequences and the goal status behind
 * the profile pages, without rendering a page. The two sequences take their side effects as
 * functions, so `steps` supplies fakes that write dialogs and page closing into one journal.
 * Comparing the whole journal checks the order of the steps as well as the absence of extra ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '#/core/date_time';
import { GoalData, User } from '#/data/dto/local/user';
import { RemoteException } from '#/data/remote_failure';
import { goalLook } from '#/screen/settings/goal_settings_page';
import { birthdayText, measureText, runUpdate } from './personal_details_page';
import { runPasswordChange } from './update_password_page';

describe('the personal details rows', () => {
  // One decimal is kept even for whole numbers, so 180 reads "180.0 cm". A missing value gives an
  // empty text without its unit.
  it.each([
    [180, 'cm', '180.0 cm'],
    [185.5, 'cm', '185.5 cm'],
    [null, 'kg', ''],
  ])('shows %j %s as %j', (value, unit, text) => {
    expect(measureText(value, unit)).toBe(text);
  });

  it('shows the birthday as yyyy-MM-dd, "-" without one', () => {
    // April checks the zero padding: month 4 must appear as "04".
    expect(birthdayText(DateTime.local(1992, 4, 18))).toBe('1992-04-18');
    expect(birthdayText(null)).toBe('-');
  });
});

/** The steps of an update or a password change, the dialog answering `answer`. */
function steps(options: { fails?: Error; answer?: 'positive' }) {
  const journal: string[] = [];
  return {
    journal,
    // The presence of `fails` alone decides the outcome: with an error the request rejects with
    // that same object, without one it resolves.
    send: () => (options.fails === undefined ? Promise.resolve() : Promise.reject(options.fails)),
    // An undefined answer plays a dialog dismissed without pressing OK.
    showDialog: (title: string, message: string) => {
      journal.push(`${title} / ${message}`);
      return Promise.resolve(options.answer);
    },
    closePage: () => journal.push('closed'),
  };
}

describe('UPDATE', () => {
  it.each([
    ['OK closes the page', 'positive' as const, ['Updated / Profile Updated', 'closed']],
    ['a tap beside the dialog leaves it open', undefined, ['Updated / Profile Updated']],
  ])('after a success the form is filled from the new profile; %s', async (_case, answer, journal) => {
    const run = steps({ answer });
    const fresh = new User({ firstName: 'Annie' });
    const refill = vi.fn();
    // The refreshed user is a distinct object, so the check on `refill` below proves that the form
    // receives the reloaded profile.
    await runUpdate({ ...run, refreshProfile: () => Promise.resolve(fresh), refill });
    expect(run.journal).toEqual(journal);
    expect(refill).toHaveBeenCalledWith(fresh);
  });

  it('a failure says "Something went wrong" and keeps the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The answer is OK on purpose: the page must stay open because the update failed, not because
    // the dialog was dismissed.
    const run = steps({ fails: new Error('500'), answer: 'positive' });
    const refreshProfile = vi.fn(() => Promise.resolve(new User({})));
    await runUpdate({ ...run, refreshProfile, refill: () => undefined });
    expect(run.journal).toEqual(['Oh no! / Something went wrong']);
    expect(refreshProfile).not.toHaveBeenCalled();
  });
});

describe('the password change', () => {
  // The second row covers an exception whose message is empty, where a fixed text must replace it
  // so that the dialog is not blank.
  it.each([
    [
      'a refusal with the service’s message',
      new RemoteException('The old password is wrong'),
      'Failed / The old password is wrong',
    ],
    ['a failure without a message', new RemoteException(''), 'Failed / Password update Failed'],
  ])('%s', async (_case, error, shown) => {
    const run = steps({ fails: error, answer: 'positive' });
    await runPasswordChange({ ...run, refreshProfile: () => undefined });
    // No "closed" may follow, although the dialog was answered with OK.
    expect(run.journal).toEqual([shown]);
  });

  it('a success refreshes the profile, and OK closes the page', async () => {
    const run = steps({ answer: 'positive' });
    const refreshProfile = vi.fn();
    await runPasswordChange({ ...run, refreshProfile });
    expect(run.journal).toEqual(['Updated / Password Updated', 'closed']);
    expect(refreshProfile).toHaveBeenCalledOnce();
  });
});

describe('a goal tile', () => {
  // A filled value wins first; only an empty one is judged by `optional`, where null counts the
  // same as false and makes the goal required.
  it.each([
    [{ value: '3', optional: false }, 'answered'],
    [{ value: '', optional: true }, 'optional'],
    [{ value: null, optional: null }, 'required'],
    [{ value: '', optional: false }, 'required'],
  ])('%j looks %s', (goal, look) => {
    expect(goalLook(new GoalData(goal))).toBe(look);
  });
});

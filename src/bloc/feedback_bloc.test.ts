/*
 * Checks when the feedback form may be sent, what clearing it leaves behind, and what a post
 * answers on success and on failure. `sendState` listens to the bloc's combined validation, feeds
 * it field entries and returns the latest verdict. The posting tests sign in first and go through
 * the users facade to a test API, whose store or overridden answer they then use. The tests share
 * one `context` but build a new bloc for each case, so field values don't carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Validation } from '#/core/stream';
import { anna, facadeTestContext } from '#/test/facades';
import { FeedbackBloc } from './feedback_bloc';

const context = facadeTestContext();

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Entry = ['email' | 'comment', string] | ['rating', number];

/** The latest event of `submitValidUpdate` after the entries, one at a time; null while none came. */
async function sendState(bloc: FeedbackBloc, entries: readonly Entry[]): Promise<Validation<boolean> | null> {
  // Stays null until all three fields have a value, which tells "no verdict yet" from an invalid
  // form.
  let latest: Validation<boolean> | null = null;
  bloc.submitValidUpdate.listen((item) => (latest = item));
  for (const [field, value] of entries) {
    if (field === 'rating') bloc.changeRating(value);
    else if (field === 'email') bloc.changeEmail(value);
    else bloc.changeComment(value);
    // Lets the verdict on this entry arrive before the next one is made, as with a user who fills
    // in one field after another.
    await flush();
  }
  // Needed when `entries` is empty: the listener then gets only the replayed latest values, and
  // they need a turn to arrive.
  await flush();
  return latest;
}

describe('FeedbackBloc', () => {
  // The verdict carries the first error in the order e-mail, comment, rating, whatever order the
  // entries came in. A rating of 0 counts as a value, so it gives an error where a rating never
  // set gives no verdict at all.
  it.each<[string, Entry[], Validation<boolean> | null]>([
    [
      'no star chosen yet',
      [
        ['email', 'anna@example.com'],
        ['comment', 'Great app'],
      ],
      null,
    ],
    [
      'a star, one character, a valid address',
      [
        ['email', 'anna@example.com'],
        ['comment', 'G'],
        ['rating', 1],
      ],
      { value: true },
    ],
    [
      'half a star more',
      [
        ['rating', 3.5],
        ['comment', 'Fine'],
        ['email', 'anna@example.com'],
      ],
      { value: true },
    ],
    [
      'the comment cleared after typing it',
      [
        ['email', 'anna@example.com'],
        ['rating', 4],
        ['comment', 'Nice'],
        ['comment', ''],
      ],
      { error: '*Required' },
    ],
    [
      'an invalid address',
      [
        ['rating', 4],
        ['comment', 'Nice'],
        ['email', 'anna@example'],
      ],
      { error: 'Enter a valid email' },
    ],
    [
      'a rating of 0',
      [
        ['email', 'anna@example.com'],
        ['comment', 'Nice'],
        ['rating', 0],
      ],
      { error: '*Required' },
    ],
  ])('SEND with %s: %j', async (_case, entries, expected) => {
    expect(await sendState(new FeedbackBloc(context.users), entries)).toEqual(expected);
  });

  it('empties the rating and the comment for a new form, the e-mail address kept', async () => {
    const bloc = new FeedbackBloc(context.users);
    bloc.changeEmail('anna@example.com');
    bloc.changeComment('Old words');
    bloc.changeRating(5);
    // Adds 0 and an empty comment as ordinary values, so the form reports `*Required` instead of
    // falling silent.
    bloc.clearEntries();
    const seen: Validation<unknown>[] = [];
    for (const stream of [bloc.email, bloc.comment, bloc.rating]) stream.listen((item) => seen.push(item));
    expect(await sendState(bloc, [])).toEqual({ error: '*Required' });
    expect(seen).toEqual([{ value: 'anna@example.com' }, { error: '*Required' }, { error: '*Required' }]);
  });

  it('posts the latest values and keeps them after the send', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const bloc = new FeedbackBloc(context.users);
    bloc.changeEmail('anna@example.com');
    bloc.changeComment('Great app');
    bloc.changeRating(4.5);
    // The post reads the latest field values directly, so it works with no listener on any stream.
    expect(await bloc.sendFeedback()).toEqual({ success: true, message: '' });
    const { feedback } = context.harness.api.store.get<{ feedback: unknown[] }>('user_content');
    expect(feedback).toEqual([
      { userId: 'u-anna', email: 'anna@example.com', comment: 'Great app', rating: 4.5 },
    ]);
    expect(await sendState(bloc, [])).toEqual({ value: true });
  });

  it('answers a failure without its message, never failing itself', async () => {
    // Keeps the expected failure out of the test output, as `sendFeedback` logs what it catches.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await context.users.authenticate(anna.userName, anna.password);
    context.harness.api.override({
      method: 'POST',
      path: 'users/feedback',
      status: 500,
      body: { message: 'Broken' },
      times: 1,
    });
    const bloc = new FeedbackBloc(context.users);
    bloc.changeEmail('anna@example.com');
    bloc.changeComment('Great app');
    bloc.changeRating(2);
    // The text `Broken` must not reach the caller: `sendFeedback` builds its `Response` from the
    // success flag alone.
    expect(await bloc.sendFeedback()).toEqual({ success: false, message: '' });
  });
});

/*
 * Exercises the personal-details bloc against a shared facade context whose harness records the
 * requests sent to the service. Tests subscribe to a stream first, drive the bloc, wait for
 * pending deliveries, then compare the emitted states, the returned values and the recorded
 * request bodies. Cases that talk to the service as a user sign in beforehand, while the purely
 * local ones skip that step. Review timing runs on a fake clock and the avatar upload on a stub,
 * so neither depends on real time or a real upload.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { LocalSettings, User } from '#/data/dto/local/user';
import { LocalFile } from '#/data/dto/local/media';
import { Response } from '#/data/response';
import { anna, facadeTestContext } from '#/test/facades';
import { aQuestionRemote } from '#/test/builders/sign_up';
import type { LocalSettingsDataSuccessState, QuestionDataSuccessState } from './personal_details_bloc';
import { PersonalDetailsBloc, type PersonalDataState } from './personal_details_bloc';
import type { Answer, QuestionRemote } from '#/data/dto/local/question';

const context = facadeTestContext();

function collect(stream: { listen(onData: (state: PersonalDataState) => void): unknown }) {
  const states: PersonalDataState[] = [];
  stream.listen((state) => states.push(state));
  return states;
}

/**
 * Resolves on a timer turn, after the promise callbacks already queued have run. Stream states may
 * arrive asynchronously, so asserting without this wait could read the list before they are in it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The ids of the ticked answers and sub-answers. */
function ticked(question: QuestionRemote): number[] {
  // The answer list may hold null entries or be null itself; both are removed here so the
  // sub-answer walk below can read each entry directly.
  const answers = (question.answers ?? []).filter((answer): answer is Answer => answer !== null);
  // Top-level answers come before all sub-answers, whatever the tap order, so an expectation such
  // as [2, 21] lists the parent first.
  return [...answers, ...answers.flatMap((answer) => answer.subAnswers ?? [])]
    .filter((answer) => answer?.checked === true)
    .map((answer) => answer?.id ?? 0);
}

describe('PersonalDetailsBloc', () => {
  // With single choice a tap replaces the earlier tick: taps 0 then 2 leave only id 3, and a
  // second tap on the same answer keeps it ticked. Tapping a sub-answer there also unticks its
  // parent, so taps 1 then 3 leave only 21. With multiple choice a tap toggles: 0, 2, 0 ticks id
  // 1, ticks id 3, then unticks id 1.
  it.each([
    // multiple choice, taps by answer index (3 = the second answer's first sub-answer), ticked ids
    [false, [0], [1]],
    [false, [0, 0], [1]],
    [false, [0, 2], [3]],
    [false, [1, 3], [21]],
    [true, [0, 2], [1, 3]],
    [true, [0, 2, 0], [3]],
    [true, [1, 3], [2, 21]],
  ])(
    'answers a question (multiple choice %s, taps %j): ticked %j',
    async (multipleChoice, taps, expected) => {
      const bloc = new PersonalDetailsBloc(context.users);
      const question = aQuestionRemote({ multipleChoice });
      const states = collect(bloc.question);
      const answers = question.answers ?? [];
      // Flattens the tappable answers so that a tap is one number: indices 0 to 2 are the
      // top-level answers with ids 1 to 3, and index 3 is the sub-answer with id 21.
      const options = [answers[0], answers[1], answers[2], answers[1]?.subAnswers?.[0]];
      for (const tap of taps) bloc.answerQuestion(options[tap]!, question);
      // Checked before any wait, because answerQuestion changes the ticks on the passed question
      // synchronously.
      expect(ticked(question)).toEqual(expected);
      await settle();
      // One state per tap, even for a repeated tap that changes nothing. The count also keeps the
      // next check from passing on an empty list.
      expect(states).toHaveLength(taps.length);
      // Compared by identity: the bloc emits the very question it was given, changed in place, not
      // a copy. The states of successive taps therefore all point at the same object and do not
      // keep earlier ticks.
      expect(states.every((state) => (state as QuestionDataSuccessState).question === question)).toBe(true);
    },
  );

  it.each([
    ['nothing ticked', false, false, false],
    ['nothing ticked of an optional question', false, true, true],
    ['a ticked answer', true, false, true],
  ])('tells whether a question counts as answered: %s', (_case, tick, optional, expected) => {
    const bloc = new PersonalDetailsBloc(context.users);
    const question = aQuestionRemote({ optional });
    if (tick) question.answers![2]!.checked = true;
    expect(bloc.hasAnsweredQuestion(question)).toBe(expected);
    // A null question counts as unanswered in each row, including the one whose question is
    // optional.
    expect(bloc.hasAnsweredQuestion(null)).toBe(false);
  });

  it('a ticked sub-answer alone does not answer a question', () => {
    const bloc = new PersonalDetailsBloc(context.users);
    const question = aQuestionRemote();
    // The tick is set directly on the sub-answer, leaving its parent unticked, so the result shows
    // that only top-level ticks count for a required question.
    question.answers![1]!.subAnswers![0]!.checked = true;
    expect(bloc.hasAnsweredQuestion(question)).toBe(false);
  });

  it('loads a question by its id, saves its ticked answers and gets the next one', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const bloc = new PersonalDetailsBloc(context.users);
    const states = collect(bloc.question);
    const question = await bloc.getQuestion('4');
    expect(question.title).toBe('Any injuries we should know about?');
    await settle();
    expect(states.map((state) => (state as QuestionDataSuccessState).question.id)).toEqual([4]);
    bloc.answerQuestion(question.answers![1]!, question);
    const next = await bloc.saveQuestion(question);
    expect(next.id).toBe(5);
    // Read straight after the save, before the next getQuestion can add a later request. The
    // comparison is on the exact text, so key order matters, and only the ticked answer's id is
    // sent.
    expect(context.harness.received.at(-1)?.body.toString()).toBe('{"id":4,"options":[{"id":42}]}');
    const again = await bloc.getQuestion('4');
    expect(ticked(again)).toEqual([42]);
  });

  // The first two ids are not whole numbers, while 999 is well formed and still rejects. Signing
  // in first keeps a missing session from being the reason for the failure.
  it.each([['x'], ['4.5'], ['999']])('emits nothing for the question id %j', async (id) => {
    await context.users.authenticate(anna.userName, anna.password);
    const bloc = new PersonalDetailsBloc(context.users);
    const states = collect(bloc.question);
    await expect(bloc.getQuestion(id)).rejects.toThrow();
    await settle();
    expect(states).toEqual([]);
  });

  it('stores the local settings and emits them at each read and save', async () => {
    const bloc = new PersonalDetailsBloc(context.users);
    const states = collect(bloc.localSettings);
    const first = await bloc.getLocalSettings();
    expect(first).toEqual(
      new LocalSettings({ syncCalendarId: null, syncCalendar: false, fitPermission: false }),
    );
    bloc.updateLocalSettings(
      new LocalSettings({ syncCalendarId: 'c1', syncCalendar: true, fitPermission: true }),
    );
    // A second bloc over the same users repository reads the values back, which shows they are
    // kept there and not in the bloc that saved them. Its read does not reach the first bloc's
    // stream, hence two states below: false from the first read, true from the save.
    const read = await new PersonalDetailsBloc(context.users).getLocalSettings();
    expect(read).toEqual(
      new LocalSettings({ syncCalendarId: 'c1', syncCalendar: true, fitPermission: true }),
    );
    await settle();
    expect(states.map((state) => (state as LocalSettingsDataSuccessState).settings.syncCalendar)).toEqual([
      false,
      true,
    ]);
  });
});

describe('PersonalDetailsBloc.shouldReview', () => {
  it('is due with nothing stored, not within a day of a review, and due again after it', () => {
    const clock = new FakeClock(DateTime.now());
    const bloc = new PersonalDetailsBloc(context.users, clock);
    expect(bloc.shouldReview('p-yoga-live')).toBe(true);
    // The next review is due 24 hours from the clock's start. Advancing 23 hours leaves one hour
    // to go, so the answer is false; two more hours reach 25, one past the due time, so it is
    // true.
    context.users.setNextReviewTime('p-yoga-live', clock.now().add(Duration.of({ hours: 24 })));
    clock.advance(Duration.of({ hours: 23 }));
    expect(bloc.shouldReview('p-yoga-live')).toBe(false);
    clock.advance(Duration.of({ hours: 2 }));
    expect(bloc.shouldReview('p-yoga-live')).toBe(true);
  });
});

describe('PersonalDetailsBloc.getInviteLink', () => {
  it('fetches the invite once it has one, and again after a failure', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const bloc = new PersonalDetailsBloc(context.users);
    // The override fails a single request, so the first call rejects and the second reaches the
    // normal answer. A failure must not be remembered, or the second call would reject too.
    context.harness.api.override({ method: 'GET', path: 'users/invite', status: 500, times: 1 });
    await expect(bloc.getInviteLink()).rejects.toThrow();
    const invite = await bloc.getInviteLink();
    expect(invite.link).toMatch(/^https?:\/\/.+/);
    // Identity, not equality: once an invite has been fetched, later calls hand out the same
    // object.
    expect(await bloc.getInviteLink()).toBe(invite);
  });
});

/** The latest item a stream has delivered by now. */
function latest<T>(stream: { listen(onData: (item: T) => void): unknown }) {
  // The returned function looks at the list when called, so subscribe before the change and settle
  // before reading. It gives undefined while nothing has been delivered.
  const items: T[] = [];
  stream.listen((item) => items.push(item));
  return () => items.at(-1);
}

const bodyOf = (path: string) => {
  // Takes the first matching POST, not the last, so a test that posts twice to one path sees the
  // earlier body. The two profile tests expect different birthdays from the same path, which
  // relies on requests not carrying over between tests.
  const request = context.harness.received.find((item) => item.method === 'POST' && item.path === path);
  return request === undefined
    ? undefined
    : (JSON.parse(request.body.toString('utf8')) as Record<string, unknown>);
};

describe('the personal-details form', () => {
  // Matching ignores case, and a value that is neither female nor male, null included, falls to
  // other.
  it.each([
    ['FEMALE', 'female'],
    ['male', 'male'],
    ['nonbinary', 'other'],
    [null, 'other'],
  ])('a user whose gender is %j has %s chosen', (gender, chosen) => {
    const bloc = new PersonalDetailsBloc(context.users);
    bloc.updateFields(new User({ gender }));
    expect(bloc.genderData.selected).toBe(chosen);
  });

  it('sends the stored user back with the edits, the stored address among them, in the body order', async () => {
    const stored = await context.users.authenticate(anna.userName, anna.password);
    const bloc = new PersonalDetailsBloc(context.users);
    const enabled = latest(bloc.submitValidUpdate);
    bloc.updateFields(stored);
    // An address of one letter shows its error but does not hold the update back.
    const city = latest(bloc.city);
    bloc.changeCity('S');
    await settle();
    expect(enabled()).toEqual({ value: true });
    expect(city()).toEqual({ error: 'Must be more than one characters' });
    bloc.changeCity('Stockholm');
    bloc.changeFirstName('Annie');
    expect(await bloc.sendUpdate()).toEqual(new Response(true, 'Successfuly updated'));
    const body = bodyOf('users/profile');
    // Object.keys keeps insertion order, so this pins the order of the body's fields as well as
    // their names.
    expect(Object.keys(body ?? {})).toEqual([
      'firstName',
      'lastName',
      'dateOfBirth',
      'gender',
      'email',
      'avatarUrl',
      'weight',
      'height',
      'subscription',
      'address',
    ]);
    // Only the city and first name were edited; the street, postal code, birthday and gender come
    // from the stored user, so dropping the untouched fields would fail here.
    expect(body).toMatchObject({
      firstName: 'Annie',
      dateOfBirth: '1992-04-18T00:00:00.000',
      gender: 'female',
      address: { streetName: 'Sveavägen 12', postalCode: '111 57', city: 'Stockholm' },
    });
    expect((await context.users.getLoggedInUser())?.firstName).toBe('Annie');
  });

  it('a user without a birthday sends none; an invalid e-mail holds the update back', async () => {
    const bloc = new PersonalDetailsBloc(context.users);
    const enabled = latest(bloc.submitValidUpdate);
    bloc.updateFields(
      new User({ firstName: 'Anna', lastName: 'Lind', email: 'anna@example', dateOfBirth: null }),
    );
    await settle();
    expect(enabled()).toEqual({ error: 'Enter a valid email' });
    await context.users.authenticate(anna.userName, anna.password);
    // Sends although submitValidUpdate holds an error: that stream only tells the page whether to
    // allow the update, and sendUpdate does not consult it. Signing in after updateFields leaves
    // the form's fields as they were, so the birthday stays null.
    await bloc.sendUpdate();
    // A missing request would give undefined, which toBeNull rejects, so this also proves that a
    // body was sent with an explicit null.
    expect(bodyOf('users/profile')?.dateOfBirth).toBeNull();
  });

  // The confirmation is judged again when either field changes, so the order of typing must not
  // matter. In the last row "seven-c" is both too short and different from the password, and the
  // length error is the one reported.
  it.each([
    [
      'a differing confirmation typed after the password',
      ['password:secret-one', 'confirm:secret-two'],
      'Passwords do not match',
    ],
    ['a confirmation typed before any password', ['confirm:secret-two'], 'Passwords do not match'],
    [
      'a password changed after an equal confirmation',
      ['password:secret-one', 'confirm:secret-one', 'password:secret-once'],
      'Passwords do not match',
    ],
    [
      'a password typed after the confirmation, equal to it',
      ['confirm:secret-one', 'password:secret-one'],
      null,
    ],
    [
      'a confirmation of 7 characters',
      ['password:secret-one', 'confirm:seven-c'],
      'Password must be at least 8 characters',
    ],
  ])('%s', async (_case, typed, error) => {
    const bloc = new PersonalDetailsBloc(context.users);
    const confirmation = latest(bloc.confirmPassword);
    const enabled = latest(bloc.submitValid);
    for (const entry of typed) {
      // Each entry is field:text, split at the colon, so a typed text must not contain one itself.
      const [field, text] = entry.split(':') as [string, string];
      if (field === 'password') bloc.changePassword(text);
      else bloc.changeConfirmPassword(text);
      await settle();
    }
    expect(confirmation()).toEqual(error === null ? { value: 'secret-one' } : { error });
    // The submit stream carries the confirmation's own error, so the page cannot submit while the
    // two passwords disagree.
    expect(enabled()).toEqual(error === null ? { value: true } : { error });
  });

  it('a reset without a session sends the code and the new password to the reset endpoint', async () => {
    const bloc = new PersonalDetailsBloc(context.users);
    bloc.changePassword('new-secret');
    bloc.changeConfirmPassword('new-secret');
    await bloc.sendPasswordChange('c1');
    expect(bodyOf('users/password/forgot')).toEqual({
      oldPassword: null,
      newPassword: 'new-secret',
      code: 'c1',
    });
  });

  it('a new avatar is uploaded and shown from the static content; a failed upload keeps the old one', async () => {
    const uploads: string[] = [];
    // An object rather than a plain value passed in, so the upload stub reads the flag at each
    // call and can be switched to failing between the two uploads.
    const failing = { fail: false };
    const bloc = new PersonalDetailsBloc(context.users, new FakeClock(), {
      uploadPicture: (dto) => {
        uploads.push(`${dto.mime ?? ''} ${dto.file?.path ?? ''}`);
        return failing.fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve('https://static.test/app/chat/images/a1.jpg');
      },
    });
    const avatar = latest(bloc.avatar);
    await bloc.uploadImage(new LocalFile('/tmp/me.jpg'));
    failing.fail = true;
    await expect(bloc.uploadImage(new LocalFile('/tmp/me2.jpg'))).rejects.toThrow('offline');
    await settle();
    expect(uploads).toEqual(['image/ /tmp/me.jpg', 'image/ /tmp/me2.jpg']);
    // Both uploads were attempted, yet the latest avatar is still the first one's address: the
    // stream changes only after an upload succeeds.
    expect(avatar()).toBe('https://static.test/app/chat/images/a1.jpg');
  });

  it('a weight is recorded on the service at once and then shown; one that fails is not shown', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const bloc = new PersonalDetailsBloc(context.users);
    const weight = latest(bloc.weight);
    await bloc.updateWeight(80.5);
    // Without a signed-in user the repository fails.
    await context.users.logOut();
    await expect(bloc.updateWeight(90)).rejects.toThrow();
    await settle();
    // The failed 90 never reaches the stream, so the last recorded weight stays on show.
    expect(weight()).toBe(80.5);
    expect(bodyOf('users/weight')).toMatchObject({ weight: 80.5 });
  });
});

describe('PersonalDetailsBloc goals', () => {
  it('an answered question sets its goal; the open required one keeps the goals undone', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const bloc = new PersonalDetailsBloc(context.users);
    const question = await bloc.getQuestion('1');
    const strength = question.answers?.find((answer) => answer?.title === 'Build strength');
    bloc.answerQuestion(strength!, question);
    await bloc.saveQuestion(question);
    const goals = await bloc.loadGoals();
    // An answered question's goal takes the ticked answer's title as its value, an open one an
    // empty text, and the path carries the question's id: question 1 gives /question/1/.
    expect(goals.goals?.map((goal) => [goal?.title, goal?.value, goal?.path])).toEqual([
      ['Your goal', 'Build strength', '/question/1/'],
      ['Training days a week', '', '/question/7/'],
      ['Your day', '', '/question/9/'],
    ]);
    expect(goals.done).toBe(false);
    expect(goals.coaches?.map((coach) => [coach?.id, coach?.recommended])).toEqual([
      ['u-sara', false],
      ['u-tomas', true],
    ]);
  });
});

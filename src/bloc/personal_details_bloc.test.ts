import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import type { Answer, QuestionRemote } from '#/data/dto/remote/signup';
import { LocalSettings } from '#/data/dto/local/user';
import { anna, facadeTestContext } from '#/test/facades';
import { aQuestionRemote } from '#/test/builders/sign_up';
import type { LocalSettingsDataSuccessState, QuestionDataSuccessState } from './personal_details_bloc';
import { PersonalDetailsBloc, type PersonalDataState } from './personal_details_bloc';

const context = facadeTestContext();

function collect(stream: { listen(onData: (state: PersonalDataState) => void): unknown }) {
  const states: PersonalDataState[] = [];
  stream.listen((state) => states.push(state));
  return states;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The ids of the ticked answers and sub-answers. */
function ticked(question: QuestionRemote): number[] {
  const answers = (question.answers ?? []).filter((answer): answer is Answer => answer !== null);
  return [...answers, ...answers.flatMap((answer) => answer.subAnswers ?? [])]
    .filter((answer) => answer?.checked === true)
    .map((answer) => answer?.id ?? 0);
}

describe('PersonalDetailsBloc', () => {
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
      const options = [answers[0], answers[1], answers[2], answers[1]?.subAnswers?.[0]];
      for (const tap of taps) bloc.answerQuestion(options[tap]!, question);
      expect(ticked(question)).toEqual(expected);
      await settle();
      expect(states).toHaveLength(taps.length);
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
    expect(bloc.hasAnsweredQuestion(null)).toBe(false);
  });

  it('a ticked sub-answer alone does not answer a question', () => {
    const bloc = new PersonalDetailsBloc(context.users);
    const question = aQuestionRemote();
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
    expect(context.harness.received.at(-1)?.body.toString()).toBe('{"id":4,"options":[{"id":42}]}');
    const again = await bloc.getQuestion('4');
    expect(ticked(again)).toEqual([42]);
  });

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
    context.harness.api.override({ method: 'GET', path: 'users/invite', status: 500, times: 1 });
    await expect(bloc.getInviteLink()).rejects.toThrow();
    const invite = await bloc.getInviteLink();
    expect(invite.link).toMatch(/^https?:\/\/.+/);
    expect(await bloc.getInviteLink()).toBe(invite);
  });
});

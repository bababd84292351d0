/*
 * Exercises the sign-up bloc from its form fields to the finished request, against the test
 * context's user facade and its fake service. Tests feed values in through the change and
 * selection methods, let the streams deliver, and then compare the recorded items or the request
 * that signUp builds. The questionnaire has to be fetched with initiateSignUp before its questions
 * can be answered, so most of those tests begin with a helper that does this. The answer objects
 * taken from the streams are handed back to the bloc as selections.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { stringifyJson } from '#/core/json';
import type { Stream, Validation } from '#/core/stream';
import { Gender } from '#/data/gender';
import { facadeTestContext } from '#/test/facades';
import { QuestionListDataState, SignUpBloc, type SignUpDataState } from './signup_bloc';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import { Answer, type QuestionRemote } from '#/data/dto/local/question';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';

const context = facadeTestContext();

/**
 * A zero timeout runs after the promise callbacks already queued, so stream deliveries that wait
 * on them have arrived when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every item a stream delivers, as the value or "error: message". */
function record<T>(stream: Stream<Validation<T>>): string[] {
  // The array is returned at once and keeps filling while the test runs, so a later look at it
  // sees later items too.
  const items: string[] = [];
  stream.listen((item) => items.push(item.error === undefined ? String(item.value) : `error: ${item.error}`));
  return items;
}

/**
 * Null when nothing was emitted yet or when the latest state carries no question.
 */
function lastQuestion(states: SignUpDataState[]): QuestionRemote | null {
  const last = states.at(-1);
  return last instanceof QuestionListDataState ? last.question : null;
}

/** The ticked answers and sub-answers of a question by title. */
function ticked(question: QuestionRemote | null): string[] {
  const answers = (question?.answers ?? []).filter((answer): answer is Answer => answer !== null);
  // Top-level answers come before all sub-answers, which fixes the order of the expected lists. A
  // ticked sub-answer counts even when its parent is unticked.
  return [...answers, ...answers.flatMap((answer) => answer.subAnswers ?? [])]
    .filter((answer) => answer?.checked === true)
    .map((answer) => answer?.title ?? '');
}

async function signedUpBloc(email = 'new@example.com'): Promise<SignUpBloc> {
  const bloc = new SignUpBloc(context.users);
  bloc.changeEmail(email);
  // Checked here so that a failed fetch stops the test at its cause and not later at a missing
  // question.
  expect(await bloc.initiateSignUp()).toEqual({ success: true, message: '' });
  return bloc;
}

/** The bloc's goal, level and training questions, as its streams show them. */
async function questionsOf(bloc: SignUpBloc) {
  const goals: SignUpDataState[] = [];
  const levels: SignUpDataState[] = [];
  const trainings: SignUpDataState[] = [];
  // The listeners are attached before the questions are asked for, so that the states emitted in
  // reply are caught.
  bloc.goalStream.listen((state) => goals.push(state));
  bloc.levelStream.listen((state) => levels.push(state));
  bloc.trainingStream.listen((state) => trainings.push(state));
  bloc.getQuestionnaire();
  bloc.getLevelQuestions();
  bloc.getTrainingQuestions();
  await settle();
  // The answers belong to the latest state at this moment; a test must have fetched the
  // questionnaire first, or there is no question to read them from.
  const answers = (states: SignUpDataState[]) => lastQuestion(states)?.answers as Answer[];
  return {
    goals,
    levels,
    trainings,
    goal: answers(goals),
    level: answers(levels),
    training: answers(trainings),
  };
}

describe('SignUpBloc: the e-mail form', () => {
  it('shows a mismatch after the confirmation or a later password, and continues only while they agree', async () => {
    const bloc = new SignUpBloc(context.users);
    const confirmation = record(bloc.passwordConfirmed);
    const submit = record(bloc.submitValidSignUp);
    // The confirmation first: no password yet.
    bloc.changeConfirmPassword('secret-12');
    await settle();
    // The typed value is delivered first and the mismatch follows as a second item, since no
    // password equals it yet.
    expect(confirmation).toEqual(['secret-12', 'error: Passwords do not match']);
    bloc.changeFirstName('Nora');
    bloc.changeLastName('Lind');
    bloc.changeEmail('nora@example.com');
    bloc.changePassword('secret-12');
    await settle();
    // Setting the password is enough to bring the confirmation back to a valid value; it is not
    // typed again.
    expect(confirmation.at(-1)).toBe('secret-12');
    expect(submit.at(-1)).toBe('true');
    // A password changed after a matching confirmation: the two differ, and sign-up cannot go on.
    bloc.changePassword('secret-123');
    await settle();
    expect(confirmation.at(-1)).toBe('error: Passwords do not match');
    expect(submit.at(-1)).toBe('error: Passwords do not match');
    // Another field's change does not make the form sendable again.
    bloc.changeFirstName('Norah');
    await settle();
    expect(submit.at(-1)).toBe('error: Passwords do not match');
    bloc.changeConfirmPassword('secret-123');
    await settle();
    expect(submit.at(-1)).toBe('true');
    // A single letter is too short for a name, so the form fails again although the passwords now
    // agree.
    bloc.changeFirstName('N');
    await settle();
    expect(submit.at(-1)).toBe('error: Must be more than one characters');
  });

  it('starts each road with an empty form', async () => {
    const bloc = new SignUpBloc(context.users);
    bloc.changeFirstName('Nora');
    bloc.changeLastName('Lind');
    bloc.changeEmail('nora@example.com');
    bloc.changePassword('secret-12');
    bloc.changeTerms(true);
    // The token is set directly and not through a change method, so clearing has to cover it along
    // with the form fields.
    bloc.authenticationToken = new AuthenticationToken({ idToken: 'id-1' });
    bloc.clearValues({ keepEmail: true });
    const request = bloc.signUp();
    expect([request.firstName, request.lastName, request.password, request.email]).toEqual([
      null,
      null,
      null,
      'nora@example.com',
    ]);
    expect(request.authenticationToken).toBeNull();
    expect(bloc.terms.value).toBeUndefined();
    bloc.clearValues();
    expect(bloc.signUp().email).toBeNull();
    // Listening starts after the clearing, so an empty record shows that neither old values nor a
    // validity computed from them reach a new listener.
    const submit = record(bloc.submitValidSignUp);
    await settle();
    expect(submit).toEqual([]);
  });
});

describe('SignUpBloc: the questionnaire', () => {
  it('fetches the questionnaire with every answer unticked', async () => {
    const questionnaire = context.harness.api.store.get<{ questions: Record<string, QuestionRemote> }>(
      'questionnaire',
    );
    // The ticks are planted in the service's own stored questionnaire, on the third goal and its
    // first sub-answer. The last check of this test fails if either comes through the fetch.
    const goal = questionnaire.questions.goalQuestion!;
    goal.answers![2]!.checked = true;
    goal.answers![2]!.subAnswers![0]!.checked = true;
    const bloc = new SignUpBloc(context.users);
    // Asking before any questionnaire was fetched answers false and does not throw.
    expect(bloc.hasAnsweredGoalQuestion()).toBe(false);
    bloc.changeEmail('new@example.com');
    await bloc.initiateSignUp();
    expect(context.harness.received.at(-1)?.query.get('email')).toBe('new@example.com');
    const { goal: goals, level, training } = await questionsOf(bloc);
    expect(goals.map((answer) => answer.title)).toEqual(['Lose weight', 'Build strength', 'Feel better']);
    expect([...goals, ...level, ...training, ...goals[2]!.subAnswers!].some((a) => a?.checked)).toBe(false);
  });

  it.each([
    ['a refusal with a message', 409, { status: 409, message: 'Already there' }, 'Already there'],
    ['a refusal without one', 500, { status: 500 }, 'Something went wrong'],
  ])('answers a failed response for %s and keeps the questions', async (_case, status, body, message) => {
    const bloc = await signedUpBloc();
    const { goal } = await questionsOf(bloc);
    bloc.onGoalSelected(goal[0]!);
    // The failing answer is set up after the first fetch, which has to succeed for there to be a
    // chosen goal to keep.
    context.harness.api.override({ method: 'GET', path: 'users/initiateSignUp', status, body });
    expect(await bloc.initiateSignUp()).toEqual({ success: false, message });
    // The goal ticked before the failed fetch still counts, so a failure leaves the earlier
    // questions and their ticks in place.
    expect(bloc.hasAnsweredGoalQuestion()).toBe(true);
  });

  it('keeps one goal, whose choice clears every goal sub-answer', async () => {
    const bloc = await signedUpBloc();
    const { goals, goal } = await questionsOf(bloc);
    // Takes the first and the third goal; the gap skips the second.
    const [lose, , better] = goal;
    bloc.onGoalSelected(better!);
    bloc.onGoalOptionChange(true, better!.subAnswers![0]!);
    expect(ticked(lastQuestion(goals))).toEqual(['Feel better', 'Sleep better']);
    // Only a sub-answer ticked does not answer the question.
    better!.checked = false;
    // The tick was removed on the object itself and the bloc notices, so the bloc works on the
    // same answer objects that its streams hand out.
    expect(bloc.hasAnsweredGoalQuestion()).toBe(false);
    bloc.onGoalSelected(better!);
    // Choosing the goal anew dropped "Sleep better", although that sub-answer belongs to this very
    // goal.
    expect(ticked(lastQuestion(goals))).toEqual(['Feel better']);
    bloc.onGoalOptionChange(true, better!.subAnswers![1]!);
    bloc.onGoalSelected(lose!);
    await settle();
    expect(ticked(lastQuestion(goals))).toEqual(['Lose weight']);
  });

  it('keeps one level and any number of training answers', async () => {
    const bloc = await signedUpBloc();
    const { levels, trainings, level, training } = await questionsOf(bloc);
    // A sub-answer that is already ticked is attached to the first level, to see whether choosing
    // a level touches sub-answers.
    level[0]!.subAnswers = [new Answer({ id: 29, title: 'With a coach', checked: true })];
    bloc.onLevelSelected(level[0]!);
    bloc.onLevelSelected(level[1]!);
    bloc.onLevelSelected(level[1]!);
    await settle();
    // Choosing the second level twice leaves it ticked, so a selection does not toggle. Unlike
    // with goals, the sub-answer of the level left behind stays ticked.
    expect(ticked(lastQuestion(levels))).toEqual(['Intermediate', 'With a coach']);
    expect(bloc.hasAnsweredTrainingQuestion()).toBe(false);
    bloc.onTrainingQuestionCheck(true, training[0]!);
    bloc.onTrainingQuestionCheck(true, training[2]!);
    await settle();
    expect(ticked(lastQuestion(trainings))).toEqual(['At the gym', 'Outdoors']);
    // The flag passed in decides the tick; with both removed the question counts as unanswered
    // again.
    bloc.onTrainingQuestionCheck(false, training[0]!);
    bloc.onTrainingQuestionCheck(false, training[2]!);
    expect(bloc.hasAnsweredTrainingQuestion()).toBe(false);
  });
});

describe('SignUpBloc.signUp', () => {
  function seeded(bloc: SignUpBloc): void {
    bloc.changeHeight(180);
    bloc.changeWeight(70);
    bloc.changeDateOfBirth(DateTime.local(1990, 5, 1));
    bloc.changeGender(Gender.other);
  }

  it('builds the sign-up of the e-mail road with the body measurements page’s defaults', async () => {
    const bloc = await signedUpBloc('nora@example.com');
    bloc.changeFirstName('Nora');
    bloc.changeLastName('Lind');
    bloc.changePassword('secret-12');
    bloc.changeConfirmPassword('secret-12');
    seeded(bloc);
    expect(bloc.hasAgeGenderHeight()).toBe(true);
    const { goal, level, training } = await questionsOf(bloc);
    bloc.onGoalSelected(goal[2]!);
    bloc.onGoalOptionChange(true, goal[2]!.subAnswers![1]!);
    bloc.onLevelSelected(level[0]!);
    bloc.onTrainingQuestionCheck(true, training[1]!);
    // Comparing the whole text also fixes the key order and the number format, such as 180.0 where
    // JSON.stringify would write 180. A chosen goal and its sub-answer go out side by side in one
    // options list: 13 for the third goal, 132 for its second sub-answer.
    expect(stringifyJson(RequestModelAdapter.getSignUpRequest(bloc.signUp()).toJson())).toBe(
      '{"password":"secret-12","email":"nora@example.com","firstName":"Nora","lastName":"Lind",' +
        '"gender":"other","dateOfBirth":"1990-05-01T00:00:00.000","height":180.0,"weight":70.0,' +
        '"levelQuestion":{"id":2,"options":[{"id":21}]},' +
        '"goalQuestion":{"id":1,"options":[{"id":13},{"id":132}]},' +
        '"trainingQuestion":{"id":3,"options":[{"id":32}]},' +
        '"subscription":null,"authenticationToken":null,"inviteCode":null}',
    );
  });

  it('carries the identity token on the social road', async () => {
    const bloc = await signedUpBloc();
    seeded(bloc);
    bloc.authenticationToken = new AuthenticationToken({ idToken: 'google-id-1' });
    const request = bloc.signUp();
    expect(request.authenticationToken?.idToken).toBe('google-id-1');
    // No password was entered on this road, so the request carries null beside the token.
    expect(request.password).toBeNull();
  });

  it('emits the attributes’ validity once all four hold a value', async () => {
    const bloc = new SignUpBloc(context.users);
    const events: boolean[] = [];
    bloc.submitValidAttributes.listen((value) => events.push(value));
    bloc.changeHeight(180);
    bloc.changeWeight(70);
    bloc.changeDateOfBirth(DateTime.local(1990, 5, 1));
    // Three of the four values are set here; the gender is still absent.
    expect(bloc.hasAgeGenderHeight()).toBe(false);
    await settle();
    expect(events).toEqual([]);
    bloc.changeGender(Gender.female);
    bloc.changeHeight(181);
    await settle();
    // The gender completes the set and gives the first event, the changed height gives the second.
    expect(events).toEqual([true, true]);
  });
});

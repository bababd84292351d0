/**
 * Builders of sign-up records for tests: a goal question with three answers, the second with two
 * sub-answers, nothing ticked. Each takes any fields to change; nested records are made afresh.
 */
import type { Init } from '#/core/json';
import { QuestionnaireRemote, SignUpRequest } from '#/data/dto/remote/signup';
import { Answer, QuestionRemote } from '#/data/dto/local/question';

/**
 * The fields in `init` are spread last, so each one given replaces the default, even with null or
 * undefined.
 */
export function anAnswer(init: Init<Answer> = {}): Answer {
  return new Answer({ id: 1, title: 'Lose weight', checked: false, emoji: '🔥', ...init });
}

/**
 * Answer ids are 1, 2 and 3, with 21 and 22 under answer 2. Passing `answers` replaces the whole
 * list; nothing is merged into it.
 */
export function aQuestionRemote(init: Init<QuestionRemote> = {}): QuestionRemote {
  return new QuestionRemote({
    id: 10,
    title: 'What is your goal?',
    answers: [
      anAnswer(),
      anAnswer({
        id: 2,
        title: 'Get stronger',
        subAnswers: [anAnswer({ id: 21, title: 'Upper body' }), anAnswer({ id: 22, title: 'Legs' })],
      }),
      anAnswer({ id: 3, title: 'Run further' }),
    ],
    multipleChoice: true,
    optional: false,
    type: 'GOAL',
    ...init,
  });
}

/**
 * The three questions differ in id, title and type, but each holds answers with the same ids 1 to
 * 3, so an answer id alone does not tell which question it belongs to.
 */
export function aQuestionnaireRemote(init: Init<QuestionnaireRemote> = {}): QuestionnaireRemote {
  return new QuestionnaireRemote({
    goalQuestion: aQuestionRemote(),
    levelQuestion: aQuestionRemote({ id: 11, title: 'Your level?', type: 'LEVEL' }),
    trainingQuestion: aQuestionRemote({ id: 12, title: 'How do you train?', type: 'TRAINING' }),
    ...init,
  });
}

/**
 * `dateOfBirth` is text without a zone, not a `DateTime`, so an override must be text too.
 */
export function aSignUpRequest(init: Init<SignUpRequest> = {}): SignUpRequest {
  return new SignUpRequest({
    password: 'secret-1',
    email: 'anna@example.com',
    firstName: 'Anna',
    lastName: 'Berg',
    gender: 'female',
    dateOfBirth: '1990-05-17T00:00:00.000',
    height: 170,
    weight: 62,
    ...init,
  });
}

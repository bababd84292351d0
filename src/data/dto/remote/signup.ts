/**
 * The sign-up questionnaire: the questions the service asks, their answers (which nest), the
 * answer to one question in a request, the sign-up body, and the identity of a social sign-in that
 * found no account.
 */
import {
  JsonRecord,
  boolean,
  floating,
  integer,
  list,
  neverSet,
  record,
  recordCodec,
  text,
  type Init,
} from '#/core/json';
import { AuthenticationToken } from './profile';

/** One answer of a question; it may carry sub-answers, to any depth. */
export class Answer extends JsonRecord<Answer> {
  declare id: number | null;
  declare title: string | null;
  declare description: string | null;
  /** Ticked by the user. */
  declare checked: boolean | null;
  /** Shown with the answer. */
  declare emoji: string | null;
  declare subAnswers: (Answer | null)[] | null;

  static readonly codec = recordCodec(Answer, () => ({
    id: integer(),
    title: text(),
    description: text(),
    checked: boolean(),
    emoji: text(),
    subAnswers: list(record(() => Answer)),
  }));
}

/** One question. */
export class QuestionRemote extends JsonRecord<QuestionRemote> {
  declare id: number | null;
  declare title: string | null;
  declare answers: (Answer | null)[] | null;
  /** More than one answer may be ticked. */
  declare multipleChoice: boolean | null;
  /** The question may be left unanswered. */
  declare optional: boolean | null;
  /** The service's kind of question. */
  declare type: string | null;

  static readonly codec = recordCodec(QuestionRemote, () => ({
    id: integer(),
    title: text(),
    answers: list(record(() => Answer)),
    multipleChoice: boolean(),
    optional: boolean(),
    type: text(),
  }));
}

/** The questions of the sign-up; the screens ask the goal, level and training questions. */
export class QuestionnaireRemote extends JsonRecord<QuestionnaireRemote> {
  declare goalQuestion: QuestionRemote | null;
  declare levelQuestion: QuestionRemote | null;
  declare trainingQuestion: QuestionRemote | null;
  declare injuryQuestion: QuestionRemote | null;
  declare locationQuestion: QuestionRemote | null;
  declare frequencyMealQuestion: QuestionRemote | null;
  declare frequencyTrainingQuestion: QuestionRemote | null;
  declare foodPreferenceQuestion: QuestionRemote | null;
  declare dayToDayQuestion: QuestionRemote | null;

  static readonly codec = recordCodec(QuestionnaireRemote, () => ({
    goalQuestion: record(() => QuestionRemote),
    levelQuestion: record(() => QuestionRemote),
    trainingQuestion: record(() => QuestionRemote),
    injuryQuestion: record(() => QuestionRemote),
    locationQuestion: record(() => QuestionRemote),
    frequencyMealQuestion: record(() => QuestionRemote),
    frequencyTrainingQuestion: record(() => QuestionRemote),
    foodPreferenceQuestion: record(() => QuestionRemote),
    dayToDayQuestion: record(() => QuestionRemote),
  }));
}

/** The answer of starting a sign-up. */
export class InitiateSignUpResponse extends JsonRecord<InitiateSignUpResponse> {
  declare questionnaires: QuestionnaireRemote | null;

  static readonly codec = recordCodec(InitiateSignUpResponse, () => ({
    questionnaires: record(() => QuestionnaireRemote),
  }));
}

/** One chosen answer in a request. */
export class AnswerRemote extends JsonRecord<AnswerRemote> {
  declare id: number | null;

  static readonly codec = recordCodec(AnswerRemote, () => ({ id: integer({ dir: 'W' }) }));
}

/** The answer to one question in a request. */
export class QuestionResponseRemote extends JsonRecord<QuestionResponseRemote> {
  /** The question's id. */
  declare id: number | null;
  /** The chosen answers. */
  declare options: (AnswerRemote | null)[] | null;

  static readonly codec = recordCodec(QuestionResponseRemote, () => ({
    id: integer({ dir: 'W' }),
    options: list(
      record(() => AnswerRemote),
      { dir: 'W' },
    ),
  }));

  /**
   * The ticked answers of a question: first every ticked answer in order, then, answer by answer,
   * each one's ticked sub-answers.
   */
  static fromQuestion(question: QuestionRemote): QuestionResponseRemote {
    const answers = (question.answers ?? []).filter((answer) => answer !== null);
    const ticked = (list: readonly (Answer | null)[]) =>
      list
        .filter((answer) => answer?.checked === true)
        .map((answer) => new AnswerRemote({ id: answer?.id ?? null }));
    return new QuestionResponseRemote({
      id: question.id,
      options: [...ticked(answers), ...answers.flatMap((answer) => ticked(answer.subAnswers ?? []))],
    });
  }
}

/** The sign-up body. */
export class SignUpRequest extends JsonRecord<SignUpRequest> {
  declare password: string | null;
  declare email: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  /** The chosen gender's name, such as "male". */
  declare gender: string | null;
  /** The chosen date as ISO-8601 text. */
  declare dateOfBirth: string | null;
  /** Centimetres, the whole number picked. */
  declare height: number | null;
  /** Kilograms, the whole number picked. */
  declare weight: number | null;
  declare levelQuestion: QuestionResponseRemote | null;
  declare goalQuestion: QuestionResponseRemote | null;
  declare trainingQuestion: QuestionResponseRemote | null;
  /** Never filled by the app. */
  declare subscription: null;
  /** After a social sign-in that found no account. */
  declare authenticationToken: AuthenticationToken | null;
  /** The invitation code kept on the device, if any. */
  declare inviteCode: string | null;

  static readonly codec = recordCodec(SignUpRequest, () => ({
    password: text({ dir: 'W' }),
    email: text({ dir: 'W' }),
    firstName: text({ dir: 'W' }),
    lastName: text({ dir: 'W' }),
    gender: text({ dir: 'W' }),
    dateOfBirth: text({ dir: 'W' }),
    height: floating({ dir: 'W' }),
    weight: floating({ dir: 'W' }),
    levelQuestion: record(() => QuestionResponseRemote, { dir: 'W' }),
    goalQuestion: record(() => QuestionResponseRemote, { dir: 'W' }),
    trainingQuestion: record(() => QuestionResponseRemote, { dir: 'W' }),
    subscription: neverSet(),
    authenticationToken: record(() => AuthenticationToken, { dir: 'W' }),
    inviteCode: text({ dir: 'W' }),
  }));
}

/** The identity of a social sign-in, as the identity provider's account gives it. */
export class AuthenticationProvider extends JsonRecord<AuthenticationProvider> {
  declare providerId: string | null;
  /** The provider account's id. */
  declare uid: string | null;
  /** "John Doe" for an account without one. */
  declare displayName: string | null;
  declare photoUrl: string | null;
  declare email: string | null;
  declare emailVerified: boolean | null;
  /** The provider's identity token. */
  declare idToken: string | null;

  static readonly codec = recordCodec(AuthenticationProvider, () => ({
    providerId: text({ dir: 'W', default: '' }),
    uid: text({ dir: 'W' }),
    displayName: text({ dir: 'W' }),
    photoUrl: text({ dir: 'W' }),
    email: text({ dir: 'W' }),
    emailVerified: boolean({ dir: 'W' }),
    idToken: text({ dir: 'W' }),
  }));

  constructor(init?: Init<AuthenticationProvider>) {
    super(init);
    this.displayName ??= 'John Doe';
  }
}

/**
 * The sign-up questionnaire as the service sends it (its questions are the models of
 * `dto/local/question`), the answer to one question in a request, and the sign-up body.
 */
import { JsonRecord, floating, integer, list, neverSet, record, recordCodec, text } from '#/core/json';
import { QuestionRemote, type Answer } from '#/data/dto/local/question';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';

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

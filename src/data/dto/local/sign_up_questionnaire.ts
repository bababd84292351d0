import { JsonRecord, noJson, recordCodec } from '#/core/json';
import type { QuestionRemote } from '#/data/dto/local/question';
import type { AuthenticationToken } from '#/data/dto/local/social_sign_in';

/** The three questions the sign-up screens ask. */
export class SignUpQuestionnaire extends JsonRecord<SignUpQuestionnaire> {
  declare goalQuestion: QuestionRemote | null;
  declare levelQuestion: QuestionRemote | null;
  declare trainingQuestion: QuestionRemote | null;

  static readonly codec = recordCodec(SignUpQuestionnaire, () => ({
    goalQuestion: noJson(),
    levelQuestion: noJson(),
    trainingQuestion: noJson(),
  }));
}

/**
 * Everything entered to sign up: the e-mail form, the body measurements and the three questions with
 * their answers ticked; on the social road the identity token instead of a password.
 */
export class SignUpDetails extends JsonRecord<SignUpDetails> {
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
  declare levelQuestion: QuestionRemote | null;
  declare goalQuestion: QuestionRemote | null;
  declare trainingQuestion: QuestionRemote | null;
  /** After a social sign-in that found no account. */
  declare authenticationToken: AuthenticationToken | null;

  static readonly codec = recordCodec(SignUpDetails, () => ({
    password: noJson(),
    email: noJson(),
    firstName: noJson(),
    lastName: noJson(),
    gender: noJson(),
    dateOfBirth: noJson(),
    height: noJson(),
    weight: noJson(),
    levelQuestion: noJson(),
    goalQuestion: noJson(),
    trainingQuestion: noJson(),
    authenticationToken: noJson(),
  }));
}

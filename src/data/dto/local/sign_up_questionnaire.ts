import type { DateTime } from '#/core/date_time';
import { JsonRecord, noJson, recordCodec } from '#/core/json';
import type { Gender } from '#/data/gender';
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
 * their answers ticked in them; on the social road the identity token instead of a password.
 */
export class SignUpDetails extends JsonRecord<SignUpDetails> {
  declare email: string | null;
  /** None on the social road. */
  declare password: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare gender: Gender | null;
  declare dateOfBirth: DateTime | null;
  /** Centimetres and kilograms, the whole numbers picked. */
  declare height: number | null;
  declare weight: number | null;
  declare goalQuestion: QuestionRemote | null;
  declare levelQuestion: QuestionRemote | null;
  declare trainingQuestion: QuestionRemote | null;
  /** The identity of a social sign-in that found no account. */
  declare authenticationToken: AuthenticationToken | null;

  static readonly codec = recordCodec(SignUpDetails, () => ({
    email: noJson(),
    password: noJson(),
    firstName: noJson(),
    lastName: noJson(),
    gender: noJson(),
    dateOfBirth: noJson(),
    height: noJson(),
    weight: noJson(),
    goalQuestion: noJson(),
    levelQuestion: noJson(),
    trainingQuestion: noJson(),
    authenticationToken: noJson(),
  }));
}

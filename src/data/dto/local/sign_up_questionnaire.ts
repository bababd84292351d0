import { JsonRecord, noJson, recordCodec } from '#/core/json';
import type { QuestionRemote } from '#/data/dto/local/question';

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

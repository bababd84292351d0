/**
 * A question of the questionnaire as the screens show it and the blocs keep it: its answers (which
 * nest) are ticked in the question itself, and its answer to the service is made from those ticks.
 */
import { JsonRecord, boolean, integer, list, record, recordCodec, text } from '#/core/json';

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

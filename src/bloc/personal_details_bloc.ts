import { BehaviorBroadcast, Broadcast, isValid, valid, type Stream, type Validation } from '#/core/stream';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import type { GoalsData, Invite, LocalSettings } from '#/data/dto/local/user';
import type { Answer, QuestionRemote } from '#/data/dto/remote/signup';
import { Gender } from '#/data/gender';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import { Validators } from './validators';
import { registerClass } from '#/core/registry';
import { systemClock, type Clock } from '#/core/clock';

/** A state of the personal-details streams. */
export abstract class PersonalDataState {}

/** Nothing loaded yet: the first value of the views. */
export class InitDataSuccessState extends PersonalDataState {}

/** The question being edited. */
export class QuestionDataSuccessState extends PersonalDataState {
  constructor(readonly question: QuestionRemote) {
    super();
  }
}

/** The device's local settings. */
export class LocalSettingsDataSuccessState extends PersonalDataState {
  constructor(readonly settings: LocalSettings) {
    super();
  }
}

/** The user's goals. */
export class GoalDataSuccessState extends PersonalDataState {
  constructor(readonly goals: GoalsData) {
    super();
  }
}

/** A whole number written in decimals ("12", "-3"), else null. */
function wholeNumber(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The app-wide bloc of the user's own details: the form values (the e-mail address the forgot-password
 * page sends among them), the questionnaire answers edited after sign-up, the goals, and the device's
 * local settings (step sync, calendar sync and its calendar).
 */
export class PersonalDetailsBloc extends Validators {
  private readonly _question = new Broadcast<PersonalDataState>();
  private readonly _localSettings = new Broadcast<PersonalDataState>();
  private readonly _goals = new Broadcast<PersonalDataState>();

  private readonly _firstName = new BehaviorBroadcast<string>();
  private readonly _lastName = new BehaviorBroadcast<string>();
  private readonly _email = new BehaviorBroadcast<string>();
  private readonly _height = new BehaviorBroadcast<string>();
  private readonly _weight = new BehaviorBroadcast<string>();
  private readonly _age = new BehaviorBroadcast<string>();
  private readonly _avatar = new BehaviorBroadcast<string>();
  private readonly _gender = new BehaviorBroadcast<Gender>();

  /** The user's invite once fetched. */
  private invite: Invite | null = null;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** The e-mail field's change callback. */
  readonly changeEmail = (text: string): void => this._email.add(text);

  /** The e-mail address, checked as an address; each listener starts with the latest one typed. */
  get email(): Stream<Validation<string>> {
    return this._email.stream.transform(this.validateEmail);
  }

  /** True after every valid address, the address's error after an invalid one. */
  get emailValid(): Stream<Validation<boolean>> {
    return this.email.map((item) => (isValid(item) ? valid(true) : item));
  }

  /**
   * Asks the service to mail a password reset to the address typed last. Succeeds only when the
   * service accepted the request; fails with the service's error when it refused.
   */
  async sendForgotPassword(): Promise<Response> {
    const accepted = await this.userRepository.sendForgotPassword(this._email.value ?? '');
    return accepted ? new Response(true, 'Successfuly updated') : new Response(false, '');
  }

  /** Empties the form values: names, e-mail, height, weight, age and avatar; gender back to other. */
  clearValues(): void {
    for (const subject of [
      this._firstName,
      this._lastName,
      this._email,
      this._height,
      this._weight,
      this._age,
      this._avatar,
    ]) {
      subject.add('');
    }
    this._gender.add(Gender.other);
  }

  /** The question being edited. */
  get question(): Stream<PersonalDataState> {
    return this._question.stream;
  }

  /** The local settings, after every read and save. */
  get localSettings(): Stream<PersonalDataState> {
    return this._localSettings.stream;
  }

  /** The user's goals. */
  get goals(): Stream<PersonalDataState> {
    return this._goals.stream;
  }

  /**
   * Loads a question by its id (a whole number as text) and emits it. A failure, an id that is no
   * whole number included, emits nothing and fails the result.
   */
  async getQuestion(questionId: string): Promise<QuestionRemote> {
    const id = wholeNumber(questionId);
    if (id === null) throw new Error(`"${questionId}" is no question id`);
    const question = await this.userRepository.getQuestion(id);
    this._question.add(new QuestionDataSuccessState(question));
    return question;
  }

  /**
   * Ticks or unticks an answer: in a question that is not multiple-choice every top-level answer is
   * unticked first, so that a tap always selects there. Emits the question again.
   */
  answerQuestion(answer: Answer, question: QuestionRemote): void {
    if (question.multipleChoice !== true) {
      for (const item of question.answers ?? []) if (item !== null) item.checked = false;
    }
    answer.checked = answer.checked !== true;
    this._question.add(new QuestionDataSuccessState(question));
  }

  /** True when some top-level answer is ticked, or else when the question may be left open. */
  hasAnsweredQuestion(question: QuestionRemote | null): boolean {
    if (question === null) return false;
    return (question.answers ?? []).some((answer) => answer?.checked === true) || question.optional === true;
  }

  /**
   * Sends the question's id with its ticked answers and sub-answers; gives the next question of the
   * service, or fails with the service's message.
   */
  saveQuestion(question: QuestionRemote): Promise<QuestionRemote> {
    return this.userRepository.answerQuestions(RequestModelAdapter.getQuestion(question));
  }

  /** Loads the user's goals and emits them. */
  async loadGoals(): Promise<GoalsData> {
    const goals = await this.userRepository.loadGoals();
    this._goals.add(new GoalDataSuccessState(goals));
    return goals;
  }

  /** Reads the local settings, emits them and gives them. */
  async getLocalSettings(): Promise<LocalSettings> {
    const settings = await this.userRepository.getLocalSettings();
    this._localSettings.add(new LocalSettingsDataSuccessState(settings));
    return settings;
  }

  /** Stores the local settings and emits them. */
  updateLocalSettings(settings: LocalSettings): void {
    this.userRepository.updateLocalSettings(settings);
    this._localSettings.add(new LocalSettingsDataSuccessState(settings));
  }

  /** Whether a review of the product is due: now is after its next review time (none stored: it is). */
  shouldReview(productId: string): boolean {
    return this.clock.now().isAfter(this.userRepository.getLastReviewTime(productId));
  }

  /** The user's invite link: the one held, else fetched once and held; a failed fetch holds nothing. */
  async getInviteLink(): Promise<Invite> {
    this.invite ??= await this.userRepository.getInviteLink();
    return this.invite;
  }
}

registerClass('PersonalDetailsBloc', PersonalDetailsBloc);

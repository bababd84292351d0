import type { AccountScoped } from '#/core/account_scoped';
import type { DateTime } from '#/core/date_time';
import {
  Broadcast,
  BehaviorBroadcast,
  combineLatest,
  DerivedStream,
  isValid,
  valid,
  invalid,
  type Stream,
  type Transformer,
  type ValueStream,
  type Validation,
} from '#/core/stream';
import type { Gender } from '#/data/gender';
import type { UserRepository } from '#/data/repository/user_repository';
import { RemoteException } from '#/data/remote_failure';
import { SignUpDetails } from '#/data/dto/local/sign_up_questionnaire';
import { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { Validators } from './validators';
import { registerClass } from '#/core/registry';
import type { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import type { Answer, QuestionRemote } from '#/data/dto/local/question';

/** A state of a sign-up question stream. */
export class SignUpDataState {}

/** The question to show; null until the questionnaire has been fetched. */
export class QuestionListDataState extends SignUpDataState {
  constructor(readonly question: QuestionRemote | null) {
    super();
  }
}

/** What the bloc asks of the user facade. */
export type SignUpUsers = Pick<UserRepository, 'initiateSignUp'>;

/** The message of a confirmation that differs from the password. */
const mismatch = 'Passwords do not match';

/** The answers of a question, without the holes a list read from JSON may have. */
function answersOf(question: QuestionRemote | null): Answer[] {
  return (question?.answers ?? []).filter((answer): answer is Answer => answer !== null);
}

function subAnswersOf(answer: Answer): Answer[] {
  return (answer.subAnswers ?? []).filter((sub): sub is Answer => sub !== null);
}

/** Unticks an answer and its sub-answers (one level deep). */
function untick(answer: Answer): void {
  answer.checked = false;
  for (const sub of subAnswersOf(answer)) sub.checked = false;
}

function hasTickedAnswer(question: QuestionRemote | null): boolean {
  return answersOf(question).some((answer) => answer.checked === true);
}

/** A validation item of the form as a whole: the first field's error, else true. */
function formValidity(items: readonly Validation<unknown>[]): Validation<boolean> {
  const failed = items.find((item) => !isValid(item));
  return failed === undefined ? valid(true) : invalid(failed.error ?? '');
}

/**
 * The new account on its way through sign-up: the e-mail form's texts, the body measurements, the
 * answers of the three questions (ticked in the question records themselves) and the accepted terms.
 * It fetches the questionnaire and builds the request; the confirmation page sends it.
 */
export class SignUpBloc extends Validators implements AccountScoped {
  /** The identity provider's token on the social road; null on the e-mail road. */
  authenticationToken: AuthenticationToken | null = null;

  private goalQuestion: QuestionRemote | null = null;
  private levelQuestion: QuestionRemote | null = null;
  private trainingQuestion: QuestionRemote | null = null;

  private readonly _goalStream = new Broadcast<SignUpDataState>();
  private readonly _levelStream = new Broadcast<SignUpDataState>();
  private readonly _trainingStream = new Broadcast<SignUpDataState>();

  private _confirmPassword = new BehaviorBroadcast<string>();
  private _email = new BehaviorBroadcast<string>();
  private _firstName = new BehaviorBroadcast<string>();
  private _lastName = new BehaviorBroadcast<string>();
  private _password = new BehaviorBroadcast<string>();
  private readonly _dateOfBirth = new BehaviorBroadcast<DateTime>();
  private readonly _gender = new BehaviorBroadcast<Gender>();
  private readonly _height = new BehaviorBroadcast<number>();
  private readonly _weight = new BehaviorBroadcast<number>();
  private _terms = new BehaviorBroadcast<boolean>();

  /** Whether the latest event of the confirmation is the mismatch error. */
  private confirmationMismatch = false;

  constructor(private readonly userRepository: SignUpUsers) {
    super();
  }

  get goalStream(): Stream<SignUpDataState> {
    return this._goalStream.stream;
  }

  get levelStream(): Stream<SignUpDataState> {
    return this._levelStream.stream;
  }

  get trainingStream(): Stream<SignUpDataState> {
    return this._trainingStream.stream;
  }

  // The e-mail form ---------------------------------------------------------------------------------

  /**
   * A field's validated text. Each listener follows the subject the field holds when it starts
   * listening, so a stream taken before `clearValues` shows the texts typed after it.
   */
  private field(
    subject: () => BehaviorBroadcast<string>,
    rule: Transformer<string, Validation<string>>,
  ): Stream<Validation<string>> {
    return new DerivedStream((onData, options) => subject().stream.transform(rule).listen(onData, options));
  }

  get email(): Stream<Validation<string>> {
    return this.field(() => this._email, this.validateEmail);
  }

  get firstName(): Stream<Validation<string>> {
    return this.field(() => this._firstName, this.validateName);
  }

  get lastName(): Stream<Validation<string>> {
    return this.field(() => this._lastName, this.validateName);
  }

  get password(): Stream<Validation<string>> {
    return this.field(() => this._password, this.validatePassword);
  }

  get confirmPassword(): Stream<Validation<string>> {
    return this.field(() => this._confirmPassword, this.validatePassword);
  }

  /**
   * The confirmation as the form shows it: its length check, and "Passwords do not match" after a
   * confirmation or a password that makes the two differ (also while no password was entered).
   */
  get passwordConfirmed(): Stream<Validation<string>> {
    return this.confirmPassword;
  }

  /**
   * Whether the e-mail form may continue: true while all five fields hold valid texts and the
   * confirmation equals the password; otherwise the first failing field's message. Nothing before
   * each field has had a text.
   */
  get submitValidSignUp(): Stream<Validation<boolean>> {
    return combineLatest(
      [this.firstName, this.lastName, this.password, this.email, this.confirmPassword],
      (items) => {
        const validity = formValidity(items);
        if (!isValid(validity)) return validity;
        return this._password.value === this._confirmPassword.value ? validity : invalid(i18n(mismatch));
      },
    );
  }

  /** True at every change of the gender, date of birth, height or weight once all four hold a value. */
  get submitValidAttributes(): Stream<boolean> {
    return combineLatest(
      [this._gender.stream, this._dateOfBirth.stream, this._height.stream, this._weight.stream],
      () => true,
    );
  }

  get gender(): ValueStream<Gender> {
    return this._gender.stream;
  }

  get dateOfBirth(): ValueStream<DateTime> {
    return this._dateOfBirth.stream;
  }

  get height(): ValueStream<number> {
    return this._height.stream;
  }

  get weight(): ValueStream<number> {
    return this._weight.stream;
  }

  get terms(): ValueStream<boolean> {
    return this._terms.stream;
  }

  readonly changeEmail = (text: string): void => this._email.add(text);
  readonly changeFirstName = (text: string): void => this._firstName.add(text);
  readonly changeLastName = (text: string): void => this._lastName.add(text);

  /** A new password is compared with a confirmation of full length already entered. */
  readonly changePassword = (text: string): void => {
    this._password.add(text);
    const confirmation = this._confirmPassword.value;
    if (confirmation !== undefined && confirmation.length >= 8) this.compare(confirmation, text);
  };

  /** A confirmation of full length is compared with the password; a difference follows as an error. */
  readonly changeConfirmPassword = (text: string): void => {
    this._confirmPassword.add(text);
    if (text.length >= 8) this.compare(text, this._password.value);
    else this.confirmationMismatch = false;
  };

  /** The identity token the body measurements page was opened with (null on the e-mail road). */
  setAuthenticationToken(token: AuthenticationToken | null): void {
    this.authenticationToken = token;
  }

  readonly changeGender = (gender: Gender): void => this._gender.add(gender);
  readonly changeDateOfBirth = (date: DateTime): void => this._dateOfBirth.add(date);
  readonly changeHeight = (height: number): void => this._height.add(height);
  readonly changeWeight = (weight: number): void => this._weight.add(weight);
  readonly changeTerms = (accepted: boolean): void => this._terms.add(accepted);

  private compare(confirmation: string, password: string | undefined): void {
    if (confirmation !== password) {
      this._confirmPassword.addError(i18n(mismatch));
      this.confirmationMismatch = true;
    } else if (this.confirmationMismatch) {
      // The two agree again: the confirmation is shown valid once more.
      this.confirmationMismatch = false;
      this._confirmPassword.add(confirmation);
    }
  }

  /**
   * Starts a sign-up with an empty form: the texts of the e-mail form (all but the e-mail address
   * when `keepEmail`), the accepted terms and the identity token are forgotten, so that nothing of an
   * earlier attempt is sent.
   */
  clearValues({ keepEmail = false }: { keepEmail?: boolean } = {}): void {
    this._firstName = new BehaviorBroadcast<string>();
    this._lastName = new BehaviorBroadcast<string>();
    this._password = new BehaviorBroadcast<string>();
    this._confirmPassword = new BehaviorBroadcast<string>();
    if (!keepEmail) this._email = new BehaviorBroadcast<string>();
    this._terms = new BehaviorBroadcast<boolean>();
    this.confirmationMismatch = false;
    this.authenticationToken = null;
  }

  /** What was entered to sign up, and its token, go with the session. */
  clearAccount(): void {
    this.clearValues();
    for (const subject of [this._dateOfBirth, this._gender, this._height, this._weight]) subject.forget();
  }

  // The questionnaire -------------------------------------------------------------------------------

  /**
   * Fetches the questionnaire for the e-mail address entered and keeps its three questions with
   * every answer unticked. Never fails: a refusal answers the service's message, any other failure
   * "Something went wrong"; the questions held before stay.
   */
  async initiateSignUp(): Promise<Response> {
    try {
      const questionnaire = await this.userRepository.initiateSignUp(this._email.value ?? '');
      this.goalQuestion = questionnaire.goalQuestion;
      answersOf(this.goalQuestion).forEach(untick);
      this.trainingQuestion = questionnaire.trainingQuestion;
      answersOf(this.trainingQuestion).forEach(untick);
      this.levelQuestion = questionnaire.levelQuestion;
      answersOf(this.levelQuestion).forEach(untick);
      return new Response(true, '');
    } catch (error) {
      const known = error instanceof RemoteException && error.message !== '';
      return new Response(false, known ? error.message : i18n('Something went wrong'));
    }
  }

  getQuestionnaire(): void {
    this._goalStream.add(new QuestionListDataState(this.goalQuestion));
  }

  getLevelQuestions(): void {
    this._levelStream.add(new QuestionListDataState(this.levelQuestion));
  }

  getTrainingQuestions(): void {
    this._trainingStream.add(new QuestionListDataState(this.trainingQuestion));
  }

  /** Chooses the one goal; every goal's sub-answers are unticked, the chosen one's included. */
  onGoalSelected(answer: Answer): void {
    const goals = answersOf(this.goalQuestion);
    for (const goal of goals) goal.checked = false;
    for (const goal of goals) for (const sub of subAnswersOf(goal)) sub.checked = false;
    answer.checked = true;
    this.getQuestionnaire();
  }

  /** Ticks or unticks a sub-answer of a goal. */
  onGoalOptionChange(value: boolean, answer: Answer): void {
    answer.checked = value;
    this.getQuestionnaire();
  }

  /** Chooses the one level; sub-answers are left as they are. */
  onLevelSelected(answer: Answer): void {
    for (const level of answersOf(this.levelQuestion)) level.checked = false;
    answer.checked = true;
    this.getLevelQuestions();
  }

  /** Ticks or unticks a training answer; any number may be ticked. */
  onTrainingQuestionCheck(value: boolean, answer: Answer): void {
    answer.checked = value;
    this.getTrainingQuestions();
  }

  hasAnsweredGoalQuestion(): boolean {
    return hasTickedAnswer(this.goalQuestion);
  }

  hasAnsweredLevelQuestion(): boolean {
    return hasTickedAnswer(this.levelQuestion);
  }

  hasAnsweredTrainingQuestion(): boolean {
    return hasTickedAnswer(this.trainingQuestion);
  }

  hasAgeGenderHeight(): boolean {
    return (
      this._dateOfBirth.hasValue && this._weight.hasValue && this._height.hasValue && this._gender.hasValue
    );
  }

  /** Everything entered, as one new sign-up; sends nothing. */
  signUp(): SignUpDetails {
    return new SignUpDetails({
      password: this._password.value ?? null,
      email: this._email.value ?? null,
      firstName: this._firstName.value ?? null,
      lastName: this._lastName.value ?? null,
      gender: this._gender.value ?? null,
      dateOfBirth: this._dateOfBirth.value ?? null,
      height: this._height.value ?? null,
      weight: this._weight.value ?? null,
      levelQuestion: this.levelQuestion,
      goalQuestion: this.goalQuestion,
      trainingQuestion: this.trainingQuestion,
      authenticationToken: this.authenticationToken,
    });
  }

  dispose(): void {
    for (const subject of [
      this._confirmPassword,
      this._email,
      this._firstName,
      this._lastName,
      this._password,
      this._dateOfBirth,
      this._gender,
      this._height,
      this._weight,
      this._terms,
    ]) {
      subject.close();
    }
    this._goalStream.close();
    this._levelStream.close();
    this._trainingStream.close();
  }
}

registerClass('SignUpBloc', SignUpBloc);

import type { AccountScoped } from '#/core/account_scoped';
import {
  BehaviorBroadcast,
  Broadcast,
  combineValidations,
  DerivedStream,
  isValid,
  invalid,
  valid,
  type Stream,
  type Validation,
} from '#/core/stream';
import { DateTime } from '#/core/date_time';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { LocalFile } from '#/data/dto/local/media';
import type { CameraPort } from '#/platform/camera/port';
import {
  Address,
  GenderData,
  User,
  type GoalsData,
  type Invite,
  type LocalSettings,
} from '#/data/dto/local/user';
import { Gender, genderFromText, genderValues } from '#/data/gender';
import type { MediaDto } from '#/data/dto/local/media';
import type { Facades } from '#/data/repository/facades';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { Validators } from './validators';
import { registerClass } from '#/core/registry';
import { systemClock, type Clock } from '#/core/clock';
import type { Answer, QuestionRemote } from '#/data/dto/local/question';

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

/** Where the avatar pictures go: the media facade's upload, which gives the address shown. */
export interface AvatarUploads {
  uploadPicture(dto: MediaDto): Promise<string>;
}

/** A derived stream that runs `evaluate` after each value of any of `sources`. */
function watching<T>(sources: readonly Stream<unknown>[], evaluate: () => T | undefined): Stream<T> {
  return new DerivedStream<T>((onData, options) => {
    const run = () => {
      const item = evaluate();
      if (item !== undefined) onData(item);
    };
    const subscriptions = sources.map((source) => source.listen(run, { onError: options.onError }));
    return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
  });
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
export class PersonalDetailsBloc extends Validators implements AccountScoped {
  private readonly _question = new Broadcast<PersonalDataState>();
  private readonly _localSettings = new Broadcast<PersonalDataState>();
  private readonly _goals = new Broadcast<PersonalDataState>();

  private readonly _confirmPassword = new BehaviorBroadcast<string>();
  private readonly _email = new BehaviorBroadcast<string>();
  private readonly _firstName = new BehaviorBroadcast<string>();
  private readonly _lastName = new BehaviorBroadcast<string>();
  private readonly _oldPassword = new BehaviorBroadcast<string>();
  private readonly _password = new BehaviorBroadcast<string>();
  private readonly _age = new BehaviorBroadcast<DateTime | null>();
  private readonly _gender = new BehaviorBroadcast<GenderData>();
  private readonly _height = new BehaviorBroadcast<number | null>();
  private readonly _weight = new BehaviorBroadcast<number | null>();
  private readonly _avatar = new BehaviorBroadcast<string | null>();
  private readonly _city = new BehaviorBroadcast<string>();
  private readonly _street = new BehaviorBroadcast<string>();
  private readonly _postalCode = new BehaviorBroadcast<string>();
  /** The one gender choice the gender subject carries. */
  readonly genderData = new GenderData({ genders: [...genderValues] });

  /** The user's invite once fetched. */
  private invite: Invite | null = null;
  /** Counts the sessions ended: an invite asked for in one that has ended since is not kept. */
  private endedSessions = 0;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly clock: Clock = systemClock,
    private readonly avatars: AvatarUploads | null = null,
    private readonly camera: CameraPort | null = null,
  ) {
    super();
  }

  static fromFacades(facades: Facades, ports: { camera: CameraPort }): PersonalDetailsBloc {
    // The media facade and its compressor load with the first picture, not with the bloc.
    const media = () =>
      import('#/data/repository/media_repository').then(({ MediaRepository }) =>
        facades.one(MediaRepository),
      );
    return new PersonalDetailsBloc(
      facades.users,
      facades.clock,
      { uploadPicture: (dto) => media().then((repository) => repository.uploadPicture(dto)) },
      ports.camera,
    );
  }

  /** A picture for the avatar from the camera or the gallery; null when the user picked none. */
  async pickPicture(source: 'camera' | 'gallery'): Promise<LocalFile | null> {
    if (this.camera === null) return null;
    const picture =
      source === 'camera' ? await this.camera.getPhoto() : ((await this.camera.pickImages(1))[0] ?? null);
    return picture === null ? null : new LocalFile(picture.path);
  }

  // The form ---------------------------------------------------------------------------------------

  readonly changeFirstName = (text: string): void => this._firstName.add(text);
  readonly changeLastName = (text: string): void => this._lastName.add(text);
  readonly changeStreet = (text: string): void => this._street.add(text);
  readonly changePostalCode = (text: string): void => this._postalCode.add(text);
  readonly changeCity = (text: string): void => this._city.add(text);
  readonly changeOldPassword = (text: string): void => this._oldPassword.add(text);
  readonly changePassword = (text: string): void => this._password.add(text);
  readonly changeConfirmPassword = (text: string): void => this._confirmPassword.add(text);
  readonly changeAge = (date: DateTime | null): void => this._age.add(date);
  readonly changeHeight = (height: number | null): void => this._height.add(height);
  readonly changeWeight = (weight: number | null): void => this._weight.add(weight);
  readonly changeAvatar = (address: string | null): void => this._avatar.add(address);

  /** Makes `gender` the chosen one and gives the choice to the gender stream. */
  readonly changeGender = (gender: Gender): void => {
    this.genderData.selected = gender;
    this._gender.add(this.genderData);
  };

  get firstName(): Stream<Validation<string>> {
    return this._firstName.stream.transform(this.validateName);
  }

  get lastName(): Stream<Validation<string>> {
    return this._lastName.stream.transform(this.validateName);
  }

  get streetName(): Stream<Validation<string>> {
    return this._street.stream.transform(this.validateName);
  }

  get postalCode(): Stream<Validation<string>> {
    return this._postalCode.stream.transform(this.validateName);
  }

  get city(): Stream<Validation<string>> {
    return this._city.stream.transform(this.validateName);
  }

  get oldPassword(): Stream<Validation<string>> {
    return this._oldPassword.stream.transform(this.validatePassword);
  }

  get password(): Stream<Validation<string>> {
    return this._password.stream.transform(this.validatePassword);
  }

  /** The confirmation as it stands against the new password. */
  private confirmationCheck(): Validation<string> | undefined {
    const confirmation = this._confirmPassword.value;
    if (confirmation === undefined) return undefined;
    const checked = this.checkPassword(confirmation);
    if (!isValid(checked)) return checked;
    return confirmation === (this._password.value ?? '') ? checked : invalid(i18n('Passwords do not match'));
  }

  /**
   * The confirmation: at least 8 characters and equal to the new password, checked again whenever
   * either of them changes, so that a new password typed after the confirmation is compared too.
   */
  get confirmPassword(): Stream<Validation<string>> {
    return watching([this._confirmPassword.stream, this._password.stream], () => this.confirmationCheck());
  }

  /**
   * True while the new password and its confirmation both pass; the first failing check's message
   * otherwise. Nothing until one of them is typed; the old password takes no part.
   */
  get submitValid(): Stream<Validation<boolean>> {
    return watching([this._password.stream, this._confirmPassword.stream], () => {
      const password = this._password.value;
      const passwordCheck = password === undefined ? undefined : this.checkPassword(password);
      if (passwordCheck !== undefined && !isValid(passwordCheck))
        return invalid<boolean>(passwordCheck.error);
      const confirmation = this.confirmationCheck();
      if (confirmation !== undefined && !isValid(confirmation)) return invalid<boolean>(confirmation.error);
      return passwordCheck === undefined || confirmation === undefined ? undefined : valid(true);
    });
  }

  /** True once the names and the e-mail address all passed, each one's message after it fails. */
  get submitValidUpdate(): Stream<Validation<boolean>> {
    return combineValidations([this.firstName, this.lastName, this.email], () => true);
  }

  get age(): Stream<DateTime | null> {
    return this._age.stream;
  }

  get gender(): Stream<GenderData> {
    return this._gender.stream;
  }

  get height(): Stream<number | null> {
    return this._height.stream;
  }

  get weight(): Stream<number | null> {
    return this._weight.stream;
  }

  get avatar(): Stream<string | null> {
    return this._avatar.stream;
  }

  /**
   * Fills the form from the stored user: names, e-mail, gender (other when the user's matches none),
   * height, weight, birthday, avatar and the address, so that an update sent without touching the
   * address sends the stored one back. The passwords are not touched.
   */
  updateFields(user: User): void {
    this._firstName.add(user.firstName ?? '');
    this._lastName.add(user.lastName ?? '');
    this._email.add(user.email ?? '');
    this.changeGender(genderFromText(user.gender));
    this._height.add(user.height);
    this._weight.add(user.weight);
    this._age.add(user.dateOfBirth === null ? null : DateTime.tryParse(user.dateOfBirth));
    this._avatar.add(user.avatarUrl);
    this._street.add(user.address?.streetName ?? '');
    this._postalCode.add(user.address?.postalCode ?? '');
    this._city.add(user.address?.city ?? '');
  }

  /**
   * Sends the form as a profile update (the service's answer becomes the stored user). Fails with
   * the request's error.
   */
  async sendUpdate(): Promise<Response> {
    const text = (subject: BehaviorBroadcast<string>) => subject.value ?? null;
    const birthday = this._age.value ?? null;
    const details = new User({
      firstName: text(this._firstName),
      lastName: text(this._lastName),
      email: text(this._email),
      dateOfBirth: birthday === null ? null : birthday.toIso8601String(),
      gender: this.genderData.selected ?? null,
      avatarUrl: this._avatar.value ?? null,
      weight: this._weight.value ?? null,
      height: this._height.value ?? null,
      address: new Address({
        streetName: text(this._street),
        postalCode: text(this._postalCode),
        city: text(this._city),
      }),
    });
    await this.userRepository.updateProfile(details);
    return new Response(true, 'Successfuly updated');
  }

  /**
   * Uploads a new avatar picture (compressed first) and makes its address the avatar; the profile
   * is not sent. Fails, with the avatar unchanged, when the upload does.
   */
  async uploadImage(file: LocalFile): Promise<Response> {
    if (this.avatars === null) throw new Error('No picture uploads are wired');
    this._avatar.add(await this.avatars.uploadPicture(ModelAdapter.createMediaDto(file)));
    return new Response(true, 'Success');
  }

  /**
   * Changes the password: signed in with the old one, signed out with the reset code of the mail.
   * Fails with the service's error.
   */
  async sendPasswordChange(code: string | null): Promise<Response> {
    await this.userRepository.changePassword({
      oldPassword: this._oldPassword.value ?? null,
      newPassword: this._password.value ?? null,
      code,
    });
    return new Response(true, 'Successfuly updated');
  }

  /**
   * Records a weight entry dated now at once and then shows it; a failed request leaves the weight
   * as it was.
   */
  async updateWeight(weight: number): Promise<void> {
    await this.userRepository.updateWeightProgress(weight);
    this._weight.add(weight);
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

  /** Empties the form values: names, e-mail, gender back to other, height, weight, birthday, avatar. */
  clearValues(): void {
    for (const subject of [this._firstName, this._lastName, this._email]) subject.add('');
    this.changeGender(Gender.other);
    for (const subject of [this._height, this._weight, this._age, this._avatar]) subject.add(null);
  }

  /**
   * The end of a session: the form (the details, the passwords, the address) and the invite link are
   * forgotten, so that the next account's form and invitations are its own.
   */
  clearAccount(): void {
    this.endedSessions += 1;
    this.invite = null;
    for (const subject of [
      this._confirmPassword,
      this._email,
      this._firstName,
      this._lastName,
      this._oldPassword,
      this._password,
      this._age,
      this._height,
      this._weight,
      this._avatar,
      this._city,
      this._street,
      this._postalCode,
    ]) {
      subject.forget();
    }
    this.changeGender(Gender.other);
    this._gender.forget();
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
    return this.userRepository.answerQuestions(question);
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
    if (this.invite !== null) return this.invite;
    const session = this.endedSessions;
    const invite = await this.userRepository.getInviteLink();
    if (session === this.endedSessions) this.invite ??= invite;
    return this.invite ?? invite;
  }
}

registerClass('PersonalDetailsBloc', PersonalDetailsBloc);

import type { AccountScoped } from '#/core/account_scoped';
import {
  BehaviorBroadcast,
  combineLatest,
  invalid,
  isValid,
  valid,
  type Stream,
  type Validation,
} from '#/core/stream';
import { registerClass } from '#/core/registry';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import { Validators } from './validators';
import { logger } from '#/core/logger';

/**
 * The feedback form: the e-mail address, the comment and the star rating the user gives the app,
 * each validated on its way to the page, and their post to the service. One app-wide instance
 * keeps the values for the whole run.
 */
export class FeedbackBloc extends Validators implements AccountScoped {
  private readonly _email = new BehaviorBroadcast<string>();
  private readonly _comment = new BehaviorBroadcast<string>();
  private readonly _rating = new BehaviorBroadcast<number>();

  constructor(private readonly userRepository: Pick<UserRepository, 'sendFeedback'>) {
    super();
  }

  readonly changeEmail = (text: string): void => this._email.add(text);
  readonly changeComment = (text: string): void => this._comment.add(text);
  readonly changeRating = (rating: number): void => this._rating.add(rating);

  /** The e-mail address, by the shared pattern; each listener starts with the latest one. */
  get email(): Stream<Validation<string>> {
    return this._email.stream.transform(this.validateEmail);
  }

  /** The comment, at least one character. */
  get comment(): Stream<Validation<string>> {
    return this._comment.stream.transform(this.validateRequiredText);
  }

  /** The rating, above 0. */
  get rating(): Stream<Validation<number>> {
    return this._rating.stream.transform(this.validateRequiredNumber);
  }

  /**
   * Whether the form may be sent: true whenever the latest values of all three fields are valid,
   * else the first invalid field's error. Nothing before each field has a value.
   */
  get submitValidUpdate(): Stream<Validation<boolean>> {
    return combineLatest([this.email, this.comment, this.rating], (items) => {
      const failed = (items as readonly Validation<unknown>[]).find((item) => !isValid(item));
      return failed === undefined ? valid(true) : invalid(failed.error ?? '');
    });
  }

  /** Empties the rating and the comment, so that a form opened afresh sends only what it shows. */
  clearEntries(): void {
    this.changeRating(0);
    this.changeComment('');
  }

  /** The form's e-mail address, comment and rating go with the session. */
  clearAccount(): void {
    for (const subject of [this._email, this._comment, this._rating]) subject.forget();
  }

  /** Posts the latest values; success only when the service took them. Never fails. */
  async sendFeedback(): Promise<Response> {
    const email = this._email.value ?? null;
    const comment = this._comment.value ?? null;
    const rating = this._rating.value ?? null;
    try {
      return new Response(await this.userRepository.sendFeedback(email, comment, rating));
    } catch (error) {
      logger.log('The feedback could not be sent:', error);
      return new Response(false);
    }
  }

  dispose(): void {
    this._email.close();
    this._comment.close();
    this._rating.close();
  }
}

registerClass('FeedbackBloc', FeedbackBloc);

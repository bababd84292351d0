import { JsonTypeError } from '#/core/json';
import { intText } from '#/core/text_forms';
import { UserActivityRemote } from '#/data/dto/remote/activity';
import { FriendList, FriendRemote, SupportRemote } from '#/data/dto/remote/people';
import { TrainerList, TrainerResponse } from '#/data/dto/remote/trainers';
import type { CouponTransferRequest, FeedbackRequest, SyncRequest } from '#/data/dto/remote/product';
import {
  InviteLinkRemote,
  PointsRemote,
  ProfileDetailRemote,
  ProfileRemote,
  VersionCheckRemote,
  WhatsUpRemote,
  type ChangePasswordRequest,
  type UpdateProfileRequest,
  GoalsDataRemote,
} from '#/data/dto/remote/profile';
import {
  InitiateSignUpResponse,
  type QuestionResponseRemote,
  type SignUpRequest,
} from '#/data/dto/remote/signup';
import { ApiProvider, jsonText as json } from './api_provider';
import { buildQuery, encodePathSegment, encodeQueryComponent } from './encoding';
import { isJsonMap, type HttpResponse } from './http_client';
import { done, notOk, onError, operation, reading, runOperation } from '#/data/remote_failure';
import { ResponseData } from './response_data';
import type { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import type { WeightProgress } from '#/data/dto/local/weight_progress';
import { QuestionRemote } from '#/data/dto/local/question';

/** The text under "token" of the body, which must be a JSON object; null when absent. */
function tokenOf(response: HttpResponse): string | null {
  const body = response.data;
  if (!isJsonMap(body)) throw JsonTypeError.of('an object', body);
  const token = body.token;
  if (token === null || token === undefined) return null;
  if (typeof token !== 'string') throw JsonTypeError.of('a text', token).within('token');
  return token;
}

const profile = reading(ProfileRemote);
const failedToLoad = 'Failed to load post';
const failedToLoadWith = notOk.textAndResponse('Failed to load post ');

/** The rows of the operations whose answer record is fixed. */
const operations = {
  signIn: operation(notOk.text(failedToLoad), onError.rethrow, profile),
  signInSocial: operation(notOk.text(failedToLoad), onError.errorData, profile),
  signUp: operation(notOk.message, onError.rethrow, profile),
  activationCode: operation(notOk.message, onError.errorData, reading(InitiateSignUpResponse)),
  forgotPassword: operation<boolean>(notOk.value(false), onError.errorData, done),
  changePassword: operation(notOk.message, onError.rethrow, done),
  refreshToken: operation(failedToLoadWith, onError.rethrow, tokenOf),
  versionCheck: operation(notOk.message, onError.rethrow, reading(VersionCheckRemote)),
  profile: operation(notOk.message, onError.rethrow, profile),
  userProfile: operation(notOk.message, onError.rethrow, reading(ProfileDetailRemote)),
  trainer: operation(notOk.message, onError.rethrow, reading(TrainerResponse)),
  friend: operation(notOk.message, onError.rethrow, reading(FriendRemote)),
  friends: operation(failedToLoadWith, onError.dataMessage, reading(FriendList)),
  trainers: operation(failedToLoadWith, onError.dataMessage, reading(TrainerList)),
  support: operation(failedToLoadWith, onError.dataMessage, reading(SupportRemote)),
  activity: operation(notOk.message, onError.rethrow, reading(UserActivityRemote)),
  points: operation(notOk.message, onError.rethrow, reading(PointsRemote)),
  goals: operation(notOk.message, onError.rethrow, reading(GoalsDataRemote)),
  question: operation(notOk.message, onError.rethrow, reading(QuestionRemote)),
  coupons: operation(notOk.errorBody, onError.errorData, profile),
  inviteLink: operation(notOk.message, onError.rethrow, reading(InviteLinkRemote)),
  whatsUp: operation<WhatsUpRemote | null>(notOk.message, onError.null, reading(WhatsUpRemote)),
  feedback: operation(notOk.message, onError.rethrow, done),
  upload: operation(
    notOk.value(ResponseData.failed),
    onError.result(ResponseData.failed),
    (response) => new ResponseData(true, profile(response)),
  ),
  cancelSubscription: operation(notOk.errorBody, onError.errorData, done),
} as const;

const segment = encodePathSegment;
const query = encodeQueryComponent;

/**
 * The endpoints under "users/": signing in and up, the password, the push token, the version
 * check, the own profile, other users and trainers, activity, points, goals, the questionnaire,
 * coupons, the invite link, news, feedback, the step and weight uploads and the subscription.
 * Each operation is one request; they fail as their row says (remote_failure.ts), keep no state
 * and take the auth token from their caller as their last (or first) argument.
 */
export class UserRemoteRepository extends ApiProvider {
  /** The credentials travel only in the query of a POST without token and body. */
  signIn(userName: string, password: string): Promise<ProfileRemote> {
    return runOperation(operations.signIn, () =>
      this.postNoAuth(`users/login?username=${query(userName)}&password=${query(password)}`),
    );
  }

  /** The one body handed over as a record: the client writes its JSON text. */
  signInSocial(token: AuthenticationToken): Promise<ProfileRemote> {
    return runOperation(operations.signInSocial, () => this.postWithBodyNoAuth('users/social', token));
  }

  signUp(request: SignUpRequest): Promise<ProfileRemote> {
    return runOperation(operations.signUp, () => this.postWithBodyNoAuth('users/signup', json(request)));
  }

  /** Starts a sign-up; an empty address leaves the path "users/initiateSignUp?". */
  activationCode(email: string): Promise<InitiateSignUpResponse> {
    return runOperation(operations.activationCode, () =>
      this.getNoAuth(`users/initiateSignUp?${buildQuery([['email', email]])}`),
    );
  }

  /** True on 200, false on any other status from 201 to 299. */
  forgotPassword(email: string): Promise<boolean> {
    return runOperation(operations.forgotPassword, () =>
      this.getNoAuth(`users/password/forgot?email=${query(email)}`),
    );
  }

  /** The reset while signed out. */
  changePasswordNoAuth(request: ChangePasswordRequest): Promise<true> {
    return runOperation(operations.changePassword, () =>
      this.postWithBodyNoAuth('users/password/forgot', json(request)),
    );
  }

  changePassword(request: ChangePasswordRequest, token: string): Promise<true> {
    return runOperation(operations.changePassword, () =>
      this.postWithBody('users/password', token, json(request)),
    );
  }

  /** Sends the push token; completes with the auth token the service answers with, if any. */
  refreshToken(pushToken: string, token: string): Promise<string | null> {
    return runOperation(operations.refreshToken, () =>
      this.get(`users/refresh?token=${query(pushToken)}`, token),
    );
  }

  /** The app's version travels in the "user-agent" header. */
  versionCheck(token: string): Promise<VersionCheckRemote> {
    return runOperation(operations.versionCheck, () => this.get('users/version/validate', token));
  }

  getProfile(token: string): Promise<ProfileRemote> {
    return runOperation(operations.profile, () => this.get('users/profile', token));
  }

  updateProfile(request: UpdateProfileRequest, token: string): Promise<ProfileRemote> {
    return runOperation(operations.profile, () => this.postWithBody('users/profile', token, json(request)));
  }

  getUserProfile(userId: string, token: string): Promise<ProfileDetailRemote> {
    return runOperation(operations.userProfile, () => this.get(`users/profile/${segment(userId)}`, token));
  }

  getTrainer(trainerId: string, token: string): Promise<TrainerResponse> {
    return runOperation(operations.trainer, () => this.get(`users/trainer/${segment(trainerId)}`, token));
  }

  getFriend(userId: string, token: string): Promise<FriendRemote> {
    return runOperation(operations.friend, () => this.get(`users/friend/${segment(userId)}`, token));
  }

  /** The search text is the whole last path segment. */
  searchFriend(searchText: string, token: string): Promise<FriendList> {
    return runOperation(operations.friends, () => this.get(`users/search/${segment(searchText)}`, token));
  }

  /** The signed-in trainer's clients. */
  getClients(token: string): Promise<FriendList> {
    return runOperation(operations.friends, () => this.get('users/clients', token));
  }

  fetchTrainerList(token: string): Promise<TrainerList> {
    return runOperation(operations.trainers, () => this.get('users/trainers', token));
  }

  getSupportUser(token: string): Promise<SupportRemote> {
    return runOperation(operations.support, () => this.get('users/support', token));
  }

  /** One page of the activity list, of another user when `userId` is given and not empty. */
  getActivity(token: string, pageNumber: number | null, userId: string | null): Promise<UserActivityRemote> {
    const pairs = [
      ['pageNumber', pageNumber],
      ['userId', userId],
    ] as const;
    return runOperation(operations.activity, () => this.get(`users/activity?${buildQuery(pairs)}`, token));
  }

  /** The activity list between two ISO-8601 texts. */
  getActivityDate(token: string, startDate: string, endDate: string): Promise<UserActivityRemote> {
    const pairs = [
      ['startDate', startDate],
      ['endDate', endDate],
    ] as const;
    return runOperation(operations.activity, () => this.get(`users/activity?${buildQuery(pairs)}`, token));
  }

  getPoints(token: string): Promise<PointsRemote> {
    return runOperation(operations.points, () => this.get('users/points', token));
  }

  getGoals(token: string): Promise<GoalsDataRemote> {
    return runOperation(operations.goals, () => this.get('users/goals', token));
  }

  getQuestion(token: string, questionId: number): Promise<QuestionRemote> {
    return runOperation(operations.question, () => this.get(`users/question/${intText(questionId)}`, token));
  }

  /** Answers one question; the answer is the next question. */
  answerQuestion(token: string, request: QuestionResponseRemote): Promise<QuestionRemote> {
    return runOperation(operations.question, () => this.postWithBody('users/question', token, json(request)));
  }

  /** Gives coupons to another user; the answer is the signed-in user's profile after it. */
  sendCoupons(token: string, request: CouponTransferRequest): Promise<ProfileRemote> {
    return runOperation(operations.coupons, () => this.postWithBody('users/coupons', token, json(request)));
  }

  getInviteLink(token: string): Promise<InviteLinkRemote> {
    return runOperation(operations.inviteLink, () => this.get('users/invite', token));
  }

  /** The news since `version`; null for any failure. */
  getWhatsUp(version: number, token: string): Promise<WhatsUpRemote | null> {
    return runOperation(operations.whatsUp, () =>
      this.get(`users/whatsup?version=${intText(version)}`, token),
    );
  }

  sendFeedback(token: string, request: FeedbackRequest): Promise<true> {
    return runOperation(operations.feedback, () => this.postWithBody('users/feedback', token, json(request)));
  }

  /** Uploads the step counts; never fails. */
  syncData(request: SyncRequest, token: string): Promise<ResponseData> {
    return runOperation(operations.upload, () => this.postWithBody('users/sync', token, json(request)));
  }

  /** Uploads one weight entry; never fails. */
  updateWeight(weight: WeightProgress, token: string): Promise<ResponseData> {
    return runOperation(operations.upload, () => this.postWithBody('users/weight', token, json(weight)));
  }

  cancelSubscription(subscriptionId: string, token: string): Promise<true> {
    return runOperation(operations.cancelSubscription, () =>
      this.delete(`users/subscription/${segment(subscriptionId)}`, token),
    );
  }
}

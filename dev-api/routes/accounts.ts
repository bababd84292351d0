/**
 * The stand-in's accounts (seed document "users") and the token check of authorised paths, shared
 * by every route file.
 */
import type { JsonMap } from '#/core/json';
import { errorAnswer, type DevAnswer, type DevRequest, type Handler } from '../router';
import type { Store } from '../store';

/** One account: its credentials, its session token, its relations and the profile the service sends. */
export interface Account {
  password: string;
  /** The session token that sign-in hands out and authorised requests carry. */
  token: string;
  /** The identity token that signs this account in socially, if any. */
  socialIdToken: string | null;
  pushToken: string | null;
  /** The user id of the account's dedicated coach. */
  coach: string | null;
  friends: string[];
  /** A trainer's clients, by user id. */
  clients: string[];
  /** Chosen answer ids per question id. */
  answers: Record<string, number[]>;
  /** The profile as the service answers it, "token" left null. */
  profile: JsonMap & { userId: string; userName: string; email: string | null };
}

export interface UsersDocument {
  accounts: Account[];
  support: JsonMap;
}

export function users(store: Store): UsersDocument {
  return store.get<UsersDocument>('users');
}

export function accountById(store: Store, userId: string): Account | null {
  return users(store).accounts.find((account) => account.profile.userId === userId) ?? null;
}

/** The account whose session token the request carries as "Bearer <token>", if any. */
export function signedIn(request: DevRequest): Account | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  const token = match?.[1];
  if (token === undefined) return null;
  return users(request.store).accounts.find((account) => account.token === token) ?? null;
}

/** A handler for a path that needs a signed-in account; 401 without a known token. */
export function authorised(
  handle: (request: DevRequest, account: Account) => DevAnswer | Promise<DevAnswer>,
): Handler {
  return (request) => {
    const account = signedIn(request);
    if (account === null) {
      return errorAnswer(
        401,
        'Unauthorized',
        'Full authentication is required to access this resource',
        request.path,
      );
    }
    return handle(request, account);
  };
}

/**
 * A handler for a read that the service answers signed out too: given the signed-in account when
 * the request carries a known token, else null.
 */
export function publicRead(
  handle: (request: DevRequest, viewer: Account | null) => DevAnswer | Promise<DevAnswer>,
): Handler {
  return (request) => handle(request, signedIn(request));
}

/** The profile as its owner receives it: with the session token. */
export function ownProfile(account: Account): JsonMap {
  return { ...account.profile, token: account.token };
}

const friendKeys = [
  'avatarUrl',
  'firstName',
  'lastName',
  'jid',
  'userName',
  'gender',
  'email',
  'userId',
  'roles',
  'weight',
  'height',
  'dateOfBirth',
  'attended',
] as const;

/** The public profile of an account, as friend lists and searches carry it. */
export function friendOf(account: Account): JsonMap {
  const friend: JsonMap = {};
  for (const key of friendKeys) friend[key] = account.profile[key] ?? null;
  return friend;
}

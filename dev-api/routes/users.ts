/** The endpoints under "users/": accounts, profiles, friends, trainers, activity, points and more. */
import { JsonFloat, type JsonMap, type JsonValue } from '#/core/json';
import {
  badRequest,
  bodyOf,
  errorAnswer,
  isMap,
  json,
  notFound,
  numberOf,
  route,
  textOf,
  type DevAnswer,
  type Route,
} from '../router';
import { localText, type Store } from '../store';
import {
  accountById,
  authorised,
  friendOf,
  ownProfile,
  publicRead,
  signedIn,
  users,
  type Account,
} from './accounts';

/**
 * Holds what the trainer's page adds to the account. The user part comes from the account with
 * this userId, and trainerOf fills in defaults for absent fields.
 */
interface TrainerSeed extends JsonMap {
  userId: string;
}

interface ActivitiesDocument {
  pageSize: number;
  /**
   * Days by user id, in the order they were added and not necessarily by date, so the activity
   * route sorts them itself.
   */
  byUser: Record<string, ActivityDay[]>;
}

/** One day of a user's points activity, as the activity pages answer it. */
export type ActivityDay = JsonMap & {
  /**
   * Midnight of the day as text without a zone, as activityDayOf builds it. Days are found by this
   * exact text, so another notation of the same day would not match.
   */
  date: string;
  steps: number;
  stepPoints: number;
  bookings: JsonMap[];
  performedWorkouts: JsonMap[];
  invites: number;
  invitePoints: number;
  /** What the user claimed in the points shop that day, with the points each cost. */
  claims?: JsonMap[];
};

/** The user's activity day of `date` ("yyyy-MM-dd", today's local date by default), made when missing. */
export function activityDayOf(
  store: Store,
  userId: string,
  date = localText(new Date()).slice(0, 10),
): ActivityDay {
  // The assignment puts a new user's list into the document itself. With a plain default, the day
  // pushed below would be lost.
  const days = (store.get<ActivitiesDocument>('activities').byUser[userId] ??= []);
  const key = `${date}T00:00:00.000`;
  const found = days.find((item) => item.date === key);
  if (found !== undefined) return found;
  const day: ActivityDay = {
    date: key,
    steps: 0,
    stepPoints: 0,
    bookings: [],
    performedWorkouts: [],
    invites: 0,
    invitePoints: 0,
  };
  // The stored object itself is returned, found or new, so callers record activity by setting its
  // fields, as the step upload does.
  days.push(day);
  return day;
}

/**
 * `order` lists keys of `questions`, not question ids. Accounts keep their answers under the
 * numeric `id` of the question, written as text.
 */
interface QuestionnaireDocument {
  order: string[];
  questions: Record<string, JsonMap & { id: number; answers: JsonMap[] }>;
}

/** A goal of the seed: the question that sets it, and whether it may stay open. */
interface GoalSeed {
  title: string;
  questionId: number;
  optional: boolean;
}

interface ContentDocument {
  goals: { goals: GoalSeed[]; coaches: JsonMap[] };
  /**
   * `linkBase` and `sv` are for the invite route alone, which takes them out before it builds the
   * texts of the answer.
   */
  invite: JsonMap & { linkBase: string; sv?: JsonValue };
  /** The news published so far: none at the start. */
  news: (JsonMap & { version: number })[];
  /** The news item that `__dev/news` publishes. */
  sampleNews: JsonMap & { version: number };
  version: { minimumVersion: string; storeUrl: string; upgradeMessage: string; forcedMessage: string };
  feedback: JsonValue[];
}

const empty = (): DevAnswer => json({});

/**
 * Matches a user name or an e-mail address, whatever the case. Sign-up uses it as well, so an
 * address that is already somebody's user name counts as taken.
 */
function accountByName(store: Store, name: string): Account | null {
  const lower = name.toLowerCase();
  return (
    users(store).accounts.find(
      (account) =>
        account.profile.userName.toLowerCase() === lower || account.profile.email?.toLowerCase() === lower,
    ) ?? null
  );
}

function trainerOf(store: Store, seed: TrainerSeed, viewer: Account | null): JsonMap | null {
  const account = accountById(store, seed.userId);
  // A seed whose account does not exist gives null. The list of trainers drops it and the single
  // page answers that there is no such trainer.
  if (account === null) return null;
  const { userId: _userId, ...details } = seed;
  return {
    user: friendOf(account),
    title: details.title ?? null,
    heroUrl: details.heroUrl ?? null,
    biography: details.biography ?? null,
    chatAvailable: details.chatAvailable ?? false,
    myCoach: viewer?.coach === seed.userId,
    instagramRecentPhotos: details.instagramRecentPhotos ?? [],
    educations: details.educations ?? [],
    trainerPrograms: details.trainerPrograms ?? [],
    availableActivities: details.availableActivities ?? [],
    location: details.location ?? null,
    subscriptions: details.subscriptions ?? [],
  };
}

/**
 * Trainers come in seed order, which is also the order of the answered list.
 */
function trainerSeeds(store: Store): TrainerSeed[] {
  return store.get<{ trainers: TrainerSeed[] }>('trainers').trainers;
}

function content(store: Store): ContentDocument {
  return store.get<ContentDocument>('user_content');
}

/**
 * Publishes the seed's sample news item: the stand-in starts without news, and the app shows this
 * one in its news dialog at its next signed-in start.
 */
export function publishSampleNews(store: Store): void {
  // Appends to the live list that the "whatsup" route reads. Clients that report this item's
  // version or a higher one are not shown it.
  const { news, sampleNews } = content(store);
  news.push(sampleNews);
}

function questionnaire(store: Store): QuestionnaireDocument {
  return store.get<QuestionnaireDocument>('questionnaire');
}

/** A question with the account's chosen answers (and sub-answers) ticked. */
function questionFor(question: JsonMap & { answers: JsonMap[] }, chosen: readonly number[]): JsonMap {
  // Calls itself for the sub-answers, so ticks reach every depth, and `subAnswers` is a list even
  // where the seed has none. It builds copies: one user's ticks must not end up in the shared
  // questionnaire.
  const tick = (answer: JsonMap): JsonMap => ({
    ...answer,
    checked: chosen.includes(answer.id as number),
    subAnswers: Array.isArray(answer.subAnswers) ? (answer.subAnswers as JsonMap[]).map(tick) : [],
  });
  return { ...question, answers: question.answers.map(tick) };
}

/** Compares dotted version texts by their numbers: negative when a < b. */
function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, so 1.9 comes before 1.10 (9 - 10 = -1), which a text comparison
  // would turn round. A shorter version is filled up with zeros, making 2 equal to 2.0. A part
  // that is not a number would give NaN, so the caller tests the app's version text first.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Whether a value is a weight in kilograms: a number above 0 (a floating one is read as a JsonFloat). */
function isWeight(value: JsonValue): boolean {
  // Anything else becomes NaN, which is not above 0, so texts and null are refused without a check
  // of their own.
  const number = typeof value === 'number' ? value : value instanceof JsonFloat ? value.value : NaN;
  return number > 0;
}

/** Whether the ISO-8601 text falls between the two texts (inclusive), compared as times. */
function within(date: string, start: string | null, end: string | null): boolean {
  // A null bound leaves that side open. A text that cannot be parsed gives NaN, and every
  // comparison with it is false, so the date then counts as outside.
  const time = Date.parse(date);
  return (start === null || time >= Date.parse(start)) && (end === null || time <= Date.parse(end));
}

/**
 * The only fields a profile update may change. Ids, roles, points, coupons and the subscription
 * stay out of the request's reach, so think before adding a key here.
 */
const updatableProfileKeys = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'gender',
  'email',
  'avatarUrl',
  'weight',
  'height',
  'address',
] as const;

export const userRoutes: readonly Route[] = [
  route('POST', 'users/login', ({ query, store, path }) => {
    const account = accountByName(store, query.get('username') ?? '');
    // An unknown name and a wrong password get the same answer, so it does not tell which accounts
    // exist.
    if (account === null || account.password !== query.get('password')) {
      return errorAnswer(401, 'Unauthorized', 'Bad credentials', path);
    }
    return json(ownProfile(account));
  }),

  route('POST', 'users/social', (request) => {
    const idToken = textOf(bodyOf(request)?.idToken);
    // The null check matters: accounts made with a password hold a null socialIdToken, and a
    // request without a token would otherwise match the first of them.
    const account = users(request.store).accounts.find(
      (item) => idToken !== null && item.socialIdToken === idToken,
    );
    // As the service does, an identity without an account yet is answered with 302 (no address
    // to go to) and an error body whose status is 302: the app then starts the sign-up.
    return account === undefined
      ? errorAnswer(302, 'Found', 'No account for this identity', request.path)
      : json(ownProfile(account));
  }),

  route('GET', 'users/initiateSignUp', (request) => {
    const email = request.query.get('email') ?? '';
    if (email === '') return badRequest(request, 'An e-mail address is required');
    // Checked already when the sign-up begins, and once more when it is completed, as the address
    // may have been taken in between.
    if (accountByName(request.store, email) !== null) {
      return errorAnswer(409, 'Conflict', 'An account with this e-mail address already exists', request.path);
    }
    return json({ questionnaires: questionnaire(request.store).questions });
  }),

  route('POST', 'users/signup', (request) => {
    const body = bodyOf(request);
    const email = textOf(body?.email);
    const password = textOf(body?.password);
    // A sign-up that continues a social sign-in brings the identity's token instead of a password.
    const idToken = textOf((body?.authenticationToken as JsonMap | null | undefined)?.idToken);
    const hasPassword = password !== null && password !== '';
    // Either credential is enough: a password that is not empty, or an identity token that is not
    // empty. The e-mail address is needed in both cases, since it also becomes the user name.
    if (body === null || email === null || email === '' || (!hasPassword && (idToken ?? '') === '')) {
      return badRequest(request, 'An e-mail address and a password are required');
    }
    if (accountByName(request.store, email) !== null) {
      return errorAnswer(409, 'Conflict', 'An account with this e-mail address already exists', request.path);
    }
    // Numbered from the count of accounts: with 4 accounts the next is u-new-5. This stays unique
    // only as long as accounts are never removed. The token, the jid and the reference are derived
    // from it.
    const userId = `u-new-${users(request.store).accounts.length + 1}`;
    const answers: Record<string, number[]> = {};
    for (const key of ['goalQuestion', 'levelQuestion', 'trainingQuestion']) {
      const response = body[key] as JsonMap | null | undefined;
      // A question that was skipped or is malformed is left out and so stays open. { id: 3,
      // options: [{ id: 7 }] } is kept as "3": [7], the form the goals and question routes read.
      if (response && typeof response.id === 'number' && Array.isArray(response.options)) {
        answers[String(response.id)] = (response.options as JsonMap[]).map((option) => option.id as number);
      }
    }
    // The profile starts with null points and no subscription, so code that reads these has to
    // allow for null.
    const account: Account = {
      password: password ?? '',
      token: `dev-token-${userId}`,
      socialIdToken: idToken,
      pushToken: null,
      coach: null,
      friends: [],
      clients: [],
      answers,
      profile: {
        userId,
        token: null,
        userName: email,
        firstName: body.firstName ?? null,
        lastName: body.lastName ?? null,
        jid: `${userId}@chat.example.com`,
        gender: body.gender ?? null,
        email,
        avatarUrl: null,
        weight: body.weight ?? null,
        height: body.height ?? null,
        dateOfBirth: body.dateOfBirth ?? null,
        roles: ['ROLE_USER'],
        subscription: null,
        points: null,
        address: null,
        reference: userId.toUpperCase(),
        coupons: [],
        clients: [],
        attended: false,
        weightProgress: [],
      },
    };
    users(request.store).accounts.push(account);
    return json(ownProfile(account));
  }),

  route('GET', 'users/password/forgot', (request) =>
    accountByName(request.store, request.query.get('email') ?? '') === null
      ? notFound(request, 'No account with this e-mail address')
      : empty(),
  ),

  // A reset: the code of the reset mail (any code, the stand-in mails none) and the new password.
  route('POST', 'users/password/forgot', (request) => {
    const body = bodyOf(request);
    const newPassword = textOf(body?.newPassword);
    const code = textOf(body?.code);
    if (code === null || code === '') return badRequest(request, 'The code of the reset mail is required');
    return newPassword === null || newPassword === ''
      ? badRequest(request, 'A new password is required')
      : empty();
  }),

  route(
    'POST',
    'users/password',
    authorised((request, account) => {
      const body = bodyOf(request);
      const newPassword = textOf(body?.newPassword);
      // A request without the old password gives null here, which equals no stored password, so it
      // is refused as wrong.
      if (textOf(body?.oldPassword) !== account.password)
        return badRequest(request, 'The old password is wrong');
      if (newPassword === null || newPassword === '')
        return badRequest(request, 'A new password is required');
      account.password = newPassword;
      return empty();
    }),
  ),

  route(
    'GET',
    'users/refresh',
    authorised(({ query }, account) => {
      // Two different tokens meet here: the one in the query is kept as the push token, and the
      // one answered is the account's own.
      account.pushToken = query.get('token');
      return json({ token: account.token });
    }),
  ),

  // Asked at start-up, also while nobody is signed in: the app's version is in the user-agent.
  route('GET', 'users/version/validate', ({ headers, store }) => {
    const rules = content(store).version;
    // The version is the third part of the user-agent when split at comma and space: "a, b, 1.4.0"
    // gives 1.4.0. With fewer parts or no header the text stays empty.
    const appVersion = String(headers['user-agent'] ?? '').split(', ')[2] ?? '';
    // Only a purely numeric version can force an upgrade, so an unknown client is let through.
    // With a minimum of 1.10.0, 1.9.0 is forced and 1.10.0 is not.
    const forceUpgrade =
      /^\d+(\.\d+)*$/.test(appVersion) && compareVersions(appVersion, rules.minimumVersion) < 0;
    return json({
      message: forceUpgrade ? rules.forcedMessage : null,
      storeUrl: rules.storeUrl,
      forceUpgrade,
    });
  }),

  route(
    'GET',
    'users/profile',
    authorised((_request, account) => json(ownProfile(account))),
  ),

  route(
    'POST',
    'users/profile',
    authorised((request, account) => {
      const body = bodyOf(request);
      if (body === null) return badRequest(request, 'A profile is required');
      for (const key of updatableProfileKeys) {
        const value = body[key];
        // Absent and null fields both leave the stored value alone, so a client may send only what
        // changed, but it cannot clear a field by sending null.
        if (value !== null && value !== undefined) (account.profile as JsonMap)[key] = value;
      }
      return json(ownProfile(account));
    }),
  ),

  route(
    'GET',
    'users/profile/:userId',
    authorised((request, viewer) => {
      const account = accountById(request.store, request.params.userId ?? '');
      if (account === null) return notFound(request, 'No such user');
      // The profile is copied before its token is blanked, so the stored account keeps its own.
      // `subscriptions` is null on the viewer's own page and an empty list on another's.
      return json({
        profile: { ...account.profile, token: null },
        details: {
          connected: viewer.friends.includes(account.profile.userId),
          goals: [],
          programs: [],
          subscriptions: account.profile.userId === viewer.profile.userId ? null : [],
        },
      });
    }),
  ),

  // A trainer's page is shown also to visitors who have not signed in.
  route(
    'GET',
    'users/trainer/:trainerId',
    publicRead((request, viewer) => {
      const seed = trainerSeeds(request.store).find((item) => item.userId === request.params.trainerId);
      // Both a missing seed and a seed without an account end as null, and get the same answer.
      const trainer = seed === undefined ? null : trainerOf(request.store, seed, viewer);
      return trainer === null ? notFound(request, 'No such trainer') : json({ trainer });
    }),
  ),

  route(
    'GET',
    'users/friend/:userId',
    authorised((request) => {
      const account = accountById(request.store, request.params.userId ?? '');
      return account === null ? notFound(request, 'No such user') : json(friendOf(account));
    }),
  ),

  route(
    'GET',
    'users/search/:text',
    authorised((request, viewer) => {
      // Lower-cased here and compared with lower-cased names, so case does not matter. Any part of
      // the user name, first name or last name may match, and the viewer is left out of the
      // result.
      const needle = (request.params.text ?? '').toLowerCase();
      const friends = users(request.store)
        .accounts.filter((account) => account !== viewer)
        .filter((account) =>
          [account.profile.userName, account.profile.firstName, account.profile.lastName].some(
            (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
          ),
        )
        .map(friendOf);
      return json({ friends });
    }),
  ),

  route(
    'GET',
    'users/clients',
    authorised((request, account) => {
      // Clients are kept as user ids. Those that no longer lead to an account are dropped from the
      // answer.
      const clients = account.clients.map((userId) => accountById(request.store, userId));
      return json({ friends: clients.filter((client) => client !== null).map(friendOf) });
    }),
  ),

  // The trainers are listed also to visitors who have not signed in.
  route('GET', 'users/trainers', (request) => {
    // Null for a visitor, in which case no trainer is marked as the viewer's coach.
    const viewer = signedIn(request);
    return json({
      trainers: trainerSeeds(request.store)
        .map((seed) => trainerOf(request.store, seed, viewer))
        .filter((item) => item !== null),
    });
  }),

  route(
    'GET',
    'users/support',
    authorised(({ store }) => json({ supportUser: users(store).support })),
  ),

  // One page of days, newest first (pages count from 0), or the days between two times.
  route(
    'GET',
    'users/activity',
    authorised(({ query, store }, account) => {
      const document = store.get<ActivitiesDocument>('activities');
      const userId = query.get('userId') ?? account.profile.userId;
      // Sorting works in place, so a copy is sorted and the stored order stays. Unlike
      // activityDayOf, reading creates no list for a user who has none.
      const days = [...(document.byUser[userId] ?? [])].sort(
        (a, b) => Date.parse(b.date) - Date.parse(a.date),
      );
      // One of the two times is enough, the other side then being open. The page number is ignored
      // in this case.
      if (query.has('startDate') || query.has('endDate')) {
        return json({
          activities: days.filter((day) => within(day.date, query.get('startDate'), query.get('endDate'))),
        });
      }
      const page = Number(query.get('pageNumber') ?? '0');
      // With a page size of 10, page 2 covers indexes 20 to 29. A negative, fractional or
      // non-numeric page falls back to the first one, and a page past the end gives an empty list.
      const start = (Number.isInteger(page) && page > 0 ? page : 0) * document.pageSize;
      return json({ activities: days.slice(start, start + document.pageSize) });
    }),
  ),

  route(
    'GET',
    'users/points',
    authorised((_request, account) => json(account.profile.points ?? {})),
  ),

  // Each goal's value is the account's answer to its question (the chosen answers' titles), "" while open.
  route(
    'GET',
    'users/goals',
    authorised(({ store }, account) => {
      const { goals, coaches } = content(store).goals;
      // Goals refer to a question by its numeric id and not by its key, so the search runs over
      // the values.
      const questions = Object.values(questionnaire(store).questions);
      return json({
        goals: goals.map(({ title, questionId, optional }) => {
          const chosen = account.answers[String(questionId)] ?? [];
          const answers = questions.find((question) => question.id === questionId)?.answers ?? [];
          // Titles are joined in the question's order, not in the order of choosing: answers 7 and
          // 9 chosen as [9, 7] still read as the title of 7, then that of 9. Only top-level
          // answers are looked up, not sub-answers.
          const value = answers
            .filter((answer) => chosen.includes(answer.id as number))
            .map((answer) => textOf(answer.title) ?? '')
            .join(', ');
          return { title, value, path: `/question/${questionId}/`, optional };
        }),
        coaches,
      });
    }),
  ),

  route(
    'GET',
    'users/question/:questionId',
    authorised((request, account) => {
      // A text that is not a number becomes NaN, which equals no id, and so ends as "No such
      // question".
      const id = Number(request.params.questionId);
      const question = Object.values(questionnaire(request.store).questions).find((item) => item.id === id);
      if (question === undefined) return notFound(request, 'No such question');
      return json(questionFor(question, account.answers[String(id)] ?? []));
    }),
  ),

  // Keeps the chosen answers and answers with the next question (the last one with itself).
  route(
    'POST',
    'users/question',
    authorised((request, account) => {
      const body = bodyOf(request);
      const document = questionnaire(request.store);
      const keys = document.order;
      // Position in `order` of the question being answered. It is -1 when none has this id, and
      // the lookup below then finds no question.
      const index = keys.findIndex((key) => document.questions[key]?.id === body?.id);
      const question = document.questions[keys[index] ?? ''];
      if (body === null || question === undefined) return notFound(request, 'No such question');
      const options = Array.isArray(body.options) ? (body.options as JsonMap[]) : [];
      // Replaces the earlier choice instead of adding to it. Sending no options therefore opens
      // the question again.
      account.answers[String(question.id)] = options.map((option) => option.id as number);
      // The index is held at the last position. With three questions, answering the one at index 0
      // leads to index 1, and answering the one at index 2 gives min(3, 2) = 2, the same question
      // with its new ticks.
      const next = document.questions[keys[Math.min(index + 1, keys.length - 1)] as string];
      if (next === undefined) return notFound(request, 'No such question');
      return json(questionFor(next, account.answers[String(next.id)] ?? []));
    }),
  ),

  // Moves coupons of one product to another user.
  route(
    'POST',
    'users/coupons',
    authorised((request, account) => {
      const body = bodyOf(request);
      const amount = body?.amount;
      const receiver = accountById(request.store, textOf(body?.userId) ?? '');
      // A negative amount would move coupons the other way and a fraction would split one, so both
      // are refused before anything is looked up.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) {
        return badRequest(request, 'The amount must be a positive whole number');
      }
      if (receiver === null) return notFound(request, 'No such user');
      const coupons = account.profile.coupons as JsonMap[];
      const coupon = coupons.find((item) => item.productUuid === body?.productId);
      // The last check before the first change: a refused transfer leaves both accounts as they
      // were.
      if (coupon === undefined || (coupon.count as number) < amount) {
        return badRequest(request, 'You do not have that many coupons');
      }
      // Moving 2 of 5 leaves 3 here and adds 2 to the receiver. An entry that reaches 0 stays in
      // the list.
      coupon.count = (coupon.count as number) - amount;
      const theirs = receiver.profile.coupons as JsonMap[];
      const same = theirs.find((item) => item.productUuid === coupon.productUuid);
      // The receiver gets a copy with a count of its own. Sharing the object would tie the two
      // balances together.
      if (same === undefined) theirs.push({ ...coupon, count: amount });
      else same.count = (same.count as number) + amount;
      return json(ownProfile(account));
    }),
  ),

  route(
    'GET',
    'users/invite',
    authorised(({ store, headers }, account) => {
      // The service writes the invite in the app's language: Swedish for a Swedish app.
      const { linkBase, sv, ...english } = content(store).invite;
      const swedish = String(headers['accept-language'] ?? '').startsWith('sv') && isMap(sv);
      // Swedish texts are laid over the English ones, so a field without a translation keeps its
      // English text.
      const invite = swedish ? { ...english, ...sv } : english;
      return json({
        description: invite.description ?? null,
        link: linkBase + (textOf(account.profile.reference) ?? account.profile.userId),
        shareText: invite.shareText ?? null,
        invitesLeft: invite.invitesLeft ?? null,
        subtitle: invite.subtitle ?? null,
        title: invite.title ?? null,
      });
    }),
  ),

  // The newest news after the app's version of them; 204 when there is none.
  route(
    'GET',
    'users/whatsup',
    // The news is the same for everybody, signed in or not.
    publicRead(({ query, store }) => {
      // A client that names no version is treated as having seen version 0.
      const seen = Number(query.get('version') ?? '0');
      const news = content(store)
        .news.filter((item) => item.version > seen)
        .sort((a, b) => b.version - a.version)[0];
      // Only the highest version above the seen one is answered: with versions 3, 4 and 5 and 3
      // seen, it is 5, and 4 is passed over.
      return news === undefined ? { status: 204 } : json(news);
    }),
  ),

  // Keeps each feedback with its sender; all three fields are required.
  route(
    'POST',
    'users/feedback',
    authorised((request, account) => {
      const body = bodyOf(request);
      const email = textOf(body?.email);
      const comment = textOf(body?.comment);
      const rating = numberOf(body?.rating);
      // Each field is null when it is absent or of the wrong kind, so one check covers both.
      if (email === null || comment === null || rating === null)
        return badRequest(request, 'An e-mail address, a comment and a rating are required');
      content(request.store).feedback.push({ userId: account.profile.userId, email, comment, rating });
      return empty();
    }),
  ),

  // Takes the step counts of some days; one point per thousand steps of today's upload.
  route(
    'POST',
    'users/sync',
    authorised((request, account) => {
      const steps = bodyOf(request)?.steps;
      if (!Array.isArray(steps)) return badRequest(request, 'Steps are required');
      for (const entry of steps as JsonMap[]) {
        const amount = typeof entry.amount === 'number' ? entry.amount : 0;
        const day = activityDayOf(request.store, account.profile.userId, textOf(entry.date) ?? '');
        // The amount is set and not added, so uploading the same day again does not count its
        // steps twice.
        day.steps = amount;
        // Only full thousands count: 7421 steps give 7 points and 999 give none.
        day.stepPoints = Math.floor(amount / 1000);
      }
      const points = account.profile.points as JsonMap | null;
      // Newly signed-up accounts have null points, and the time of the sync is then kept nowhere.
      if (points !== null) points.lastSync = new Date().toISOString();
      return json(ownProfile(account));
    }),
  ),

  route(
    'POST',
    'users/weight',
    authorised((request, account) => {
      const body = bodyOf(request);
      // Kept as it was received and not turned into a plain number, so a floating value remains a
      // JsonFloat in the profile.
      const weight = body?.weight ?? null;
      if (body === null || !isWeight(weight)) return badRequest(request, 'A weight above 0 kg is required');
      const entry: JsonMap = { weight, date: body.date ?? new Date().toISOString() };
      // The history and the current weight are changed together, so the profile's weight is that
      // of the latest entry sent, even if its date is older.
      (account.profile.weightProgress as JsonMap[]).push(entry);
      account.profile.weight = weight;
      return json(ownProfile(account));
    }),
  ),

  route(
    'DELETE',
    'users/subscription/:subscriptionId',
    authorised((request, account) => {
      const subscription = account.profile.subscription as JsonMap | null;
      // An account without a subscription gives an empty list and so ends as "No such
      // subscription".
      const list = (subscription?.subscriptions ?? []) as JsonMap[];
      // The app names a subscription by the payment service's id of it.
      const found = list.find((item) => item.btSubscriptionId === request.params.subscriptionId);
      if (found === undefined) return notFound(request, 'No such subscription');
      // Anything but true refuses, including an entry that lacks the field.
      if (found.cancelable !== true) {
        return errorAnswer(409, 'Conflict', 'This subscription cannot be cancelled', request.path);
      }
      found.active = false;
      // Clearing this as well makes a second cancellation answer with a conflict. The entry stays
      // in the list, marked inactive.
      found.cancelable = false;
      return empty();
    }),
  ),
];

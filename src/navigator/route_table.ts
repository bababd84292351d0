/**
 * The app's path router without any view: path patterns with ":name" parameters, the matcher, and the
 * table of the app's routes with the page each one builds and the transition it is shown with.
 *
 * Paths are a fixed prefix, the page's identifier and a closing "/" ("/booking/detail/12/", "/main/0/").
 * A path without its closing "/" matches no route.
 */

import { hasControlCharacter } from '#/core/control_characters';
import type { DateTime } from '#/core/date_time';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { Program, Workout } from '#/data/dto/local/programs';
import type { SubscriptionInfoDetail, User } from '#/data/dto/local/user';
import type { AuthenticationToken } from '#/data/dto/local/social_sign_in';

/** How a page comes into view. */
export const TransitionType = {
  /** The platform's own page transition. */
  platform: 'platform',
  /** The platform's page transition of a full-screen dialog (slides up on iOS). */
  platformFullScreenDialog: 'platformFullScreenDialog',
  /** Slides in from the right edge (250 ms). */
  fromRight: 'fromRight',
  /** Slides in from the bottom edge (250 ms). */
  fromBottom: 'fromBottom',
  /** The iOS full-screen dialog (slides up), on every platform. */
  iosFullScreenDialog: 'iosFullScreenDialog',
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

/**
 * The arguments each page that the navigator builds by name is built with: the routed pages in the
 * table's order, then those that only the shared routines open.
 */
export interface PageArgs {
  ChatScreen: { chatRoomId: number; isSupportChat: boolean };
  UserChatListScreen: Record<string, never>;
  BookingDetailPage: { bookingId: string };
  ProductDetailPage: { productId: string };
  SubscriptionDetailPage: { productId: string };
  MainScreen: { initialIndex: number };
  LoginScreen: Record<string, never>;
  TrainerProfilePage: { trainerId: string };
  FriendProfile: { userId: string };
  CouponsPage: Record<string, never>;
  EventsPage: Record<string, never>;
  ChangePasswordPage: { code: string };
  ForgotPasswordPage: Record<string, never>;
  ContentDetailPage: { contentId: string };
  BookingPage: {
    trainerId: string;
    bookingType: string;
    fromEventSchedule: boolean;
    /** The day shown first; none: today. */
    startDate: DateTime | null;
  };
  QuestionScreen: { questionId: string };
  ProgramDetailPage: { programId: string };
  MyClientsPage: Record<string, never>;
  SubscriptionList: Record<string, never>;
  RecipeDetailPage: { productId: string };
  EventDetailPage: { productId: string };
  PointsShopPage: Record<string, never>;
  DedicatedCoachDetailPage: { productId: string };
  TermsAndConditions: { url: string };
  /** The sheet of the coaching subscriptions paid by card, for one product and its options. */
  PersonalTrainerSubscriptionWidget: { productId: string; options: readonly SubscriptionInfoDetail[] };
  /** The trainer's scheduler of bookings and open slots, with the slot editor. */
  TrainerBookingEditPage: { trainerId: string };
  /** The signed-in user's dedicated-coach programme, which the home feed's coach card opens. */
  MyCoachDetailWidget: { user: User };
  /** The page of a path that leads to no page. */
  NotFoundPage: Record<string, never>;
  // The pages that one part of the app opens from another, by name.
  /** The receipt of one sale; after a purchase just made it thanks and names the confirmation address. */
  PurchaseDetailPage: { freshPurchase: boolean; saleId: string; emailConfirmation: string };
  /** The checkout of the slots or the event being booked. */
  CheckoutPage: Record<string, never>;
  /** The live class's broadcast, for its host or a participant. */
  BroadcastScreen: { user: User; booking: BookingDetail };
  /** The user's goals; "continue" leads on where the goals are a step of a longer way. */
  GoalSettingsPage: { showContinue: boolean };
  PersonalDetailsPage: Record<string, never>;
  SettingsPage: Record<string, never>;
  MyCalendarPage: Record<string, never>;
  MySubscriptionsPage: Record<string, never>;
  PurchasesList: Record<string, never>;
  FeedbackPage: Record<string, never>;
  FAQPage: Record<string, never>;
  /** The page that explains how points are earned. */
  PointsInfoScreen: Record<string, never>;
  /** The e-mail sign-up page. */
  SignUpPage: Record<string, never>;
  /** Step 1 of the sign-up questionnaire; a social sign-up brings the identity's token. */
  SignUpInputPage: { authenticationToken: AuthenticationToken | null };
  /** A program shown whole, from the program itself. */
  ProgramPage: { program: Program };
  /** A program that was performed, fetched by the id of its performance. */
  PerformedProgramPage: { performedId: string };
  /** A workout's exercises. */
  WorkoutListPage: { workout: Workout };
  /** A performed workout, fetched by the id of its performance. */
  WorkoutDetailPage: { performedId: string };
  /** The program builder: a new program, or the program of `programUuid` to edit. */
  ProgramBuilderPage: { programUuid: string | null; ownerType: number | null };
}
export type PageName = keyof PageArgs;

/** A page to build: its name and its arguments. */
export type PageSpec = { [K in PageName]: { page: K; args: PageArgs[K] } }[PageName];

/** Parameters of a matched path: each name with its values, path parameters before query values. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/** Builds a page from a matched path's parameters; null when a parameter cannot build it. */
export type RouteHandler = (params: RouteParams) => PageSpec | null;

export interface RouteDefinition {
  pattern: string;
  handler: RouteHandler;
  transition: TransitionType;
}

export type RouteMatch =
  | { found: true; route: RouteDefinition; params: RouteParams; page: PageSpec }
  | { found: false; params: RouteParams };

/** The first value given for a parameter, or null. */
export function param(params: RouteParams, name: string): string | null {
  return params.get(name)?.[0] ?? null;
}

/** A decimal integer ("12", "-3", "+7") within the exactly representable range, else null. */
export function decimalInteger(text: string | null): number | null {
  if (text === null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is kept as written rather than failing the whole navigation.
    return spaced;
  }
}

/** Pairs of a query string ("a=1&b=x+y"), names and values decoded; empty pairs are skipped. */
export function parseQuery(query: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? '' : part.slice(equals + 1);
    pairs.push([decodeQueryComponent(name), decodeQueryComponent(value)]);
  }
  return pairs;
}

function splitPath(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

interface Node {
  fixed: Map<string, Node>;
  parameter: { name: string; node: Node } | null;
  route: RouteDefinition | null;
}

function emptyNode(): Node {
  return { fixed: new Map(), parameter: null, route: null };
}

/**
 * Route patterns in a tree of segments. A path segment matches a fixed pattern segment equal to it or a
 * parameter segment (":name"), the fixed one preferred, so "/chat/list/" is not a chat room named list.
 */
export class PathRouter {
  private readonly root = emptyNode();
  private readonly definitions: RouteDefinition[] = [];

  /** The defined routes in definition order. */
  get routes(): readonly RouteDefinition[] {
    return this.definitions;
  }

  define(pattern: string, handler: RouteHandler, transition: TransitionType): void {
    let node = this.root;
    for (const segment of splitPath(pattern)) {
      if (segment.startsWith(':')) {
        const name = segment.slice(1);
        if (node.parameter !== null && node.parameter.name !== name) {
          throw new Error(`${pattern}: ":${name}" clashes with ":${node.parameter.name}"`);
        }
        node.parameter ??= { name, node: emptyNode() };
        node = node.parameter.node;
      } else {
        let next = node.fixed.get(segment);
        if (next === undefined) {
          next = emptyNode();
          node.fixed.set(segment, next);
        }
        node = next;
      }
    }
    if (node.route !== null) throw new Error(`${pattern} is defined twice`);
    const definition = { pattern, handler, transition };
    node.route = definition;
    this.definitions.push(definition);
  }

  /** Matches a path (with any query parts) against the defined patterns. */
  match(path: string): RouteMatch {
    const params = new Map<string, string[]>();
    const query: Array<[string, string]> = [];
    const add = (name: string, value: string) => {
      const values = params.get(name);
      if (values === undefined) params.set(name, [value]);
      else values.push(value);
    };
    let node: Node | null = this.root;
    for (const raw of splitPath(path)) {
      const mark = raw.indexOf('?');
      const segment = mark < 0 ? raw : raw.slice(0, mark);
      if (mark >= 0) query.push(...parseQuery(raw.slice(mark + 1)));
      if (node === null) continue;
      const fixed: Node | undefined = node.fixed.get(segment);
      if (fixed !== undefined) {
        node = fixed;
      } else if (node.parameter !== null) {
        add(node.parameter.name, segment);
        node = node.parameter.node;
      } else {
        node = null;
      }
    }
    for (const [name, value] of query) add(name, value);
    const route = node?.route ?? null;
    if (route === null) return { found: false, params };
    const page = route.handler(params);
    if (page === null) return { found: false, params };
    return { found: true, route, params, page };
  }
}

/** A route's arguments with one text parameter. */
function text<K extends PageName>(page: K, name: string, key: keyof PageArgs[K]): RouteHandler {
  return (params) => ({ page, args: { [key]: param(params, name) ?? '' } }) as PageSpec;
}

function none(page: PageName): RouteHandler {
  return () => ({ page, args: {} }) as PageSpec;
}

/**
 * The main tab screen's tabs in index order: 0 home, 1 classes, 2 points shop, 3 training and
 * nutrition, 4 profile. The paths "/main/" + index + "/", the screen's tab-index stream and its bar
 * use these indices.
 */
export const mainTabOrder = ['home', 'classes', 'pointsShop', 'coach', 'profile'] as const;
export type MainTabName = (typeof mainTabOrder)[number];

/** The highest tab index of the main screen. */
export const lastMainTab = mainTabOrder.length - 1;

/**
 * The app's path prefixes. Every route pattern and most callers are built from these.
 * `Invite` has no route of its own: it only serves `isInvite`.
 */
export const RoutePrefix = {
  Main: '/main/',
  Login: '/login/',
  ChatDetail: '/chat/',
  ChatList: '/chat/list/',
  BookingDetail: '/booking/detail/',
  ProductDetail: '/product/detail/',
  ProductShop: '/product/shop/',
  DedicatedCoachDetail: '/product/coach/',
  SubscriptionDetail: '/subscription/detail/',
  SubscriptionsList: '/subscriptions/',
  TrainerDetail: '/trainer/',
  UserDetail: '/user/',
  CouponList: '/coupons/',
  EventsList: '/events/',
  EventDetail: '/event/detail/',
  ChangePassword: '/changepassword/',
  ForgotPassword: '/forgotpassword/',
  ContentDetail: '/content/',
  Book: '/book/',
  Question: '/question/',
  ProgramDetail: '/program/detail/',
  Clients: '/clients/',
  RecipeDetail: '/recipe/detail/',
  Terms: '/terms/',
  Invite: '/invite/',
} as const;

/** Builds the app's router with its routes in table order; `termsUrl` is the terms document's address. */
export function appRouter(termsUrl: string): PathRouter {
  const P = RoutePrefix;
  const T = TransitionType;
  const router = new PathRouter();
  const table: Array<[string, RouteHandler, TransitionType]> = [
    [
      `${P.ChatDetail}:id/`,
      (params) => {
        const chatRoomId = decimalInteger(param(params, 'id'));
        if (chatRoomId === null) return null;
        return { page: 'ChatScreen', args: { chatRoomId, isSupportChat: false } };
      },
      T.platformFullScreenDialog,
    ],
    [P.ChatList, none('UserChatListScreen'), T.fromRight],
    [`${P.BookingDetail}:bookingId/`, text('BookingDetailPage', 'bookingId', 'bookingId'), T.fromBottom],
    [`${P.ProductDetail}:productId/`, text('ProductDetailPage', 'productId', 'productId'), T.fromBottom],
    [
      `${P.SubscriptionDetail}:productId/`,
      text('SubscriptionDetailPage', 'productId', 'productId'),
      T.fromBottom,
    ],
    [
      `${P.Main}:pagerId/`,
      (params) => {
        const initialIndex = decimalInteger(param(params, 'pagerId'));
        if (initialIndex === null || initialIndex < 0 || initialIndex > lastMainTab) return null;
        return { page: 'MainScreen', args: { initialIndex } };
      },
      T.platform,
    ],
    [P.Login, none('LoginScreen'), T.fromBottom],
    [`${P.TrainerDetail}:userId/`, text('TrainerProfilePage', 'userId', 'trainerId'), T.fromBottom],
    [`${P.UserDetail}:userId/`, text('FriendProfile', 'userId', 'userId'), T.fromBottom],
    [P.CouponList, none('CouponsPage'), T.platform],
    [P.EventsList, none('EventsPage'), T.platform],
    [`${P.ChangePassword}:code/`, text('ChangePasswordPage', 'code', 'code'), T.platform],
    [P.ForgotPassword, none('ForgotPasswordPage'), T.fromBottom],
    [
      `${P.ContentDetail}:contentId/`,
      text('ContentDetailPage', 'contentId', 'contentId'),
      T.iosFullScreenDialog,
    ],
    [
      `${P.Book}:trainerId/:bookingType/`,
      (params) => ({
        page: 'BookingPage',
        args: {
          trainerId: param(params, 'trainerId') ?? '',
          bookingType: param(params, 'bookingType') ?? '',
          fromEventSchedule: false,
          startDate: null,
        },
      }),
      T.platform,
    ],
    [`${P.Question}:questionId/`, text('QuestionScreen', 'questionId', 'questionId'), T.platform],
    [`${P.ProgramDetail}:programId/`, text('ProgramDetailPage', 'programId', 'programId'), T.fromBottom],
    [P.Clients, none('MyClientsPage'), T.platform],
    [P.SubscriptionsList, none('SubscriptionList'), T.platform],
    [`${P.RecipeDetail}:productId/`, text('RecipeDetailPage', 'productId', 'productId'), T.fromBottom],
    [`${P.EventDetail}:productId/`, text('EventDetailPage', 'productId', 'productId'), T.fromBottom],
    [P.ProductShop, none('PointsShopPage'), T.fromBottom],
    [
      `${P.DedicatedCoachDetail}:productId/`,
      text('DedicatedCoachDetailPage', 'productId', 'productId'),
      T.platform,
    ],
    [P.Terms, () => ({ page: 'TermsAndConditions', args: { url: termsUrl } }), T.platform],
  ];
  for (const [pattern, handler, transition] of table) router.define(pattern, handler, transition);
  return router;
}

/** A path that no route holds: it opens the not-found page. */
export const notFoundPath = '/notfound/';

/** A text as one path segment: percent-encoded, `!'()*` included. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A segment of a path from outside, decoded; null when it cannot be read or names no segment of its own. */
function outsideSegment(raw: string): string | null {
  let segment: string;
  try {
    segment = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (segment === '.' || segment === '..' || segment.includes('\\') || hasControlCharacter(segment)) {
    return null;
  }
  return segment;
}

/**
 * A path from outside the app (a push message, a link) as the router may take it: each of its
 * segments is read (percent-decoded) and written again as one encoded segment, so that no value
 * brings a query, another segment or another host; the result is that path when a route of `router`
 * holds it, else `notFoundPath`. A path with a backslash, a control character, a "." or ".."
 * segment, or one that starts with "//" (another host), is not found. The leading "/" is optional.
 */
export function outsideRoutePath(router: PathRouter, path: string): string {
  if (path.startsWith('//') || path.includes('\\')) return notFoundPath;
  const raw = path.startsWith('/') ? path.slice(1) : path;
  const segments: string[] = [];
  for (const part of raw.split('/')) {
    const segment = outsideSegment(part);
    if (segment === null) return notFoundPath;
    segments.push(encodePathSegment(segment));
  }
  const routed = `/${segments.join('/')}`;
  return router.match(routed).found ? routed : notFoundPath;
}

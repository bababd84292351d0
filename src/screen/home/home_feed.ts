import { AuthenticationUserDataState, type AuthenticationState } from '#/bloc/authentication_bloc';
import type { ComingUp, AvailableBooking } from '#/data/dto/local/bookings';
import type { PreviousDetail } from '#/data/dto/local/product';
import type { User } from '#/data/dto/local/user';
import type { UrlLauncherPort } from '#/platform/url_launcher/port';

/** The card a home-feed product is shown as, by its type. */
export type FeedCardKind = 'featured' | 'large' | 'card';

/** "featured_card" and "large_card" have cards of their own; "card" and every other type, the plain card. */
export function feedCardKind(type: string | null): FeedCardKind {
  if (type === 'featured_card') return 'featured';
  if (type === 'large_card') return 'large';
  return 'card';
}

/** What the coach region shows for the signed-in user. */
export type CoachRegion =
  | { readonly kind: 'coach'; readonly user: User; readonly productId: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'invitation' };

/**
 * The coach region of a login state: the coach card of a user whose subscription has a dedicated
 * coach with its coaching product, nothing for any other user, and the invitation to join for everybody not signed in (a
 * user-data state without a user included: nobody is signed in then).
 */
export function coachRegion(state: AuthenticationState): CoachRegion {
  if (!(state instanceof AuthenticationUserDataState) || state.user === null) return { kind: 'invitation' };
  const subscription = state.user.subscription;
  const productId = subscription?.dedicatedCoachMealAndTrainingId ?? '';
  // Without the coaching product's id there is nothing to show or to ask for.
  if (subscription?.dedicatedCoach !== true || productId === '') return { kind: 'none' };
  return { kind: 'coach', user: state.user, productId };
}

/** Whether a login state has a user signed in (the chat button shows for one). */
export function signedInUser(state: AuthenticationState): User | null {
  return state instanceof AuthenticationUserDataState ? state.user : null;
}

/** The coming-up record's bookings and recorded classes, without the gaps of the answer. */
export function comingUpLists(comingUp: ComingUp): {
  bookings: AvailableBooking[];
  previous: PreviousDetail[];
} {
  return {
    bookings: (comingUp.bookings ?? []).filter((booking) => booking !== null),
    previous: (comingUp.previous ?? []).filter((item) => item !== null),
  };
}

/** A recorded class's length as its card shows it: the minutes and "min" with no space ("45min"). */
export function recordedMinutesText(minutes: number | null): string {
  return `${minutes ?? 0}min`;
}

/** What replaying a recorded class calls on. */
export interface ReplaySteps {
  getLoggedInUser(): Promise<User | null>;
  showLogin(): void;
  play(previous: PreviousDetail): void;
}

/** Replays a recorded class for a signed-in user; asks anybody else to sign in. */
export async function replayRecordedClass(previous: PreviousDetail, steps: ReplaySteps): Promise<void> {
  const user = await steps.getLoggedInUser();
  if (user === null) {
    steps.showLogin();
    return;
  }
  steps.play(previous);
}

/** Opens the brand's social-media page when the platform can; otherwise does nothing. */
export async function openSocialPage(launcher: UrlLauncherPort, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) return;
  await launcher.launch(address);
}

/** The header's height when shown in full. */
export const homeHeaderHeight = 84;

/**
 * Whether the floating header shows after a scroll from `previousTop` to `top`: near the top, and as
 * soon as the list is scrolled back up.
 */
export function headerShownAfterScroll(previousTop: number, top: number): boolean {
  return top < homeHeaderHeight || top < previousTop;
}

import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationFailedState,
  AuthenticationLoggedOutState,
  AuthenticationUserDataState,
} from '#/bloc/authentication_bloc';
import { PreviousDetail } from '#/data/dto/local/product';
import { Subscription } from '#/data/dto/local/user';
import { aUser } from '#/test/builders/people';
import {
  coachRegion,
  feedCardKind,
  headerShownAfterScroll,
  openSocialPage,
  recordedMinutesText,
  replayRecordedClass,
} from './home_feed';

describe('the home feed', () => {
  it.each([
    ['featured_card', 'featured'],
    ['large_card', 'large'],
    ['card', 'card'],
    ['', 'card'],
    ['CLASSES', 'card'],
    [null, 'card'],
  ] as const)('shows a product of type %j as the %s card', (type, kind) => {
    expect(feedCardKind(type)).toBe(kind);
  });

  it('shows the coach card only to a user with a dedicated coach, the invitation to nobody signed in', () => {
    const coached = aUser({
      subscription: new Subscription({ dedicatedCoach: true, dedicatedCoachMealAndTrainingId: 'coach-42' }),
    });
    expect(coachRegion(new AuthenticationUserDataState(coached))).toEqual({
      kind: 'coach',
      user: coached,
      productId: 'coach-42',
    });
    const uncoached = [
      null,
      new Subscription({ dedicatedCoach: false, dedicatedCoachMealAndTrainingId: 'coach-42' }),
      new Subscription({ dedicatedCoach: true, dedicatedCoachMealAndTrainingId: null }),
    ];
    for (const subscription of uncoached) {
      expect(coachRegion(new AuthenticationUserDataState(aUser({ subscription })))).toEqual({ kind: 'none' });
    }
    const anonymous = [
      new AuthenticationLoggedOutState(),
      new AuthenticationFailedState('no'),
      // The stored user read as none: nobody is signed in.
      new AuthenticationUserDataState(null),
    ];
    for (const state of anonymous) expect(coachRegion(state)).toEqual({ kind: 'invitation' });
  });

  it('writes a recorded class of 45 minutes as 45min, with no space', () => {
    expect(recordedMinutesText(45)).toBe('45min');
  });

  it('replays a recorded class for a signed-in user and asks anybody else to sign in', async () => {
    const recorded = new PreviousDetail({ title: 'Yoga', onDemandUrl: 'https://video/yoga.mp4' });
    for (const user of [aUser(), null]) {
      const steps = { getLoggedInUser: () => Promise.resolve(user), showLogin: vi.fn(), play: vi.fn() };
      await replayRecordedClass(recorded, steps);
      expect(steps.play.mock.calls).toEqual(user === null ? [] : [[recorded]]);
      expect(steps.showLogin).toHaveBeenCalledTimes(user === null ? 1 : 0);
    }
  });

  it('opens the social-media page only when the platform can', async () => {
    for (const can of [true, false]) {
      const launcher = {
        canLaunch: vi.fn(() => Promise.resolve(can)),
        launch: vi.fn(() => Promise.resolve()),
      };
      await openSocialPage(launcher, 'https://social.example/kelvra');
      expect(launcher.canLaunch).toHaveBeenCalledWith('https://social.example/kelvra');
      expect(launcher.launch).toHaveBeenCalledTimes(can ? 1 : 0);
    }
  });

  it.each([
    [0, 40, true],
    [100, 300, false],
    [300, 290, true],
  ])('shows the header after a scroll from %d to %d: %s', (from, to, shown) => {
    expect(headerShownAfterScroll(from, to)).toBe(shown);
  });
});

import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;

interface HookWindow {
  journeyHooks?: {
    signIn(userName: string, password: string): Promise<void>;
    signOut(): Promise<void>;
    startWorkout(programUuid: string, index: number): Promise<void>;
    fakes: { share?: { shared: { text: string; subject: string }[] } };
  };
  appBloc?: (name: string) => unknown;
}

/** Opens the app signed in as Anna over a fresh stand-in, the program builder's tour taken as seen. */
async function openAsAnna(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.addInitScript(() => localStorage.setItem('preferences.builder_tutorial', 'i:1'));
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
  await page.evaluate(() => (window as HookWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'));
}

/** Opens one of the coach tab's program lists. */
async function openPrograms(page: Page, list: 'Your own' | 'From coach') {
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  const coach = page.locator('[data-page=KelvraCategoryPage]');
  await coach.locator('ion-segment-button', { hasText: list }).click();
  return coach;
}

const performingWorkoutId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('preferences.performingWorkoutId'));

test('Anna signs out with a workout running and Erik, signing in, finds nothing of hers, also after a reload', async ({
  page,
  request,
}) => {
  await openAsAnna(page, request);
  // Her own list fetches her programs; the coach's list shows those he sent her.
  const own = await openPrograms(page, 'Your own');
  await expect(own.getByText('My rowing mornings')).toBeVisible();
  const coach = await openPrograms(page, 'From coach');
  await expect(coach.getByText('Full body strength')).toBeVisible();
  await page.evaluate(() => (window as HookWindow).journeyHooks!.startWorkout('prog-full-body', 0));
  const panel = page.locator('[data-page=WorkoutPanel]');
  await expect(panel.getByRole('heading', { name: 'Back squat' })).toBeVisible();
  await expect.poll(() => performingWorkoutId(page)).not.toBeNull();

  await page.evaluate(() => (window as HookWindow).journeyHooks!.signOut());
  await page.evaluate(() =>
    (window as HookWindow).journeyHooks!.signIn('erik@example.com', 'athlete-demo-2'),
  );

  // Her running workout is gone, and her coach's programs with it.
  await expect(panel.getByRole('heading', { name: 'Back squat' })).toHaveCount(0);
  expect(await performingWorkoutId(page)).toBeNull();
  await expect(coach.getByText('There seems to be nothing here...')).toBeVisible();
  await expect(coach.getByText('Full body strength')).toHaveCount(0);

  // A reload restores Erik's session and nothing of Anna's interrupted workout.
  const profileAsked = page.waitForRequest(
    (sent) =>
      sent.url().endsWith('/users/profile') && sent.headers().authorization === 'Bearer dev-token-erik',
  );
  await page.reload();
  await profileAsked;
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  const reloaded = await openPrograms(page, 'From coach');
  await expect(reloaded.getByText('There seems to be nothing here...')).toBeVisible();
  await expect(
    page.locator('[data-page=WorkoutPanel]').getByRole('heading', { name: 'Back squat' }),
  ).toHaveCount(0);
  expect(await performingWorkoutId(page)).toBeNull();
});

const tabs = (page: Page) => page.getByRole('navigation');
const profile = (page: Page) => page.locator('[data-page=ProfileDetailsPage]');
const checkoutPage = (page: Page) => page.locator('[data-page=PointsProductCheckoutPage]');

/** Opens the profile tab by its tab button, signed in. */
async function openProfileTab(page: Page, firstName: string) {
  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await expect(
    profile(page).locator('.profile-header').getByRole('heading', { name: firstName }),
  ).toBeVisible();
  return profile(page).locator('.profile-grid');
}

/** Taps the invite tile and answers the text the share sheet got. */
async function sharedInvite(page: Page): Promise<string | undefined> {
  await profile(page)
    .getByRole('button', { name: /Invite friends/ })
    .click();
  let shared: string | undefined;
  await expect
    .poll(async () => {
      shared = await page.evaluate(
        () => (window as HookWindow).journeyHooks!.fakes.share!.shared.at(-1)?.text,
      );
      return shared;
    })
    .toBeDefined();
  await page.evaluate(() => (window as HookWindow).journeyHooks!.fakes.share!.shared.splice(0));
  return shared;
}

test("after Anna's sign-out, Erik's profile tab, invite link and points shop hold nothing of hers", async ({
  page,
  request,
}) => {
  await openAsAnna(page, request);
  const annas = await openProfileTab(page, 'Anna');
  await expect(annas.locator('[data-value=steps]')).toBeVisible();
  await expect(annas.locator('.profile-points-card canvas')).toBeVisible();
  expect(await sharedInvite(page)).toContain('/join/ANNA42');

  // She claims the shaker bottle and signs out with the hold still hers.
  await tabs(page).getByRole('button', { name: 'Point Shop' }).click();
  const shop = page.locator('[data-page=PointsShopPage]');
  await shop.locator('.product-card').filter({ hasText: 'Shaker bottle' }).click();
  const reserved = page.waitForResponse((answer) => answer.url() === `${api}checkout/reserve/points`);
  await page
    .locator('[data-page=PointProductDetailPage]')
    .getByRole('button', { name: 'CLAIM PRODUCT' })
    .click();
  const { reservationId } = (await (await reserved).json()) as { reservationId: string };
  await expect(checkoutPage(page).getByText('Time left')).toBeVisible();
  const releases: Request[] = [];
  page.on('request', (sent) => {
    if (sent.url() === `${api}checkout/release` && sent.method() === 'POST') releases.push(sent);
  });
  // Erik's activity never answers: what his profile tab shows of it can only be someone else's.
  const held: Route[] = [];
  await page.route(/\/users\/activity/, (route) =>
    route.request().headers().authorization === 'Bearer dev-token-erik' ? held.push(route) : route.continue(),
  );
  await page.evaluate(() => (window as HookWindow).journeyHooks!.signOut());
  await page.evaluate(() =>
    (window as HookWindow).journeyHooks!.signIn('erik@example.com', 'athlete-demo-2'),
  );

  // Her hold went back with her own token; nothing of it is left for him to claim or give back.
  await expect
    .poll(() => releases.map((sent) => [sent.headers().authorization, sent.postDataJSON() as unknown]))
    .toEqual([['Bearer dev-token-anna', { reservationId }]]);
  expect(
    await page.evaluate(
      () =>
        (
          (window as HookWindow).appBloc!('ProductBloc') as {
            checkoutInitialData(): { checkout: unknown };
          }
        ).checkoutInitialData().checkout,
    ),
  ).toBeNull();
  // The checkout she left open gives nothing back with his token when he leaves it.
  await page.getByRole('banner').filter({ hasText: 'Checkout' }).locator('ion-back-button').click();
  await expect(checkoutPage(page)).toHaveCount(0);
  await page.locator('[data-page=PointProductDetailPage]').getByRole('button', { name: 'Back' }).click();

  // His profile tab: his name and invite link, and no activity of hers while his is on its way.
  const eriks = await openProfileTab(page, 'Erik');
  await expect(eriks.locator('[data-value=steps]')).toHaveCount(0);
  await expect(eriks.locator('.profile-points-card canvas')).toHaveCount(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await sharedInvite(page)).toContain('/join/ERIK3');
  expect(releases.map((sent) => sent.headers().authorization)).toEqual(['Bearer dev-token-anna']);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

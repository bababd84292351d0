/*
 * Checks that signed-in pages show the user's own values: the language and invitations in the
 * settings, a typed weight in the set dialog, and a day's earnings in My Activity. Every test
 * signs in first, because `openPage` relies on the hooks of a loaded app. The activity test then
 * fills the day through direct server calls in `workoutAndClass` and opens the page only
 * afterwards, so that its first load already holds them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, test } from './fixtures';
import { api, signedIn } from './stand_in';

/**
 * Does not wait for the hooks: the `!` holds only if the app has loaded and set them before the
 * call.
 */
const openPage = (page: Page, name: 'SettingsPage' | 'MyActivity' | 'InviteUserPage') =>
  page.evaluate((which) => (window as JourneyWindow).journeyHooks!.openPage(which), name);

/** The set dialog of a workout holding the bench press, from the Coach tab's builder. */
async function openBenchPressSets(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  // Each pattern carries the English and the Swedish text, so the helper works in either locale
  // without being told which.
  const tour = page.getByRole('dialog', { name: /Try our program builder|Testa vår programbyggare/ });
  await tour.getByText(/Try our program builder|Testa vår programbyggare/).click();
  await page.getByRole('button', { name: /Build your own program!|Bygg ditt eget program!/ }).click();
  await page.locator('.builder-catalogue').getByText('Bench press').click();
  const sheet = page.locator('.builder-sheet');
  // The anchors demand the whole label, so a button whose name merely contains 'Add' is not taken.
  await sheet.getByRole('button', { name: /^(Add|Lägg till)$/ }).click();
  // Looks only at the active slide, so entries on a neighbouring slide do not disturb the count of
  // one.
  const entries = sheet.locator('.swiper-slide-active .exercise-list-item');
  await expect(entries).toHaveCount(1);
  await entries.first().locator('.exercise-list-item-main').click();
  const dialog = page.locator('ion-modal.set-dialog-modal');
  await expect(dialog.getByRole('heading', { name: 'Bench press' })).toBeVisible();
  return dialog;
}

/**
 * Anna finishes a workout, earns two minutes' points in a live class Tomas has started and claims a
 * shaker in the points shop.
 */
async function workoutAndClass(request: APIRequestContext) {
  const post = async (path: string, token: string, data: object) => {
    const answer = await request.post(`${api}${path}`, {
      headers: { authorization: `Bearer ${token}` },
      data,
    });
    // Checking each answer here makes a failed preparation stop at the call at fault, not later as
    // a puzzling gap on the page.
    expect(answer.status()).toBe(200);
  };
  await post('users/perform/workout', 'dev-token-anna', {
    workoutUuid: 'wo-strength-a',
    executionSeconds: 1800,
    workoutDetails: [],
  });
  // The class has to be started by Tomas before Anna can attend it, so this call stays ahead of
  // the loop.
  await post('booking/live/live-now-yoga', 'dev-token-tomas', {
    channelName: 'class-live-now-yoga',
    channelId: 7,
  });
  for (let minute = 0; minute < 2; minute++) {
    await post('booking/v2/live-now-yoga/attend', 'dev-token-anna', { active: true, durationInMinutes: 1 });
  }
  // Sent without `post` because the body is needed: the reservation's id comes back here and goes
  // out as `referenceId` in the confirmation.
  const held = await request.post(`${api}checkout/reserve/points`, {
    headers: { authorization: 'Bearer dev-token-anna' },
    data: { products: [{ productId: 'p-shaker' }] },
  });
  const { reservationId } = (await held.json()) as { reservationId: string };
  await post('checkout/points/confirm', 'dev-token-anna', { referenceId: reservationId });
}

test.describe('in Swedish, dark', () => {
  test.use({ locale: 'sv-SE', colorScheme: 'dark' });

  test('the settings name the language Svenska, and the set dialog refuses -10 kg in Swedish', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await openPage(page, 'SettingsPage');
    const settings = page.locator('[data-page=SettingsPage]');
    // Label and value sit in separate elements with no space between them, so their texts run
    // together.
    await expect(settings.locator('.settings-row-static')).toHaveText('SpråkSvenska');
    await settings.getByText('Bjud In Vänner').click();
    await expect(page.locator('.invite-page-left')).toHaveText('5 inbjudningar kvar');
    // A full load leaves the settings and invitation pages behind, so the builder is reached from
    // the main screen.
    await page.goto('/main/0/');

    const dialog = await openBenchPressSets(page);
    await dialog.getByLabel('Vikt 1').fill('-10');
    await expect(dialog.getByRole('alert')).toHaveText('Värdet får inte vara negativt');
    // Saving with -10 still in the field must leave the dialog open. Changing it to 10 clears the
    // alert, and the same button then closes the dialog.
    await dialog.getByRole('button', { name: 'Spara' }).click();
    await expect(dialog.getByRole('heading', { name: 'Bench press' })).toBeVisible();
    await dialog.getByLabel('Vikt 1').fill('10');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Spara' }).click();
    await expect(dialog).toBeHidden();
  });
});

test('My Activity shows today\u2019s workout, the points of a live class and a claim', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await workoutAndClass(request);
  await openPage(page, 'MyActivity');
  const today = page.locator('[data-page=PointsActivityList] .points-day').first();
  // Two attended minutes give the 2 points. The claim is listed with its own minus and does not
  // lower the day's earned total.
  await expect(today.locator('.points-day-total')).toHaveText('Earned 2p');
  await expect(today.getByRole('button', { name: /Day A: legs and press\s*30 min/ })).toBeVisible();
  // The workout row also contains 'min' (1800 seconds shown as 30 min), so the points are needed
  // to single out the class. Its 60 min is a different figure from the two minutes attended.
  const classRow = today.locator('.points-row', { hasText: 'min' }).filter({ hasText: '+2 points' });
  await expect(classRow).toHaveCount(1);
  await expect(classRow.locator('.points-row-duration')).toHaveText('60 min');
  await expect(today.locator('.points-claim')).toHaveText(/^Shaker.*Points Shop\u2212\d+ points$/);
});

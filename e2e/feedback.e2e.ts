/*
 * Checks the feedback form and the rating dialog that follows a live class, from what the user
 * enters to what is posted. The form journeys sign in, open the page through the app's journey
 * hooks and then send, once with success and once with a refusal. The rating journeys start from
 * `leaveLiveClass`, and a low rating leads on to the same form. A last loop scans both views in
 * each language and theme.
 */
import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, languagesAndThemes, test } from './fixtures';
import { keepShot } from './stand_in';
import { leaveLiveClass } from './live_class';

const api = `http://127.0.0.1:${e2eApiPort}/`;

test.afterEach(async ({ request }) => {
  // `signIn` below does not reset the data, so this is where one journey's changes are cleared
  // before the next.
  await request.post(`${api}__dev/reset`);
});

/** Signs Anna in. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** Opens the feedback page, as the settings page's "Feedback" row does. */
async function openFeedback(page: Page) {
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('FeedbackPage'));
  const form = page.locator('[data-page=FeedbackPage]');
  // Waits for the address to be filled in, so that callers do not type into a form still being set
  // up. The pattern takes the label in either language.
  await expect(form.getByRole('textbox', { name: /^(Email address|E-postadress)$/ })).toHaveValue(
    'anna@example.com',
  );
  return form;
}

/** Clicks the stars where `rating` of five lies (the middle of its half star). */
async function chooseStars(page: Page, rating: number): Promise<void> {
  const stars = page.getByRole('slider', { name: 'Kelvra Experience' });
  const box = await stars.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no width to aim
  // by.
  if (box === null) throw new Error('the stars are not shown');
  // Each star takes a fifth of the width, and a rating's half star ends at the rating itself, so
  // its middle lies 0.25 before it. For 4.5 on stars 200 pixels wide, x is 4.25 / 5 * 200 = 170,
  // between the edges at 160 and 180.
  await stars.click({ position: { x: ((rating - 0.25) / 5) * box.width, y: box.height / 2 } });
}

test('feedback is sent as shown, and the next visit starts empty', async ({ page }) => {
  await signIn(page);
  let form = await openFeedback(page);
  const send = form.getByRole('button', { name: 'SEND' });
  await form.getByRole('textbox', { name: 'Comments' }).fill('Great classes');
  // A comment and an address are not enough: sending stays disabled until a rating is chosen.
  await expect(send).toBeDisabled();
  await chooseStars(page, 4.5);
  await expect(form.getByRole('slider', { name: 'Kelvra Experience' })).toHaveAttribute(
    'aria-valuenow',
    '4.5',
  );
  await expect(send).toBeEnabled();

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const posted = page.waitForRequest((request) => request.url() === `${api}users/feedback`);
  await send.click();
  expect((await posted).postDataJSON()).toEqual({
    email: 'anna@example.com',
    comment: 'Great classes',
    rating: 4.5,
  });
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Thank you for your feedback!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(form).toHaveCount(0);

  // The same run: the form's values are still held.
  form = await openFeedback(page);
  await expect(form.getByRole('textbox', { name: 'Comments' })).toHaveValue('');
  // Unrated stars carry no value at all, which is different from a rating of 0.
  await expect(form.getByRole('slider', { name: 'Kelvra Experience' })).not.toHaveAttribute('aria-valuenow');
  await expect(form.getByRole('button', { name: 'SEND' })).toBeDisabled();
});

test('a refused send says so and keeps the form', async ({ page, request, consoleErrors }) => {
  // Makes the next feedback post fail with a 500. `times: 1` limits the refusal to a single
  // request.
  await request.post(`${api}__dev/override`, {
    data: { method: 'POST', path: 'users/feedback', status: 500, body: { message: 'Broken' }, times: 1 },
  });
  await signIn(page);
  const form = await openFeedback(page);
  await chooseStars(page, 2);
  await form.getByRole('textbox', { name: 'Comments' }).fill('Slow');
  await form.getByRole('button', { name: 'SEND' }).click();
  await expect(page.locator('ion-alert')).toContainText('Something went wrong, please try again later!');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(form.getByRole('textbox', { name: 'Comments' })).toHaveValue('Slow');
  // The refused post itself is the one console error.
  const refused = consoleErrors.findIndex((line) => line.includes('status of 500'));
  // Guards the splice: an index of -1 would remove the last error in the list, whatever it was.
  expect(refused).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(refused, 1);
});

test('the class rating offers contact below 4 stars, which opens the feedback page', async ({ page }) => {
  await leaveLiveClass(page, 9);
  const dialog = page.locator('[data-page=RatingDialog]');
  await expect(dialog.getByRole('heading', { name: 'Rate this Evening yoga, live Class' })).toBeVisible();
  // SUBMIT is missing until a star is chosen. The steps below then try both sides of the limit: 4
  // offers no contact, while 3 offers it and still allows SUBMIT.
  await expect(dialog.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
  await dialog.getByRole('radio', { name: '4' }).click();
  await expect(dialog.getByText('We are so happy to hear :)')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Contact us instead?' })).toHaveCount(0);
  await dialog.getByRole('radio', { name: '3' }).click();
  await expect(dialog.getByText("We're sad to hear :(")).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Contact us instead?' }).click();
  await expect(dialog).toHaveCount(0);
  const form = page.locator('[data-page=FeedbackPage]');
  await expect(form.getByRole('textbox', { name: 'Email address' })).toHaveValue('anna@example.com');
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, viewport: { width: 390, height: 844 } });

    test('the feedback page passes the accessibility check', async ({ page, accessibility }) => {
      await signIn(page);
      const form = await openFeedback(page);
      await accessibility.scan();
      await form.getByRole('slider').focus();
      // End moves a slider to its highest value, so this sets the rating by keyboard alone.
      await page.keyboard.press('End');
      await form.getByRole('textbox', { name: /Comments|Kommentarer/ }).fill('Bra');
      // An incomplete address brings up the error message, so the second scan covers the form in
      // its error state. Typing opens no new screen, hence the explicit scan.
      await form.getByRole('textbox', { name: /Email address|E-postadress/ }).fill('anna@');
      await expect(form.getByRole('alert')).not.toBeEmpty();
      await accessibility.scan();
      await keepShot(page, `feedback/feedback_${locale}_${colorScheme}.png`);
    });

    test('the class rating dialog passes the accessibility check', async ({ page, accessibility }) => {
      await leaveLiveClass(page, 9);
      const dialog = page.locator('[data-page=RatingDialog]');
      await expect(dialog.getByRole('radiogroup')).toBeVisible();
      await accessibility.scan();
      // A rating of 3 adds the contact alternative to the dialog, a state the first scan has not
      // seen.
      await dialog.getByRole('radio', { name: '3' }).click();
      await expect(dialog.locator('.rating-alternative')).toBeVisible();
      await accessibility.scan();
      await keepShot(page, `feedback/rating_${locale}_${colorScheme}.png`);
    });
  });
}

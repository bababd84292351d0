/*
 * Walks the screens around an account's start: the forgotten password, the terms, the profile
 * questions and the intro of a fresh device. Pages that should close back to home are opened
 * through `openFromHome`, which puts them above the main screen first. For a signed-in question,
 * `storeSession` must run before that, so that the app finds the token when it loads. Server data
 * is reset ahead of every test. The intro tests sit in their own group because they alone need a
 * device that has not shown the intro.
 */
import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, openHarness, test } from './fixtures';
import type { HarnessWindow } from './harness/harness';

/**
 * The port comes from the Playwright configuration, so the direct calls to the server follow any
 * change made there.
 */
const api = `http://127.0.0.1:${e2eApiPort}/`;

test.beforeEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** Opens a path over the home tab, as a link inside the app does. */
async function openFromHome(page: Page, path: string): Promise<void> {
  // A full load starts the app afresh, and the main screen must be up before routing, so that the
  // target has a page beneath it to return to when it closes. If `appNavigation` were absent the
  // optional call would do nothing, and the caller's next expectation would fail.
  await page.goto('/');
  await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();
  await page.evaluate((target) => window.appNavigation?.route(target), path);
}

/** Stores the seeded athlete's session on the device, as a sign-in leaves it. */
async function storeSession(page: Page): Promise<void> {
  // The harness page gives direct access to the app's secure store without a sign-in form. It
  // replaces the current page, so the caller has to load the app again afterwards.
  await openHarness(page);
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).harness.secureStore.write('authToken', 'dev-token-anna'),
  );
}

test('forgot password tells a known address that the mail is on its way and an unknown one why not', async ({
  page,
  consoleErrors,
}) => {
  await openFromHome(page, '/forgotpassword/');
  const field = page.getByLabel('Email address');
  const reset = page.getByRole('button', { name: 'RESET PASSWORD' });
  await expect(reset).toBeDisabled();
  // An address without a dot in its domain is not enough: 'anna@example' brings the error text and
  // keeps the button off, and adding '.com' lifts both.
  await field.fill('anna@example');
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  await expect(reset).toBeDisabled();
  await field.fill('anna@example.com');
  await expect(page.getByText('Enter a valid email')).toBeHidden();
  await reset.click();
  // A locator is looked up anew at each use, so this one also serves for the second alert further
  // down.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Reset was successful!');
  await expect(alert.locator('.alert-message')).toHaveText('Check your email for an email from us!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="ForgotPasswordPage"]')).toBeHidden();

  // Opening the page again goes through a full load, so the second attempt starts with a new form
  // instead of the state left by the first.
  await openFromHome(page, '/forgotpassword/');
  await page.getByLabel('Email address').fill('nobody@example.com');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(alert.locator('.alert-title')).toHaveText('Oh no!');
  await expect(alert.locator('.alert-message')).toHaveText('No account with this e-mail address');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="ForgotPasswordPage"]')).toBeHidden();
  // The refused request is the one error line the browser logs.
  expect(consoleErrors).toHaveLength(1);
  // The array belongs to the fixture, so it is emptied in place after the expected 404 has been
  // checked. Requiring exactly one line beforehand keeps an unrelated error from being wiped along
  // with it.
  expect(consoleErrors[0]).toContain('404');
  consoleErrors.length = 0;
});

test('the terms page shows the stand-in’s document', async ({ page }) => {
  await page.goto('/terms/');
  await expect(page.locator('ion-title')).toHaveText('Terms & Conditions');
  await expect(page.getByRole('heading', { name: 'Terms and conditions', level: 1 })).toBeVisible();
  await expect(page.getByText('Points are earned by walking')).toBeVisible();
});

test('a question path opens the question, whose SAVE sends the changed answer and closes it', async ({
  page,
  request,
}) => {
  await storeSession(page);
  await openFromHome(page, '/question/4/');
  await expect(page.getByRole('heading', { name: 'Any injuries we should know about?' })).toBeVisible();
  const save = page.getByRole('button', { name: 'SAVE' });
  // SAVE stays off until an answer has changed, which also guards against sending the question
  // back untouched.
  await expect(save).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Knees' }).check();
  await page.getByRole('checkbox', { name: 'Back' }).check();
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.locator('[data-page="QuestionScreen"]')).toBeHidden();
  // Asks the server itself, with Anna's token, so the test proves that the answer was stored and
  // not merely shown.
  const answer = await request.get(`${api}users/question/4`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const saved = (await answer.json()) as { answers: { title: string; checked: boolean }[] };
  expect(saved.answers.filter((item) => item.checked).map((item) => item.title)).toEqual(['Knees', 'Back']);

  // The slider moves in whole steps between the answers' numbers.
  await openFromHome(page, '/question/7/');
  const slider = page.getByRole('slider', { name: 'How often do you train?' });
  await expect(page.getByText('1 time a week')).toBeVisible();
  // Keys go to the focused element, so the slider needs focus first. End jumps to its highest
  // value, from 1 to 5 times a week, and that counts as a change for SAVE.
  await slider.focus();
  await page.keyboard.press('End');
  await expect(page.getByText('5 times a week')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
});

/** What a journey reads of the statistics bloc. */
interface StatisticsState {
  /**
   * Both levels can be null. The reader below uses `?.` and polls, so a state without settings
   * counts as not there yet instead of throwing.
   */
  localSettings: { fitPermission: boolean | null } | null;
}

/** Opens the app on a fresh device and goes through the intro to its step-counting slide. */
async function introStepSlide(page: Page): Promise<void> {
  await page.goto('/');
  const intro = page.locator('[data-page="IntroScreen"]');
  await expect(intro.getByRole('heading', { name: 'EARN POINTS AND BUY PRODUCTS' })).toBeVisible();
  // Next moves by one slide, while SKIP jumps to the last one. Each heading is awaited before the
  // next click, so no click lands on a slide that is still leaving.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(
    intro.getByRole('heading', { name: 'ATTEND LIVE STREAMING WORKOUTS AND EARN POINTS' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(intro.getByRole('heading', { name: 'WALK TO EARN POINTS' })).toBeVisible();
}

test.describe('on a fresh device', () => {
  // Turns off the default under which the other tests land straight on the main screen. The
  // Swedish group nested below inherits it.
  test.use({ introShown: false });

  test("a phone's health store that grants access keeps step counting on", async ({ page }) => {
    await introStepSlide(page);
    await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
    // The fake must be told to grant access before the switch is clicked, because the click is
    // what sets off the request.
    await page.evaluate(() => {
      (window as JourneyWindow).journeyHooks!.fakes.health!.grants = true;
    });
    const steps = page.getByRole('switch', { name: /Step Sync/ });
    await steps.click();
    const fitPermission = () =>
      page.evaluate(
        () => (window.appBloc?.('StatisticsBloc') as StatisticsState).localSettings?.fitPermission,
      );
    // The click returns before the permission has travelled through the bloc, so the value is
    // polled instead of read once.
    await expect.poll(fitPermission).toBe(true);
    await expect(steps).toBeChecked();
    const asked = await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.health!.requests);
    // The outer list holds one entry per request, so this also proves that the store was asked a
    // single time, for all three kinds together.
    expect(asked).toEqual([['steps', 'distanceWalkingRunning', 'activeEnergyBurned']]);
  });

  test('the intro opens once, and Done with step counting off asks first', async ({ page }) => {
    await introStepSlide(page);
    const intro = page.locator('[data-page="IntroScreen"]');
    // A browser has no health store: the step switch falls back to off.
    const steps = page.getByRole('switch', { name: /Step Sync/ });
    await steps.click();
    await expect(steps).not.toBeChecked();
    await page.getByRole('button', { name: 'Done' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure?');
    await alert.getByRole('button', { name: 'No, lets enable' }).click();
    // The same locator matches the next alert too. Waiting until the first is gone keeps the later
    // 'Yes' click from meeting two alerts at once.
    await expect(alert).toHaveCount(0);
    await expect(intro.getByRole('heading', { name: 'WALK TO EARN POINTS' })).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(intro).toHaveCount(0);
    await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();

    await page.reload();
    await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();
    // An absence check passes at once, even if the intro were about to open. Waiting for the
    // network to fall quiet gives a late intro its chance to appear.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-page="IntroScreen"]')).toHaveCount(0);
  });

  test.describe('in Swedish', () => {
    test.use({ locale: 'sv-SE' });

    test('the intro skips to its last slide', async ({ page }) => {
      await page.goto('/');
      const intro = page.locator('[data-page="IntroScreen"]');
      await page.getByRole('button', { name: 'HOPPA ÖVER' }).click();
      // A slide beside the visible area still counts as visible to Playwright, so only the
      // viewport check proves that the skip really moved there.
      await expect(intro.getByRole('heading', { name: 'GÅ FÖR ATT TJÄNA POÄNG' })).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Klar' })).toBeVisible();
    });
  });
});

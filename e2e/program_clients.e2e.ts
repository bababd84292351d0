import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, test } from './fixtures';
import { reviewBenchPressProgram } from './program_builder';
import { api, keepShot, signedIn } from './stand_in';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Signs in on a page of its own without bringing the seed back (what the other page did stays), and
 * opens the app again signed in, once its start has fetched the user's programs.
 */
async function signInAgain(page: Page, userName: string, password: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ([name, secret]) => (window as JourneyWindow).journeyHooks!.signIn(name!, secret!),
    [userName, password],
  );
  const programs = page.waitForResponse(`${api}users/programs`);
  await page.reload();
  await programs;
}

// The journeys send a program: the journeys after them find the seed as it was.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

for (const { locale, colorScheme } of [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'sv-SE', colorScheme: 'dark' },
] as const) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('a trainer builds a program for his clients, sends it to one, and she finds it from her coach', async ({
      page,
      partner,
      request,
    }) => {
      test.setTimeout(90_000);
      // A screen is kept once its sheets and dialogs have finished moving.
      const shot = async (what: string) => {
        await page.waitForFunction(() =>
          document.getAnimations().every((run) => run.playState !== 'running'),
        );
        await keepShot(page, `program_clients/${what}_${locale}_${colorScheme}.png`);
      };
      await signedIn(page, request, 'tomas@example.com', 'trainer-demo');
      await reviewBenchPressProgram(page);

      const review = top(page);
      await review.getByRole('button', { name: /My Program|Mitt Program/ }).click();
      await page.locator('ion-alert').getByRole('textbox').fill('Push day for Anna');
      await page
        .locator('ion-alert')
        .getByRole('button', { name: /^(SAVE|SPARA)$/ })
        .click();
      await review.locator('ion-select.review-owner-type').click();
      await expect(page.locator('ion-action-sheet').getByRole('radio', { name: 'My clients' })).toBeVisible();
      await shot('owner_type');
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'My clients' }).click();
      await review.getByRole('button', { name: /^(SAVE|SPARA)$/ }).click();

      // Saved, the program for clients asks which of them it goes to.
      // (The sheet hides the page beneath from the accessibility tree.)
      await expect(top(page).locator('h1', { hasText: 'Push day for Anna' })).toBeVisible();
      const picker = page.locator('ion-modal [data-page=UserList][data-loaded=true]');
      await expect(picker.getByRole('heading', { name: /^(My Clients|Mina Klienter)$/ })).toBeVisible();
      const clients = picker.locator('.user-card-name');
      await expect(clients).toHaveText(['Anna Lind', 'Erik Sund', 'Sara Ek']);
      await shot('clients');
      await picker.getByRole('button', { name: /Anna Lind/ }).click();
      const sheet = page.locator('ion-modal .share-dialog');
      await expect(sheet.locator('.share-dialog-chip')).toHaveText(['Anna Lind']);
      // Three clients fit: the sheet does not scroll its heading away.
      const picking = sheet.locator('.share-dialog-picker');
      expect(await picking.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);
      await shot('chosen');
      const sent = page.waitForRequest(
        (sending) => sending.method() === 'POST' && sending.url().startsWith(`${api}users/program/`),
      );
      await sheet.getByRole('button', { name: /^(SHARE|DELA)$/ }).click();
      expect((await sent).postDataJSON()).toEqual({ users: ['u-anna'] });
      await expect(sheet).toBeHidden();
      // Its page offers to send it to more of his clients.
      await expect(top(page).getByRole('button', { name: /^(Share|Dela)$/ })).toBeVisible();
      await shot('program_page');

      // The client signs in and finds it among her coach's programs.
      await signInAgain(partner, 'anna@example.com', 'athlete-demo');
      await partner.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
      const tour = partner.getByRole('dialog', { name: /Try our program builder|Testa vår programbyggare/ });
      await expect(tour).toBeVisible();
      await tour.click();
      await partner.locator('ion-segment-button', { hasText: /From coach|Från coach/ }).click();
      await expect(partner.getByRole('button', { name: /Push day for Anna/ })).toBeVisible();
      await keepShot(partner, `program_clients/from_coach_${locale}_${colorScheme}.png`);

      // Erik, a client not chosen, does not get it.
      const erik = await request.post(
        `${api}users/login?username=erik%40example.com&password=athlete-demo-2`,
      );
      const token = ((await erik.json()) as { token: string }).token;
      const programs = await request.get(`${api}users/programs`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const names = ((await programs.json()) as { trainingPrograms: { name: string }[] }).trainingPrograms;
      expect(names.map((program) => program.name)).not.toContain('Push day for Anna');
    });
  });
}

import type { APIRequestContext, Page } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;

interface HookWindow {
  journeyHooks?: {
    signIn(userName: string, password: string): Promise<void>;
    signOut(): Promise<void>;
    startWorkout(programUuid: string, index: number): Promise<void>;
  };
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

/*
 * Drives the training program screens in a real browser: opening a program by address, starting
 * and deleting one, building and saving new ones, and scrolling a long list. Each test first goes
 * through openSignedIn, which resets the dev server's data, loads the app and signs in through
 * functions the app puts on window. From there a test moves by route or by clicks, and finds the
 * current screen with top, a locator that is resolved again at each use. Results are read from the
 * screen, from the navigator's canPop and, after the deletion, from the server itself.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';
import { reviewBenchPressProgram } from './program_builder';

/**
 * Ends in a slash, so paths are appended without one: `${api}__dev/reset` gives "/__dev/reset",
 * not "//__dev/reset".
 */
const api = `http://127.0.0.1:${e2eApiPort}/`;

/**
 * Both members are optional because window has them only once the app has put them there. The type
 * exists for the compiler alone; code run inside the page must wait for a member before it uses
 * one.
 */
interface HookWindow {
  journeyHooks?: { signIn(userName: string, password: string): Promise<void> };
  appNavigation?: { route(path: string): void; pop(): void; canPop(): boolean };
}

/** Opens the app signed in, over a fresh stand-in. */
async function openSignedIn(page: Page, request: APIRequestContext, userName: string, password: string) {
  // The reset comes before the page load, so the app's first requests already read the reset data
  // and nothing saved or deleted by an earlier test shows up.
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // A visible home list does not prove that the hooks are in place, and the non-null assertion
  // below would throw on a missing one.
  await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
  // The function runs in the browser and cannot see this scope, so name and password travel as its
  // argument. evaluate waits for the returned promise, so this helper ends only after signIn has
  // settled.
  await page.evaluate(
    ([name, secret]) => (window as HookWindow).journeyHooks!.signIn(name!, secret!),
    [userName, password],
  );
}

/**
 * Asks the navigator to go to a path and returns without waiting for the page to appear. Callers
 * follow it with an expectation or a click, both of which retry until the target is there.
 */
const route = (page: Page, path: string) =>
  page.evaluate((target) => (window as HookWindow).appNavigation!.route(target), path);

/** The page on top of the navigator. */
const top = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

test('an athlete opens a three-workout strength program by its address, one of its workouts and starts it', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, 'anna@example.com', 'athlete-demo');
  await route(page, '/program/detail/prog-full-body/');
  // top is resolved again on every retry, so this waits through the page change until the
  // program's page is the last one not hidden.
  await expect(top(page).getByRole('heading', { name: 'Full body strength' })).toBeVisible();
  await expect(top(page).getByText('6 Exercises')).toBeVisible();
  await expect(top(page).getByText('3 Workouts')).toBeVisible();
  // Three workouts of a strength program: a carousel of cards and no START of the whole.
  await expect(top(page).getByRole('button', { name: 'START WORKOUT' })).toHaveCount(0);
  await top(page)
    .getByRole('button', { name: /Day 2: pull and carry/ })
    .click();
  // This heading must appear before the START click below: the same top(page) that meant the
  // program now means the workout, where the button does exist.
  await expect(top(page).getByRole('heading', { name: 'Day 2: pull and carry' })).toBeVisible();
  await top(page).getByRole('button', { name: 'START WORKOUT' }).click();

  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await expect(
    page.locator('[data-page=WorkoutPanel]').getByRole('heading', { name: 'Pull-up' }),
  ).toBeVisible();
  // With nothing left to pop, the program and workout pages were taken off the stack rather than
  // covered by another home page. This is a single read without retry, so it stands after the
  // expectations that wait for the screen to change.
  expect(await page.evaluate(() => (window as HookWindow).appNavigation!.canPop())).toBe(false);
});

test('an athlete program starts whole, and its creator deletes it', async ({ page, request }) => {
  await openSignedIn(page, request, 'anna@example.com', 'athlete-demo');
  await route(page, '/program/detail/prog-anna-own/');
  // Holds a query, not an element. It is used only until START WORKOUT changes the page on top;
  // the later steps ask for top or for a named page anew.
  const program = top(page);
  await expect(program.getByRole('heading', { name: 'My rowing mornings' })).toBeVisible();
  await expect(program.getByText('Created by Anna Lind')).toBeVisible();
  await program.getByRole('button', { name: 'START WORKOUT' }).click();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // The whole program is performed: the program's performing screen, not one workout's panel.
  await expect(page.locator('[data-page=AthleteWorkout]')).toBeVisible();

  // Starting the program led back to the home page, so the program has to be opened by its address
  // again before it can be deleted.
  await route(page, '/program/detail/prog-anna-own/');
  await top(page).getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  // The same ion-alert query served the question and now serves the answer. Waiting for the text
  // keeps the OK click from coming before the second alert is up.
  await expect(page.locator('ion-alert')).toContainText('Program has been successfully removed!');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // Asks the server directly, so the check does not depend on what the app still holds in memory.
  // The request fixture does not share the page's sign-in, hence the explicit header.
  const mine = await request.get(`${api}users/programs`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const listed = ((await mine.json()) as { trainingPrograms: { uuid: string }[] }).trainingPrograms;
  expect(listed.map((item) => item.uuid)).not.toContain('prog-anna-own');
});

test('a trainer builds a program, reviews and saves it, and finds it under "Your own"', async ({
  page,
  request,
}) => {
  // A long journey: the whole builder from the catalogue to the stored program.
  test.setTimeout(90_000);
  await openSignedIn(page, request, 'tomas@example.com', 'trainer-demo');
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  // The builder card's tour, once per installation.
  const tour = page.getByRole('dialog', { name: 'Try our program builder' });
  await expect(tour.getByText('Try our program builder')).toBeVisible();
  // A click on the tour dismisses it. The wait for it to be hidden comes before the click on the
  // card, which the tour could otherwise still cover.
  await tour.click();
  await expect(tour).toBeHidden();
  await page.getByRole('button', { name: /Build your own program!/ }).click();

  // The catalogue narrows by name; two ticked exercises go into the workout shown.
  const catalogue = page.locator('.builder-catalogue');
  const search = page.getByRole('searchbox');
  await search.fill('press');
  await expect(catalogue.getByText('Bench press')).toBeVisible();
  // Checked after "Bench press" is visible, so the missing squat means a narrowed list and not one
  // that has yet to load.
  await expect(catalogue.getByText('Back squat')).toHaveCount(0);
  await catalogue.getByText('Bench press').click();
  // fill replaces "press", so "Bench press" no longer matches the search. Its tick has to outlive
  // that, or the count of two below would fail.
  await search.fill('squat');
  await catalogue.getByText('Back squat').click();
  const sheet = page.locator('.builder-sheet');
  // Names match by substring unless exact is set, and "Add" would then also find "Add Workout".
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  // Limited to the active slide and resolved at each use, so after workouts are added and switched
  // this still means the entries of the workout being shown.
  const entries = sheet.locator('.swiper-slide-active .exercise-list-item');
  await expect(entries).toHaveCount(2);
  // Pins the order before the drag: the squat is first although it was ticked second. Only with
  // this known start does "Bench press" in first place afterwards prove a move.
  await expect(entries.nth(0)).toContainText('Back squat');

  // "Add" opened the sheet all the way (to 56 below the top); the entries are reordered by their
  // handles, the drop index being the final position.
  await expect(sheet).toHaveCSS('height', '788px');
  const handle = entries.nth(0).locator('ion-reorder');
  // Both boxes are measured only after the sheet has reached its full height; coordinates taken
  // while it was still moving would send the mouse to the wrong place.
  const target = await entries.nth(1).boundingBox();
  const from = await handle.boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // A short first stretch stays near the handle, to 10 px below its top, before the long one. The
  // steps option sends intermediate mouse moves, so the drag arrives as a movement rather than as
  // one jump.
  await page.mouse.move(from!.x + from!.width / 2, from!.y + 10, { steps: 4 });
  // Ends 4 px above the lower edge of the second entry, well past its middle. With that entry at y
  // 300 and 60 high, the pointer stops at 356.
  await page.mouse.move(from!.x + from!.width / 2, target!.y + target!.height - 4, { steps: 12 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect(entries.nth(0)).toContainText('Bench press');

  // A second workout is added and shown, removed, and added again; then the first is shown.
  await sheet.getByRole('button', { name: 'Add Workout' }).click();
  // The strip of names and the workouts' contents are separate swipers. The name strip is what
  // these steps read to tell which workout is shown.
  await expect(sheet.locator('.builder-name-strip .swiper-slide-active')).toHaveText('Workout 2');
  await sheet.getByRole('button', { name: 'Remove Workout 2' }).click();
  await expect(sheet.locator('.builder-name-strip .swiper-slide')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Add Workout' }).click();
  await expect(sheet.locator('.builder-name-strip .swiper-slide')).toHaveCount(2);
  // Swiper keeps its instance on the element it manages, which the DOM types do not know, hence
  // the cast. Speed 0 jumps without an animation, and the next check shows that the name strip
  // follows the content.
  await sheet.locator('.builder-content-swiper').evaluate((element) => {
    (element as unknown as { swiper: { slideTo(index: number, speed: number): void } }).swiper.slideTo(0, 0);
  });
  await expect(sheet.locator('.builder-name-strip .swiper-slide-active')).toHaveText('Workout 1');
  // Adding a workout lowered the sheet; its handle raises it again.
  await sheet.getByRole('button', { name: 'Program builder' }).click();

  // "1.5" in Reps keeps the set dialog open; a whole number saves.
  await entries.nth(0).locator('.exercise-list-item-main').click();
  const dialog = page.locator('ion-modal.set-dialog-modal');
  await expect(dialog.getByRole('heading', { name: 'Bench press' })).toBeVisible();
  await dialog.getByLabel('Reps 1').fill('1.5');
  // The message is there as soon as the field is filled, before Save has been pressed.
  await expect(dialog.getByRole('alert')).toHaveText('Value must be a whole number');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('heading', { name: 'Bench press' })).toBeVisible();
  // Filling the field again needs the dialog still open, which the refused Save must have left it.
  await dialog.getByLabel('Reps 1').fill('12');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  // The review: the empty second workout is gone; name, type, owner type and description set.
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  // Means whatever page is on top when it is used, which is the review for now. While the
  // description editor covers it, this same locator finds the editor, and after going back it
  // finds the review again.
  const review = top(page);
  await expect(review.getByRole('button', { name: 'My Program' })).toBeVisible();
  await expect(review.getByText('Workout 2')).toHaveCount(0);
  await review.getByRole('button', { name: 'My Program' }).click();
  const rename = page.locator('ion-alert');
  await rename.getByRole('textbox').fill('Push day');
  await rename.getByRole('button', { name: 'SAVE' }).click();
  await expect(review.getByRole('button', { name: 'Push day' })).toBeVisible();
  await review.locator('ion-segment-button', { hasText: 'Athlete' }).click();
  await expect(review.getByText(/Athlete programs is for when/)).toBeVisible();
  const ownerType = review.locator('ion-select.review-owner-type');
  // selectedText is the ion-select property holding the text shown in place of the chosen option.
  // It reads "Select Type" until a type is picked, and below it must change together with the
  // value.
  await expect(ownerType).toHaveJSProperty('selectedText', 'Select Type');
  await ownerType.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Explore' }).click();
  await expect(ownerType).toHaveJSProperty('value', 2);
  await expect(ownerType).toHaveJSProperty('selectedText', 'Explore');
  await review.getByRole('button', { name: 'Edit' }).first().click();
  const editor = top(page);
  await expect(editor.getByText('About this program')).toBeVisible();
  await editor.locator('.ql-editor').click();
  // Moves the caret to the end, so the typed sentence is added after any existing text and does
  // not land where the click happened to put the caret.
  await page.keyboard.press('Control+End');
  await page.keyboard.type('Heavy and short.');
  // Leaving the editor by its back arrow keeps what was typed, and the save stores it.
  await editor.locator('ion-back-button').click();
  await expect(review.getByText('Heavy and short.')).toBeVisible();

  await review.getByRole('button', { name: 'SAVE' }).click();
  const saved = top(page);
  // The review shows the name on a button, the stored program as a heading. Waiting for the
  // heading therefore also waits for the page change that follows the save.
  await expect(saved.getByRole('heading', { name: 'Push day' })).toBeVisible();
  await expect(saved.getByText('Heavy and short.')).toBeVisible();
  await saved.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Your own' })).toBeVisible();
  // Back must lead to the coach tab with the builder and the review gone from the stack, so that a
  // further back cannot reopen them.
  expect(await page.evaluate(() => (window as HookWindow).appNavigation!.canPop())).toBe(false);
  await page.locator('ion-segment-button', { hasText: 'Your own' }).click();
  await expect(page.getByRole('button', { name: /Push day/ })).toBeVisible();

  // The tour shows once per installation.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  await expect(page.getByRole('button', { name: /Build your own program!/ })).toBeVisible();
  // toBeHidden passes at once for an element that does not exist. The pause gives a tour that
  // comes up late the time to appear and fail the check.
  await page.waitForTimeout(400);
  await expect(page.locator('.feature-tour')).toBeHidden();
});

test('an athlete saves a program for "Just me" and finds it under "Your own", not under "From coach"', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, 'anna@example.com', 'athlete-demo');
  await reviewBenchPressProgram(page);

  // The steps from here rely on the helper having left the review on top, with the program still
  // under its first name, "My Program".
  const review = top(page);
  await review.getByRole('button', { name: 'My Program' }).click();
  await page.locator('ion-alert').getByRole('textbox').fill('Evening rows');
  await page.locator('ion-alert').getByRole('button', { name: 'SAVE' }).click();
  const ownerType = review.locator('ion-select.review-owner-type');
  await ownerType.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Just me' }).click();
  await expect(ownerType).toHaveJSProperty('selectedText', 'Just me');
  await review.getByRole('button', { name: 'SAVE' }).click();
  const saved = top(page);
  await expect(saved.getByRole('heading', { name: 'Evening rows' })).toBeVisible();
  await saved.getByRole('button', { name: 'Back', exact: true }).click();

  // The coach's list holds only what the coach made for her; her own programs are under "Your own".
  await page.locator('ion-segment-button', { hasText: 'From coach' }).click();
  // The coach's program is awaited first: the two zero counts below would also pass on a list that
  // has not loaded yet.
  await expect(page.getByRole('button', { name: /Full body strength/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Evening rows/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /My rowing mornings/ })).toHaveCount(0);
  await page.locator('ion-segment-button', { hasText: 'Your own' }).click();
  // The same two names that had to be missing from the other list must be here, so their absence
  // there was not due to a failed save or a changed name.
  await expect(page.getByRole('button', { name: /Evening rows/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /My rowing mornings/ })).toBeVisible();
});

test("an exercise's demonstration comes from the machine and moves", async ({ page, request }) => {
  await openSignedIn(page, request, 'anna@example.com', 'athlete-demo');
  await route(page, '/program/detail/prog-full-body/');
  await top(page)
    .getByRole('button', { name: /Day 2: pull and carry/ })
    .click();
  await top(page).getByRole('button', { name: 'Pull-up', exact: true }).first().click();
  const picture = page.locator('.exercise-dialog-picture');
  await expect(picture).toBeVisible();
  expect(await picture.getAttribute('src')).toBe(`${api}static/exercise-videos/pull-up.svg`);
  // naturalWidth stays 0 when an image fails to load, even though its element can still be visible
  // with the right src. A value above 0 shows that the picture arrived and was decoded.
  expect(await picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.exercise-dialog').getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'CLOSE' }).click();
});

test("an athlete's long list from her coach, opened right after signing in, scrolls to its last program", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, 'anna@example.com', 'athlete-demo');
  // 120 programs of her coach, made after the sign-in: the tab fetches what it shows.
  await request.post(`${api}__dev/scale`, { data: { list: 'coachPrograms', count: 120 } });
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  await page.locator('ion-segment-button', { hasText: 'From coach' }).click();
  const rows = page.locator('.program-tab-view .program-list-detail-item');
  await expect(rows.first()).toContainText('Full body strength 1');
  // rows.last() is whichever row is last at that moment. If scrolling brings in more rows, the
  // next pass goes on to the new last one; the short inner timeout ends a pass quickly so that it
  // can be repeated.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toContainText('Full body strength 120', { timeout: 500 });
  }).toPass();
  // Row 120 may have become the last one only after the scroll in the final pass, so it is
  // scrolled to once more before the viewport check.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  // All 120 rows are in the DOM together, none missing and none doubled.
  await expect(rows).toHaveCount(120);
});

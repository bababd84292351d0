/*
 * Drives the app in a browser through the brand tab's Training and Nutrition tabs, signed out and
 * signed in, against a local server that holds the recipes and favourites. The small locator
 * helpers are shared by the tests, and each test walks the same path: load the app, sign in if
 * needed, open the brand tab, pick the nutrition tab. Sign-in has to come before the tab is opened
 * in the tests that expect Anna's favourites. The server's data outlives a single test, so it is
 * put back after each one. The last block repeats one walk per language and colour scheme and
 * scans every stop for accessibility.
 */
import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, test } from './fixtures';

/**
 * The trailing slash belongs to the base, so paths are appended without one of their own, as in
 * `__dev/reset`.
 */
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

// The heart test saves a second favourite on the server. Without this reset the language and theme
// tests, which expect 'Overnight oats' alone among the favourites, would depend on the order of
// the run.
test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

// An init script runs before the page's own scripts on every load, so the app finds this
// preference at its very first read. Writing it after `goto` would be too late for that.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('preferences.builder_tutorial', 'i:1'));
});

/**
 * The order counts: `toHaveText` with a list compares the number of cards and the text at each
 * position.
 */
const everyRecipe = [
  'Overnight oats',
  'Protein pancakes',
  'Salmon rice bowl',
  "Coach's chicken tray",
  'Red lentil stew',
];

function brandTab(page: Page) {
  return page.locator('[data-page=KelvraCategoryPage]');
}

function nutrition(page: Page) {
  return page.locator('[data-page=NutritionPage]');
}

function recipePage(page: Page) {
  return page.locator('[data-page=RecipeDetailPage]');
}

async function openBrandTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  await expect(brandTab(page)).toBeVisible();
}

/**
 * The hooks appear only once the app's scripts have run, so the wait makes the `!` in the next
 * step hold. Call this after `goto` and before opening pages that depend on the account.
 */
async function signInAnna(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

/** The recipe cards' titles, in order. */
function cardTitles(page: Page) {
  return nutrition(page).locator('.recipe-hero-card .recipe-hero-title');
}

test('the brand tab opens on Training and a swipe keeps it; a chip narrows the recipes and restores them', async ({
  page,
}) => {
  await page.goto('/');
  await openBrandTab(page);
  const training = brandTab(page).getByRole('tab', { name: 'Training' });
  await expect(training).toHaveAttribute('aria-selected', 'true');
  const programs = brandTab(page).locator('.explore-collection').first();
  await expect(programs).toBeVisible();

  // A swipe to the left over the programs does not move to the nutrition page.
  const box = (await brandTab(page).getByRole('tabpanel').boundingBox())!;
  // `boundingBox` gives null for an element that is not visible. The check on `programs` above
  // makes sure the panel is on screen before its box is read.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight intermediate moves make this a drag the page can follow; a single jump would give a
  // swipe handler hardly anything to react to.
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(training).toHaveAttribute('aria-selected', 'true');
  await expect(programs).toBeVisible();
  await expect(nutrition(page)).toHaveCount(0);

  await brandTab(page).getByRole('tab', { name: 'Nutrition' }).click();
  const chips = nutrition(page).locator('.recipe-chip');
  await expect(chips).toHaveText(['Breakfast', 'High protein', 'Dinner']);
  await expect(cardTitles(page)).toHaveText(everyRecipe);
  await chips.getByText('Breakfast').click();
  await expect(cardTitles(page)).toHaveText(['Overnight oats', 'Protein pancakes']);
  // Chips add up instead of narrowing each other: Breakfast alone gives two recipes, and High
  // protein on top brings in the salmon and the chicken for four. Only the lentil stew, under
  // neither chip, stays out.
  await chips.getByText('High protein').click();
  await expect(cardTitles(page)).toHaveText([
    'Overnight oats',
    'Protein pancakes',
    'Salmon rice bowl',
    "Coach's chicken tray",
  ]);
  // A second click releases a chip. With none chosen the filter is off and the full list returns.
  await chips.getByText('Breakfast').click();
  await chips.getByText('High protein').click();
  await expect(cardTitles(page)).toHaveText(everyRecipe);
});

test("signed out, a members' recipe asks to sign in and the favourites invite to", async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await openBrandTab(page);
  await brandTab(page).getByRole('tab', { name: 'Nutrition' }).click();
  await nutrition(page).getByRole('button', { name: "Coach's chicken tray" }).click();
  await expect(page.locator('[data-page=LoginScreen]')).toBeVisible();
  await expect(recipePage(page)).toHaveCount(0);
  await page.goBack();
  await nutrition(page).getByRole('tab', { name: 'Favorites' }).click();
  await expect(nutrition(page).getByText('To access this you need to sign in')).toBeVisible();
  // The service refuses the favourites of nobody, as expected here.
  const refused = consoleErrors.findIndex(
    (line) => line.includes('status of 401') && line.includes('/product/recipes/favorite'),
  );
  // `findIndex` gives -1 when the line is missing, and `splice(-1, 1)` would then silently drop
  // the last, unrelated error. This check has to stay ahead of the splice, which takes out the one
  // expected line and leaves the others.
  expect(refused).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(refused, 1);
});

test('a recipe opens for 1 serving, keeps showing while 4 servings load, and a heart saves it to the favourites', async ({
  page,
}) => {
  await page.goto('/');
  await signInAnna(page);
  await openBrandTab(page);
  await brandTab(page).getByRole('tab', { name: 'Nutrition' }).click();
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a request that had already gone out.
  const opened = page.waitForRequest((request) =>
    request.url().includes('/product/recipe/r-protein-pancakes?'),
  );
  await nutrition(page).getByRole('button', { name: 'Protein pancakes' }).click();
  expect(new URL((await opened).url()).searchParams.get('servings')).toBe('1');
  await expect(page).toHaveURL(/\/recipe\/detail\/r-protein-pancakes\/$/);
  const recipe = recipePage(page);
  await expect(recipe.getByRole('heading', { name: 'Protein pancakes' })).toBeVisible();
  await expect(recipe.locator('.recipe-detail-nutrient dd')).toHaveText(['12.5g', '35.0g', '9.0g']);
  const amounts = recipe.locator('.recipe-detail-ingredient span:last-child');
  await expect(amounts).toHaveText(['150 g', '2 pcs', '2-3 dl', '1.5 dl', '50 g']);

  // The answer for 4 servings waits until the journey lets it through: the recipe stays on screen.
  let release = () => {};
  // The promise executor runs at once, so `release` is already the real resolver when this line is
  // done; the empty function only satisfies the type checker.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/product/recipe/r-protein-pancakes?servings=4', async (route) => {
    await held;
    await route.continue();
  });
  const servings = recipe.getByRole('combobox', { name: 'servings' });
  await expect(servings).toHaveValue('');
  await servings.selectOption('4');
  // The checks below describe an unchanged screen and would pass at once, before the app had
  // reacted. The pause gives a blanked recipe or an early switch to 4 servings time to show up.
  await page.waitForTimeout(300);
  await expect(recipe.getByText('35.0g')).toBeVisible();
  await expect(amounts).toHaveText(['150 g', '2 pcs', '2-3 dl', '1.5 dl', '50 g']);
  await expect(servings.locator('option:checked')).toHaveText('1 servings');
  release();
  // Every amount is four times the first answer: 150 g becomes 600 g and 1.5 dl becomes 6 dl. In a
  // range both ends grow, so 2-3 dl becomes 8-12 dl.
  await expect(amounts).toHaveText(['600 g', '8 pcs', '8-12 dl', '6 dl', '200 g']);
  await expect(servings.locator('option:checked')).toHaveText('4 servings');

  const heart = recipe.getByRole('button', { name: 'Favorites' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(recipe.getByRole('status')).toHaveText('Saved to your favorites!');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await recipe.getByRole('button', { name: 'Back' }).click();
  await expect(recipe).toHaveCount(0);
  await nutrition(page).getByRole('tab', { name: 'Favorites' }).click();
  // Anna starts with 'Overnight oats' as a favourite, so the list holds that one and the recipe
  // just saved.
  await expect(cardTitles(page)).toHaveText(['Overnight oats', 'Protein pancakes']);
});

// `as const` keeps 'light' and 'dark' as literal types, which `test.use` needs for `colorScheme`;
// plain strings would not type-check. The labels travel with the locale because tabs are found by
// their translated names.
for (const [locale, colorScheme, labels] of [
  ['en-US', 'light', { nutrition: 'Nutrition', favorites: 'Favorites' }],
  ['en-US', 'dark', { nutrition: 'Nutrition', favorites: 'Favorites' }],
  ['sv-SE', 'light', { nutrition: 'Kost', favorites: 'Favoriter' }],
  ['sv-SE', 'dark', { nutrition: 'Kost', favorites: 'Favoriter' }],
] as const) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the nutrition page, the favourites and a recipe read well', async ({ page, accessibility }) => {
      await page.goto('/');
      await signInAnna(page);
      await openBrandTab(page);
      await brandTab(page).getByRole('tab', { name: labels.nutrition }).click();
      // A scan judges what is rendered at that moment, so each one waits for its content first.
      await expect(cardTitles(page)).toHaveCount(everyRecipe.length);
      await accessibility.scan();
      await nutrition(page).getByRole('tab', { name: labels.favorites }).click();
      await expect(cardTitles(page)).toHaveText(['Overnight oats']);
      await accessibility.scan();
      await cardTitles(page).first().click();
      await expect(recipePage(page).locator('.recipe-detail-ingredient').first()).toBeVisible();
      await accessibility.scan();
    });
  });
}

import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { expect, languagesAndThemes, screenshots, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;
/** Where the journeys in both languages and themes leave their screenshots, when set. */
const shots = process.env.HOME_SHOTS_DIR;

const home = (page: Page) => page.locator('[data-page=HomeList]');

/** The home tab with the stand-in's seed, once its feed has come. */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await expect(home(page).locator('[data-card=LargeHomeCard]')).toBeVisible();
}

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.signIn('anna@example.com', 'athlete-demo'),
  );
}

test('signed out, the home tab invites to join, has no chat button, shows the trainers and the feed, and a recording asks to sign in', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await expect(home(page).getByRole('button', { name: 'Join now' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: /^Chat/ })).toHaveCount(0);
  await expect(home(page).locator('.trainer-card').first()).toBeVisible();

  // The featured pair with its dots, then the explore cards by type in the server's order.
  await expect(home(page).getByRole('heading', { name: 'Featured' })).toBeVisible();
  await expect(home(page).locator('.home-featured [data-card=FeaturedCard]')).toHaveCount(2);
  await expect(home(page).locator('.home-featured .swiper-pagination-bullet')).toHaveCount(2);
  const explore = home(page).locator('.home-feed > [data-card]');
  await expect(explore).toHaveCount(5);
  expect(await explore.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-card')))).toEqual([
    'LargeHomeCard',
    'FeaturedCard',
    'HomeCard',
    'HomeCard',
    'HomeCard',
  ]);
  // No coming bookings signed out: the recorded classes alone.
  await expect(home(page).getByRole('button', { name: 'See All' })).toHaveCount(0);
  await expect(home(page).getByText('45min').first()).toBeVisible();

  await home(page)
    .getByRole('button', { name: /Evening yoga, live/ })
    .first()
    .click();
  await expect(page.locator('[data-page="LoginScreen"]')).toBeVisible();
});

test('a feed card opens its page, and "See All" of the coming-up classes shows the classes tab', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await home(page)
    .getByRole('button', { name: /Plans for every goal/ })
    .click();
  await expect(page.getByRole('heading', { name: 'First 5 km', level: 1 })).toBeVisible();

  await page.goBack();
  await expect(home(page)).toBeVisible();
  // Signed in, the coming-up classes are the user's own.
  await signIn(page);
  await expect(home(page).getByRole('button', { name: 'Chat' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Join now' })).toHaveCount(0);
  await home(page).getByRole('button', { name: 'See All' }).click();
  await expect(page.locator('[data-page=MainScreen]')).toHaveAttribute('data-tab-index', '1');
  await expect(page.locator('[data-page=ClassesCategoryPage]')).toBeVisible();
});

for (const { locale, colorScheme } of languagesAndThemes) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('the home tab passes the accessibility check, signed out and in', async ({
      page,
      request,
      accessibility,
    }) => {
      const shoot = screenshots(page, shots, `${locale}_${colorScheme}`);
      await openHome(page, request);
      const title = locale === 'sv-SE' ? 'Hem' : 'Home';
      await expect(home(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await accessibility.scan();
      await shoot('home_signed_out');
      await home(page).locator('.home-featured').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('home_feed');
      await home(page).locator('.social-card').scrollIntoViewIfNeeded();
      await accessibility.scan();
      await shoot('home_feed_end');
      await home(page).evaluate(async (content: HTMLIonContentElement) => content.scrollToTop());

      await signIn(page);
      const next = locale === 'sv-SE' ? 'Min Nästa Bokning' : 'My Next Booking';
      await expect(home(page).getByRole('heading', { name: next })).toBeVisible();
      await expect(home(page).locator('.my-points-bubble')).toBeVisible();
      await accessibility.scan();
      await shoot('home_signed_in');
    });
  });
}

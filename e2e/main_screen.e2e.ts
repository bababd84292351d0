/*
 * Browser journeys around the tab bar: its pages and icons, kept scroll, languages, colour
 * schemes, zoom and accessibility scans, and the dialogs that can open over the first screen. What
 * the app would have stored on earlier visits is put into localStorage by init scripts, so the
 * helpers that add them must run before the first page.goto. The tabs table drives the loops, and
 * its labels, in their order, are also the expected texts. Tests that need the rating prompt seed
 * it with ratingPromptDue; those that go on to the store page have its address answered first.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openedSignedIn } from './stand_in';

/** The tabs in bar order; `loaded`: what a tab shows once its content has loaded. */
const tabs = [
  { label: 'Home', swedish: 'Hem', page: 'HomeList', icon: 'home', loaded: null },
  {
    label: 'Classes',
    swedish: 'Klasser',
    page: 'ClassesCategoryPage',
    icon: 'classes',
    loaded: '.class-hero-card',
  },
  {
    label: 'Point Shop',
    swedish: 'Poängshop',
    page: 'PointsShopPage',
    icon: 'kelvra',
    loaded: '.product-card',
  },
  {
    label: 'Coach',
    swedish: 'Coach',
    page: 'KelvraCategoryPage',
    icon: 'coaches',
    loaded: '.explore-collection',
  },
  { label: 'Profile', swedish: 'Profil', page: 'ProfileDetailsPage', icon: 'profile', loaded: null },
] as const;

/**
 * Counts on a single navigation landmark in the page: the buttons of a second one would join the
 * lists that are compared with the five labels.
 */
function tabBar(page: Page) {
  return page.getByRole('navigation');
}

/** The preferences of an app whose rating prompt is due: it was first opened long ago, once. */
async function ratingPromptDue(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // read.
  await page.addInitScript(() => {
    // The script runs again on each load. Without this guard a reload would set the launches back
    // to 1 and undo what "MAYBE LATER" had stored, which the test of the postponed prompt reads
    // after its reload.
    if (localStorage.getItem('preferences.rateMyApp_launches') !== null) return;
    localStorage.setItem('preferences.rateMyApp_minimumDate', 'i:0');
    localStorage.setItem('preferences.rateMyApp_launches', 'i:1');
  });
}

/** The store page that a rating opens, answered here: nothing leaves the machine. */
async function answerStorePage(context: BrowserContext): Promise<void> {
  // Routed on the context rather than the page, because the rating opens the store in a new page,
  // whose first request a route on the app's page would not catch.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
}

/** Opens the app with its rating prompt due and the store page answered; gives the rating dialog. */
async function openWithRatingPrompt(page: Page, context: BrowserContext): Promise<Locator> {
  // The route and the init script have to be in place before goto, since the prompt opens by
  // itself soon after the load. The returned locator is lazy: callers still wait for the dialog
  // with their own expectations.
  await answerStorePage(context);
  await ratingPromptDue(page);
  await page.goto('/');
  return page.locator('ion-alert');
}

/**
 * For a journey through the tabs: the classes tab and the coach tab (signed out) show their
 * one-time tours (journeys of their own), taken as seen here.
 */
async function toursSeen(page: Page): Promise<void> {
  // Needs no guard like the one in ratingPromptDue: writing the same two values again on a later
  // load changes nothing.
  await page.addInitScript(() => {
    localStorage.setItem('preferences.builder_tutorial', 'i:1');
    localStorage.setItem('preferences.classes_tutorial', 'i:1');
  });
}

function starDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Rate this app' });
}

/**
 * Stored integers carry the prefix "i:", so "i:-3" passes the pattern and gives -3. A missing key
 * reads as null and fails the match, which is why the next line may treat the text as present.
 */
async function storedInt(page: Page, key: string): Promise<number> {
  const text = await page.evaluate((name) => localStorage.getItem(`preferences.${name}`), key);
  expect(text).toMatch(/^i:-?\d+$/);
  return Number(text!.slice(2));
}

test('each tab of the bar opens its page and shows its selected icon', async ({ page }) => {
  await toursSeen(page);
  await page.goto('/');
  // Waits for the app to be drawn: evaluateAll below takes the elements that exist at that moment
  // and would return an empty list on a page still starting.
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // The icons come inlined with the code, drawn in the icon colour: the bar fetches no picture.
  const icons = await tabBar(page)
    .locator('.main-tab-icon')
    .evaluateAll((spans) =>
      spans.map((span) => ({ svg: span.querySelector('svg') !== null, color: getComputedStyle(span).color })),
    );
  // Comparing whole arrays checks the number of icons too: a sixth icon or a missing one fails
  // like a wrong colour.
  expect(icons).toEqual(Array(5).fill({ svg: true, color: 'rgb(0, 0, 0)' }));

  for (const tab of tabs) {
    await tabBar(page).getByRole('button', { name: tab.label }).click();
    await expect(page.locator(`[data-page=${tab.page}]`)).toBeVisible();
    await expect(tabBar(page).locator('[aria-current=page]')).toHaveText(tab.label);
    // The selected picture has its own name, the tab's icon plus "-selected": "home-selected" for
    // the first tab.
    await expect(tabBar(page).locator('[aria-current=page] .main-tab-icon')).toHaveAttribute(
      'data-icon',
      `${tab.icon}-selected`,
    );
  }
  // 28 design units scaled to the 844 px high screen.
  const box = await tabBar(page).locator('.main-tab-icon').first().boundingBox();
  // 28 × 844 / 650 is about 36.36. With precision 0 the width may be off by less than half a
  // pixel, so 36 passes and 37 does not.
  expect(box?.width).toBeCloseTo((28 * 844) / 650, 0);
});

test('signed out, the coach tab shows the team and the programs to explore with their pictures', async ({
  page,
}) => {
  await toursSeen(page);
  // Two listeners feed this list because an answer of 404 or 500 still counts as a finished
  // request: "requestfailed" reports only requests that got no proper answer. Both are attached
  // before goto, so the first requests are covered as well.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: 'Coach' }).click();
  const coach = page.locator('[data-page=KelvraCategoryPage]');
  await expect(coach.getByRole('heading', { name: 'Popular' })).toBeVisible();
  await expect(coach.locator('.explore-collection').first().getByText('Strength base')).toBeVisible();
  await expect(coach.getByText('Tomas Berg').first()).toBeVisible();
  const pictures = coach.locator('.explore-list img');
  await expect(pictures.first()).toBeVisible();
  // Every picture on the page has loaded: the stand-in draws each one the seed names.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.map(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toEqual(Array(await pictures.count()).fill(true));
  // The comparison above takes its length from the page, so it would hold for a short list too;
  // this sets the least number of pictures.
  expect(await pictures.count()).toBeGreaterThanOrEqual(4);
  // Checked last, when the pictures have finished loading and any failure among them is already in
  // the list.
  expect(failed).toEqual([]);
});

test('a tab keeps its scroll position while another tab is shown', async ({ page }) => {
  await toursSeen(page);
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // A home page long enough to scroll, once its content is there.
  await expect(page.locator('[data-page=HomeList] .home-list-column')).toBeVisible();
  // The rule lives in the document, not on the element, so it also applies to the home column that
  // is built anew on the return. With 4000 px on an 844 px high screen, 900 is well within the
  // scroll range.
  await page.addStyleTag({ content: '[data-page=HomeList] .home-list-column { min-height: 4000px; }' });
  const scrollTop = () =>
    page.evaluate(async () => {
      // The element with data-page is the ion-content itself. It scrolls in an inner element that
      // is handed out asynchronously; scrollTop on the host would not tell the position.
      const content = document.querySelector<HTMLIonContentElement>('[data-page=HomeList]');
      return (await content!.getScrollElement()).scrollTop;
    });
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('[data-page=HomeList]');
    (await content!.getScrollElement()).scrollTop = 900;
  });
  await tabBar(page).getByRole('button', { name: 'Classes' }).click();
  // The home page leaves the document while another tab is shown, so its position has to be kept
  // outside the element and put back on return.
  await expect(page.locator('[data-page=HomeList]')).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // Polled, because the page can be visible a moment before its position is restored.
  await expect.poll(scrollTop).toBe(900);
});

test('the main screen in English', async ({ page }) => {
  await page.goto('/');
  // The home tab with its regions and their pictures.
  await expect(page.locator('[data-page=HomeList] .trainer-card-picture').first()).toBeVisible();
  // The trainer picture and this card come with the home content; waiting for both keeps the shot
  // from catching a half-filled page.
  await expect(page.locator('[data-page=HomeList] [data-card=PreviousCard]').first()).toBeVisible();
  await expect(tabBar(page).getByRole('button')).toHaveText(tabs.map((tab) => tab.label));
  // Up to one pixel in a hundred may differ from the stored picture.
  await expect(page).toHaveScreenshot('main-screen-en.png', { maxDiffPixelRatio: 0.01 });
});

test.describe('in a Swedish browser', () => {
  test.use({ locale: 'sv-SE' });

  test('the main screen shows the Swedish labels', async ({ page }) => {
    // The number in the path is the tab's position counted from 0, so 2 is the Point Shop.
    await page.goto('/main/2/');
    const pictures = page.locator('[data-page=PointsShopPage] .product-card-picture');
    // Must come before the poll below: every() is true for an empty list, so without the count the
    // poll would pass before any card is there.
    await expect(pictures).toHaveCount(5);
    // The shot waits for the cards' pictures, which the stand-in draws.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
    await expect(tabBar(page).getByRole('button')).toHaveText(tabs.map((tab) => tab.swedish));
    await expect(page).toHaveScreenshot('main-screen-sv.png', { maxDiffPixelRatio: 0.01 });
  });

  test('the document is in Swedish and follows the device into English', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-page=HomeList]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
    await page.evaluate(() => {
      // Defined on the navigator object itself, which hides the browser's own getter. The value
      // must change before the event is sent, as a listener reads the languages when it is told of
      // the change.
      Object.defineProperty(navigator, 'languages', { get: () => ['en-US'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(tabBar(page).getByRole('button')).toHaveText(tabs.map((tab) => tab.label));
  });
});

/**
 * Each labels array keeps the order of tabs, so a position in one is valid in the other; the
 * accessibility test relies on that to find a tab's loaded selector.
 */
const languages = [
  { locale: 'en-US', lang: 'en', labels: tabs.map((tab) => tab.label) },
  { locale: 'sv-SE', lang: 'sv', labels: tabs.map((tab) => tab.swedish) },
] as const;

// Two schemes by two languages give four groups with one test each. The describe block is what
// limits test.use to its own combination.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const { locale, lang, labels } of languages) {
    test.describe(`${colorScheme}, ${locale}`, () => {
      test.use({ colorScheme, locale });

      test('the rating and star dialogs and every tab pass the accessibility check', async ({
        page,
        context,
        accessibility,
      }) => {
        await toursSeen(page);
        // Adds a second init script beside that of toursSeen. Both run before the app's code, and
        // they write different keys.
        const rating = await openWithRatingPrompt(page, context);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(rating.locator('button')).toHaveCount(3);
        expect(await accessibility.scan(), 'the rating dialog').toEqual([]);
        // Picked by position, so the step does not depend on the language of the label; the first
        // of the three is YES.
        await rating.locator('button').first().click();
        const stars = starDialog(page);
        await expect(stars.getByRole('radio')).toHaveCount(5);
        expect(await accessibility.scan(), 'the star dialog').toEqual([]);
        // Any answer opens the store page; closed, it leaves the app in front again.
        const storePage = context.waitForEvent('page');
        await stars.getByRole('button', { name: 'MAYBE LATER' }).click();
        // Waits for the store page that the click opened and closes it, so the following steps run
        // with the app in front.
        await (await storePage).close();
        await expect(stars).toHaveCount(0);
        for (const [position, label] of labels.entries()) {
          await tabBar(page).getByRole('button', { name: label }).click();
          await expect(tabBar(page).locator('[aria-current=page]')).toHaveText(label);
          // Home and Profile have no selector and are scanned as soon as their tab is current. For
          // the other three the scan waits for the first piece of content, or it would check a
          // page that is still empty.
          const loaded = tabs[position]?.loaded ?? null;
          if (loaded !== null) await expect(page.locator(loaded).first()).toBeVisible();
          expect(await accessibility.scan(), label).toEqual([]);
        }
      });
    });
  }
}

/** The outline of the element that has the focus: its style and colour. */
function focusOutline(page: Page): Promise<string> {
  // With nothing focused it falls back to the body. The colour has a computed value even when the
  // style is "none", so checks for no ring match only the start of the text, "none ".
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });
}

for (const [colorScheme, ring] of [
  ['light', 'solid rgb(33, 51, 51)'],
  ['dark', 'solid rgb(255, 255, 255)'],
] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test("the keyboard's focus shows the app's ring; a dialog's box shows none", async ({
      page,
      context,
    }) => {
      const rating = await openWithRatingPrompt(page, context);
      // The rating dialog opens by itself and takes the focus into its box.
      await expect(rating.locator('.alert-wrapper')).toBeFocused();
      expect(await focusOutline(page)).toMatch(/^none /);
      await rating.getByRole('button', { name: 'YES' }).click();
      const stars = starDialog(page);
      await expect(stars).toBeVisible();
      await expect(page.locator('ion-modal')).toBeFocused();
      expect(await focusOutline(page)).toMatch(/^none /);
      // The dialog took the focus by itself; this key press moves it by keyboard to the first
      // star, where the ring has to appear.
      await page.keyboard.press('Tab');
      await expect(stars.getByRole('radio').first()).toBeFocused();
      expect(await focusOutline(page)).toBe(ring);
    });
  });
}

test.describe('at 200 % zoom', () => {
  // A 390 × 844 screen zoomed to 200 % lays out 195 × 422 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  for (const { locale, labels } of languages) {
    test.describe(locale, () => {
      test.use({ locale });

      test('every tab label is whole and on the screen', async ({ page }) => {
        await page.goto('/');
        // Also the wait for the bar: the measuring below reads the buttons once and does not
        // retry.
        await expect(tabBar(page).getByRole('button')).toHaveText([...labels]);
        const boxes = await tabBar(page)
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons.map((button) => {
              // A range measures the drawn text, not the label's box, so text that runs out of its
              // box is noticed. Five tabs share 195 px, about 39 px each if equal, which leaves
              // long labels little room.
              const text = document.createRange();
              text.selectNodeContents(button.querySelector('.main-tab-label')!);
              const { left, right, top, bottom } = text.getBoundingClientRect();
              const tab = button.getBoundingClientRect();
              return {
                inTab: left >= tab.left && right <= tab.right && top >= tab.top && bottom <= tab.bottom,
                onScreen:
                  tab.left >= 0 && tab.right <= innerWidth && tab.top >= 0 && tab.bottom <= innerHeight,
              };
            }),
          );
        expect(boxes).toEqual(labels.map(() => ({ inTab: true, onScreen: true })));
      });
    });
  }
});

test('the rating prompt, once due, asks and "MAYBE LATER" puts it off by a week and five launches', async ({
  page,
}) => {
  await ratingPromptDue(page);
  await page.goto('/');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Feedback');
  await expect(dialog.locator('.alert-message')).toHaveText('Are you satisfied with the Kelvra App?');
  await expect(dialog.locator('button')).toHaveText(['YES', 'MAYBE LATER', 'NO']);
  // Taken before the click, so the stored date, set at or after the click, cannot be less than
  // this time plus a week.
  const before = Date.now();
  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog).toHaveCount(0);
  // The seed holds 1 launch and this opening makes it 2; putting the prompt off takes away 5,
  // which leaves -3.
  await expect.poll(() => storedInt(page, 'rateMyApp_launches')).toBe(2 - 5);
  const week = 7 * 24 * 60 * 60 * 1000;
  expect(await storedInt(page, 'rateMyApp_minimumDate')).toBeGreaterThanOrEqual(before + week);

  await page.reload();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // The reload counts as one more launch, from -3 to -2. Waiting for that number first means the
  // launch has been counted before the next line checks that no dialog came.
  await expect.poll(() => storedInt(page, 'rateMyApp_launches')).toBe(2 - 5 + 1);
  await expect(dialog).toHaveCount(0);
});

test('YES in a browser asks with the star dialog, then opens the store page and never asks again', async ({
  page,
  context,
}) => {
  const rating = await openWithRatingPrompt(page, context);
  await rating.getByRole('button', { name: 'YES' }).click();
  const stars = starDialog(page);
  await expect(stars).toContainText(
    'You like this app ? Then take a little bit of your time to leave a rating :',
  );
  await stars.getByRole('radio', { name: '5' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const storePage = context.waitForEvent('page');
  await stars.getByRole('button', { name: 'RATE' }).click();
  expect((await storePage).url()).toBe('https://play.google.com/store/apps/details?id=se.dravnik.kelvra');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(stars).toHaveCount(0);
  // Booleans are stored with the prefix "b:", as integers are with "i:".
  expect(await page.evaluate(() => localStorage.getItem('preferences.rateMyApp_doNotOpenAgain'))).toBe(
    'b:true',
  );
});

test('the news opens once over the first signed-in screen and its dismiss button closes it', async ({
  page,
  request,
}) => {
  await openedSignedIn(page, request, { news: true });
  const news = page.locator('[data-page=WhatUpDialog]');
  await expect(news.getByRole('heading', { name: 'Live classes are here' })).toBeVisible();
  await expect(news).toContainText('Join a live class from your living room.');
  await news.getByRole('button', { name: 'Later' }).click();
  await expect(news).toHaveCount(0);
  // Closing the news leaves its version, 3, in storage, and the reload below must find it there.
  expect(await storedInt(page, 'whatsUpVersion')).toBe(3);
  await page.reload();
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  // A count of 0 holds at once, even if the news were about to open, so the test gives it half a
  // second to appear first.
  await page.waitForTimeout(500);
  await expect(news).toHaveCount(0);
});

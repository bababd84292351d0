/*
 * Checks in the dark colour scheme that buttons, texts, icons and pictures stand out from what
 * lies behind them, from the intro to the trainer's scheduler. contrastOf computes a ratio in the
 * browser from computed styles, while pictureStandsOut measures the pixels of a screenshot, since
 * an image has no colour style to read. The tests bring a page into the state in question, wait
 * until it has settled, and compare the ratio with a floor: 3 for filled buttons and icons, 4.5
 * for text, and lower ones for quiet surfaces. The server's data is reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';
import { reviewBenchPressProgram } from './program_builder';

const api = `http://127.0.0.1:${e2eApiPort}/`;

/**
 * The two objects the app puts on its window. They are optional because they are missing until the
 * app has started, which is why signedIn waits for journeyHooks before the tests use them with an
 * exclamation mark.
 */
interface HookWindow {
  journeyHooks?: {
    signIn(userName: string, password: string): Promise<void>;
    startWorkout(programUuid: string, index: number): Promise<void>;
  };
  appNavigation?: {
    route(path: string): void;
    navigateTo(page: unknown): void;
    page(spec: { page: string; args: Record<string, unknown> }): unknown;
  };
}

// Set at the top level, so it holds for the describe block below as well.
test.use({ colorScheme: 'dark' });

test.beforeEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/**
 * Signs in through the app's own hook instead of the form. The account is a user name followed by
 * a password, and the trainer's test passes its own pair. It goes in as an argument because the
 * callback runs in the browser and cannot see variables of the test.
 */
async function signedIn(page: Page, account = ['anna@example.com', 'athlete-demo']): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as HookWindow).journeyHooks !== undefined);
  await page.evaluate(
    ([userName, password]) => (window as HookWindow).journeyHooks!.signIn(userName!, password!),
    account,
  );
}

/** Taps a day of the booking calendar and waits until the list shows that day's slots. */
async function pickDay(page: Page, day: Locator): Promise<void> {
  // Callers go on to read count(), which does not wait or retry. Without the wait below they could
  // count the slots of the day shown before.
  await day.click();
  await expect(page.locator('.booking-event-list[aria-busy=true]')).toHaveCount(0);
}

/**
 * The contrast ratio (WCAG's, 1 to 21) between what an element paints and what lies behind it:
 * `surface` compares its background with its parents' painted background, `text` its text colour
 * with its own painted background, `icon` an SVG shape's stroke (or fill) with its painted
 * background. Colours are composited with their alpha and the element's and its parents' opacity
 * over the opaque background beneath.
 */
function contrastOf(element: Locator, what: 'surface' | 'text' | 'icon'): Promise<number> {
  // Playwright sends this callback to the browser as source text, so its helpers are declared
  // inside it and `what` is handed over as an argument.
  return element.evaluate((start, what) => {
    type Rgba = [number, number, number, number];
    // Takes the numbers out of an rgb() or rgba() string, with channels from 0 to 255. "rgb(29,
    // 111, 66)" has no fourth number and gets alpha 1; a text without any numbers becomes fully
    // transparent black.
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Blends a colour over an opaque one, whose alpha is ignored. White at alpha 0.5 over black
    // gives 255 × 0.5 + 0 × 0.5 = 127.5 per channel, and the result is opaque again.
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    // Opacity fades an element together with its children, yet a child's computed value does not
    // show it, so the values are multiplied up to the root: 0.5 inside a parent of 0.8 gives 0.4.
    const opacity = (element: Element) => {
      let value = 1;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        value *= Number(getComputedStyle(at).opacity);
      }
      return value;
    };
    // The painted background of an element: its own and its parents' colours, from the page down.
    const backgroundOf = (element: Element | null): Rgba => {
      // unshift puts each parent in front, so the root is painted first and the element last.
      // Background colours are what counts here; background images and elements that merely
      // overlap do not enter.
      const layers: Element[] = [];
      for (let at = element; at !== null; at = at.parentElement) layers.unshift(at);
      // Opaque black is the base, which shows through where no layer above it is opaque.
      let painted: Rgba = [0, 0, 0, 1];
      for (const layer of layers) {
        const [r, g, b, a] = parse(getComputedStyle(layer).backgroundColor);
        painted = over([r, g, b, a * opacity(layer)], painted);
      }
      return painted;
    };
    // Relative luminance, from 0 for black to 1 for white. The channels are made linear before
    // they are weighted: 127.5 is 0.5 of the range but about 0.214 in linear light.
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      // Sorting the lighter first keeps the ratio at 1 or more whichever way round the colours
      // come. White and black give 1.05 / 0.05 = 21, two equal colours give 1.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const own = backgroundOf(start);
    // An element without a background of its own paints what its parent paints and gets 1, so it
    // fails the floors the tests set for surfaces.
    if (what === 'surface') return ratio(own, backgroundOf(start.parentElement));
    const style = getComputedStyle(start);
    // An icon's stroke wins over its fill; the fill is measured when the stroke is "none".
    const paint = what === 'text' ? style.color : style.stroke === 'none' ? style.fill : style.stroke;
    // The paint is blended with the element's own background before the comparison, so faded text
    // is measured as faded, not by its nominal colour.
    const [r, g, b, a] = parse(paint);
    return ratio(over([r, g, b, a * opacity(start)], own), own);
  }, what);
}

/**
 * The share of a picture's drawn pixels (those that differ from the page behind it) that stand out
 * from the page at 3:1, as the screen shows it; the picture's top left corner is the page.
 */
async function pictureStandsOut(picture: Locator): Promise<number> {
  // A screenshot holds what is really shown, with the page visible through the transparent parts.
  // It travels into the browser as base64 text, since the argument has to be serialisable.
  const shot = (await picture.screenshot()).toString('base64');
  return picture.evaluate(async (_element, shot) => {
    const image = new Image();
    // An image from a data URL does not taint the canvas, so its pixels can be read back below.
    image.src = `data:image/png;base64,${shot}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    // The picture's corner shows the page behind it.
    const page = [data[0]!, data[1]!, data[2]!];
    const luminance = (r: number, g: number, b: number) =>
      [r, g, b]
        .map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        })
        .reduce((sum, value, at) => sum + value * [0.2126, 0.7152, 0.0722][at]!, 0);
    const behind = luminance(page[0]!, page[1]!, page[2]!);
    let [drawn, standing] = [0, 0];
    // A pixel takes four bytes: red, green, blue and alpha. The alpha is passed over because the
    // screenshot has already been blended with the page.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // Pixels this near to the page count as page, not as drawing. A difference of 7 in each
      // channel sums to 21 and is skipped; 8 in each makes 24 and is counted.
      if (Math.abs(r - page[0]!) + Math.abs(g - page[1]!) + Math.abs(b - page[2]!) < 24) continue;
      drawn += 1;
      const own = luminance(r, g, b);
      if ((Math.max(own, behind) + 0.05) / (Math.min(own, behind) + 0.05) >= 3) standing += 1;
    }
    // If nothing differs from the page this is 0 / 0, NaN, which is not greater than 0.8, so an
    // invisible picture fails the test.
    return standing / drawn;
  }, shot);
}

test.describe('on a fresh device', () => {
  test.use({ introShown: false });

  test('the intro shows its pictures on the dark page, and its question on a surface of its own', async ({
    page,
    accessibility,
  }) => {
    await page.goto('/');
    const intro = page.locator('[data-page="IntroScreen"]');
    const pictures = intro.locator('.intro-picture');
    for (const [slide, title] of [
      'EARN POINTS AND BUY PRODUCTS',
      'ATTEND LIVE STREAMING WORKOUTS AND EARN POINTS',
      'WALK TO EARN POINTS',
    ].entries()) {
      // The first slide is already open, so Next is tapped from the second one on.
      if (slide > 0) await page.getByRole('button', { name: 'Next' }).click();
      await expect(intro.getByRole('heading', { name: title })).toBeInViewport();
      await accessibility.scan();
      // An image that is still loading would leave the screenshot without its drawing.
      await expect(pictures.nth(slide)).toHaveJSProperty('complete', true);
      expect(await pictureStandsOut(pictures.nth(slide)), title).toBeGreaterThan(0.8);
    }
    await page.getByRole('button', { name: 'Done' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure?');
    await accessibility.scan();
    expect(await contrastOf(alert.locator('.alert-wrapper'), 'surface')).toBeGreaterThanOrEqual(1.5);
  });
});

test('the workout panel and its exercise sheet show their filled buttons on the dark cards', async ({
  page,
  accessibility,
}) => {
  await signedIn(page);
  await page.evaluate(() => (window as HookWindow).journeyHooks!.startWorkout('prog-full-body', 0));
  const opened = page.locator('[data-page=WorkoutPanel]');
  const addSet = opened.getByRole('button', { name: 'Add Set' }).first();
  await expect(addSet).toBeVisible();
  await accessibility.scan();
  expect(await contrastOf(addSet, 'surface')).toBeGreaterThanOrEqual(3);
  await opened.getByRole('button', { name: 'Add Exercise' }).click();
  const sheet = page.locator('[data-page=AddExerciseDialog]');
  await sheet.locator('.exercise-row-name').getByText('Plank', { exact: true }).click();
  // Waiting for the chip's text makes sure the tap on the row has been taken in before chip and
  // ADD are measured.
  const chip = sheet.locator('.add-exercise-chip');
  await expect(chip).toHaveText(['Plank']);
  await accessibility.scan();
  expect(await contrastOf(chip, 'surface')).toBeGreaterThanOrEqual(3);
  expect(await contrastOf(sheet.getByRole('button', { name: 'ADD' }), 'surface')).toBeGreaterThanOrEqual(3);
});

test('the checkout shows CONFIRM readable while the terms are not agreed to', async ({
  page,
  accessibility,
}) => {
  await signedIn(page);
  await page.goto('/book/u-tomas//');
  await expect(page.locator('.booking-calendar-marker').first()).toBeVisible();
  // The first slot of the coming days.
  const slot = page
    .locator('.booking-list-item')
    .getByRole('button', { name: /^\d\d:\d\d$/ })
    .first();
  const days = page.locator('.booking-calendar-marker');
  // Opens the marked days in turn until one lists a free time. Slots that are listed already are
  // used without a tap. If no day has any, nth(day) runs past the last marker and the click times
  // out, so the loop cannot go on for ever.
  for (let day = 0; (await slot.count()) === 0; day++) await pickDay(page, days.nth(day));
  await slot.click();
  await page.locator('.booking-collapsed').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page=CheckoutPage]')).toBeVisible();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  // WCAG exempts disabled controls from its contrast rule, so the ratio of this button is measured
  // directly. The check for disabled comes first because that is the state to be measured.
  await expect(confirm).toBeDisabled();
  await accessibility.scan();
  expect(await contrastOf(confirm, 'text')).toBeGreaterThanOrEqual(4.5);
});

test("the booking calendar's format button reads while it is pressed", async ({ page }) => {
  await page.goto('/book/u-tomas//');
  const format = page.getByRole('button', { name: 'Month' });
  await expect(format).toBeVisible();
  const box = (await format.boundingBox())!;
  // The pointer rests on the button's centre, so the first ratio is that of the hovered state.
  // Pressing without releasing then holds the pressed state for the second, which a click would
  // end at once.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  expect(await contrastOf(format, 'text')).toBeGreaterThanOrEqual(4.5);
  await page.mouse.down();
  expect(await contrastOf(format, 'text')).toBeGreaterThanOrEqual(4.5);
  await page.mouse.up();
  // The changed label shows that press and release together still counted as a tap.
  await expect(page.getByRole('button', { name: '2 weeks' })).toBeVisible();
});

test('the booking detail shows quiet placeholders while it loads, then its day readable', async ({
  page,
  request,
  accessibility,
}) => {
  // The booking's id is needed for its path, so the test first asks the API for the bookings of
  // the next 20 days (20 × 86,400,000 ms). Both ends are cut to midnight of their UTC day, since
  // toISOString gives UTC.
  const from = new Date();
  const to = new Date(from.getTime() + 20 * 86_400_000);
  const day = (date: Date) => `${date.toISOString().slice(0, 10)}T00:00:00.000`;
  const answer = await request.get(`${api}users/booking/?from=${day(from)}&to=${day(to)}`, {
    headers: { authorization: 'Bearer dev-token-anna' },
  });
  const [booking] = ((await answer.json()) as { bookings: { id: string }[] }).bookings;
  await signedIn(page);
  // The booking is held back until the loading page has been looked at.
  let release = () => {};
  // The function given to a Promise runs at once, so release is the real resolve as soon as this
  // line is done.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is in place before the app asks for the booking. Its request then waits on `held`,
  // which keeps the loading page on screen for as long as the checks need.
  await page.route(`${api}booking/${booking!.id}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(
    (path) => (window as HookWindow).appNavigation!.route(path),
    `/booking/detail/${booking!.id}/`,
  );
  const block = page.locator('.loading-detail-page .loading-block').first();
  await expect(block).toBeVisible();
  await accessibility.scan();
  // A grey a little lighter than the page, not a glaring block.
  const placeholder = await contrastOf(block, 'surface');
  expect(placeholder).toBeGreaterThan(1.2);
  expect(placeholder).toBeLessThan(3);
  // From here on the loading blocks may vanish, so they have to be measured before this call.
  release();
  const detail = page.locator('[data-page=BookingDetailPage]');
  await expect(detail.locator('.booking-detail-day')).toBeVisible();
  await accessibility.scan();
});

test('the booking detail of a class shows BOOK on the dark picture', async ({ page, accessibility }) => {
  await signedIn(page);
  await page.goto('/book/u-tomas//');
  await expect(page.locator('.booking-calendar-marker').first()).toBeVisible();
  // The first class of the coming days that the athlete is not on.
  const open = page.locator('.group-booking-list-item').filter({
    has: page.getByRole('button', { name: 'BOOK', exact: true }),
  });
  const days = page.locator('.booking-calendar-day:has(.booking-calendar-marker)');
  // The same search as for a free slot: the shown day first, then one marked day after another
  // until a class offers BOOK.
  for (let day = 0; (await open.count()) === 0; day++) await pickDay(page, days.nth(day));
  await open.first().locator('.group-booking-list-item-body').click();
  const book = page.locator('[data-page=BookingDetailPage]').getByRole('button', { name: 'BOOK' });
  await expect(book).toBeVisible();
  await accessibility.scan();
  expect(await contrastOf(book, 'surface')).toBeGreaterThanOrEqual(3);
  expect(await contrastOf(book, 'text')).toBeGreaterThanOrEqual(4.5);
});

test("the trainer's scheduler and the review of new slots head their days readably", async ({
  page,
  accessibility,
}) => {
  await signedIn(page, ['tomas@example.com', 'trainer-demo']);
  await page.evaluate(() => {
    // The page is built and opened within one browser call, so the object that page() returns need
    // not cross over to the test.
    const navigation = (window as HookWindow).appNavigation!;
    navigation.navigateTo(
      navigation.page({ page: 'TrainerBookingEditPage', args: { trainerId: 'u-tomas' } }),
    );
  });
  const heading = page.locator('[data-page=TrainerBookingEditPage] .fc-col-header-cell-cushion').first();
  await expect(heading).toBeVisible();
  // The heading can be visible while the scheduler is still loading, so the scan waits for the
  // loading element to go.
  await expect(page.locator('.trainer-scheduler-loading')).toHaveCount(0);
  await accessibility.scan();
  expect(await contrastOf(heading, 'text')).toBeGreaterThanOrEqual(4.5);

  // The review of generated slots heads its month's days on the dark page too.
  await page.getByRole('button', { name: 'Open the editor' }).click();
  const panel = page.locator('[data-page=BookingEditPanel]');
  // A weekday and a length are chosen before REVIEW, which opens the page with the generated
  // slots.
  await panel.getByRole('button', { name: 'Mon', exact: true }).click();
  await panel.getByRole('button', { name: '60 min' }).click();
  await panel.getByRole('button', { name: 'REVIEW' }).click();
  const weekday = page
    .locator('[data-page=BookingActivityCreateReviewPage] .fc-col-header-cell-cushion')
    .first();
  await expect(weekday).toBeVisible();
  await accessibility.scan();
  expect(await contrastOf(weekday, 'text')).toBeGreaterThanOrEqual(4.5);
});

test("the description's editor shows its formatting buttons on the dark page", async ({
  page,
  accessibility,
}) => {
  await signedIn(page);
  await reviewBenchPressProgram(page);
  await page.locator('.review-description').getByRole('button', { name: 'Edit' }).click();
  // The two shapes below cover both ways contrastOf reads an icon: the bold sign by its stroke,
  // the heading sign by its fill. They also take in a button that is off and one that is on.
  const toolbar = page.locator('.full-editor-toolbar');
  await expect(toolbar).toBeVisible();
  await accessibility.scan();
  // Bold is off, the second heading (the editor's first line) on.
  for (const shape of ['.ql-bold .ql-stroke', '.ql-header.ql-active .ql-fill'])
    expect(await contrastOf(toolbar.locator(shape).first(), 'icon'), shape).toBeGreaterThanOrEqual(3);
});

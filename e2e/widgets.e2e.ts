/*
 * Checks the shared view pieces in a gallery page that shows them side by side, without the rest
 * of the app's journeys. `openGallery` loads it and waits until it is drawn, and `section` narrows
 * a locator to one widget. What a widget reports to its owner is read back with `galleryRecord`,
 * or from a status text on the page.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, settled, test } from './fixtures';
import type { GalleryRecord, GalleryWindow } from './harness/gallery';

/**
 * The rich text editor being visible is taken as the sign that the gallery has been drawn.
 */
async function openGallery(page: Page): Promise<void> {
  await openHarness(page, '?gallery');
  await expect(page.locator('[data-widget="rich-text"] .ql-editor')).toBeVisible();
}

/**
 * Returns a copy of the record as it stands at the call. It does not follow later changes, so it
 * has to be read again after each action.
 */
function galleryRecord(page: Page): Promise<GalleryRecord> {
  return page.evaluate(() => (window as unknown as GalleryWindow).gallery);
}

/** The gallery's section of a widget. */
function section(page: Page, widget: string) {
  return page.locator(`[data-widget="${widget}"]`);
}

test('the gallery shows each shared view piece', async ({ page }) => {
  await openGallery(page);
  const shown = {
    'rich-text': '.ql-editor h2',
    'web-view': 'iframe[sandbox]',
    countdown: '.countdown',
    search: 'input[type="search"]',
    pages: '.gallery-row',
    'slide-in': '.bottom-transition',
    cards: '.trainer-card',
    ratings: '.emoji-feedback',
    'badge-ticket': '.ticket',
    placeholders: '.loading-list',
  };
  for (const [widget, selector] of Object.entries(shown)) {
    // Asks only for presence in the document, as a piece may be there without being visible. The
    // widget's name is passed along so that a failure says which one is absent.
    await expect(section(page, widget).locator(selector).first(), widget).toBeAttached();
  }
  await expect(page.locator('.gallery-header .top-bar button')).toHaveAccessibleName('Back');
  await expect(section(page, 'cards').locator('.user-card-unread')).toHaveText('12');
  await page.screenshot({ path: test.info().outputPath('gallery.png') });
});

test('the web view runs its snippet in an opaque origin and lets its owner refuse a navigation', async ({
  page,
}) => {
  await openGallery(page);
  const frame = page.frameLocator('[data-widget="web-view"] iframe');
  // A sandboxed frame that is not granted its parent's origin reports its origin as "null"; the
  // snippet prints this itself.
  await expect(frame.locator('#sandbox')).toHaveText('Origin null, app storage closed');

  await frame.getByRole('link', { name: 'Confirm payment' }).click();
  await expect(page.getByTestId('web-view-status')).toHaveText('Payment confirmed');
  // The link is still there, so the refused navigation did not replace the frame's content.
  await expect(frame.getByRole('link', { name: 'Confirm payment' })).toBeVisible();

  await frame.getByRole('link', { name: 'Terms' }).click();
  await expect(frame.locator('#terms-page')).toHaveText('Terms of purchase');
  // The owner is asked about both navigations, the refused one included, in the order they were
  // tapped.
  expect((await galleryRecord(page)).navigations).toEqual([
    'https://checkout.example.test/confirmation?order=7',
    expect.stringMatching(/^data:text\/html/),
  ]);
});

test('the countdown ticks and reports its end once', async ({ page }) => {
  await openGallery(page);
  const long = section(page, 'countdown').locator('[role="timer"]').first();
  // Only the last digit is left open, so the text must be seen within the first ten seconds of
  // that minute.
  await expect(long).toHaveText(/^01d02:03:0\d$/);
  const before = await long.textContent();
  await expect(long).not.toHaveText(before ?? '');
  await expect(page.getByTestId('short-countdown')).toContainText('Hold ended');
  await expect(page.getByTestId('short-countdown').locator('[role="timer"]')).toHaveText('00h00m00s');
  // Stays longer than one tick after the end, so that a second report would have arrived before
  // the count is read.
  await page.waitForTimeout(1500);
  expect((await galleryRecord(page)).countdownEnded).toBe(1);
});

test('the search field expands while searching and gives the typed text to its owner', async ({ page }) => {
  await openGallery(page);
  const search = section(page, 'search');
  const field = search.getByRole('searchbox', { name: 'Search' });
  await field.click();
  await expect(search.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // Types key by key, as a person would, where `fill` would set the text in one go.
  await field.pressSequentially('squ');
  await expect(search.getByRole('listitem')).toHaveText(['Back squat']);
  await search.getByRole('button', { name: 'Cancel' }).click();
  await expect(field).toHaveValue('');
  await expect(search.getByRole('listitem')).toHaveCount(6);
  await expect(search.locator('.search-bar-cancel-box')).toHaveCSS('width', '0px');
});

test('the picture viewer springs back from a short drag, ignores a sideways one and closes on a fling', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Open the picture' }).click();
  const frame = page.locator('.image-view-frame');
  await expect(page.locator('.image-view-picture')).toBeVisible();
  // The frame is measured next, and a box taken while the page is still sliding in would put the
  // pointer in the wrong place.
  await settled(page);
  const box = (await frame.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A slow drag of a quarter of the height, released: the page comes back.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Ten steps of a fortieth make a quarter: in a frame 800 high, 20 pixels every 40 ms, 200 in
  // all.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(centre.x, centre.y + (box.height / 40) * step);
    await page.waitForTimeout(40);
  }
  // Holding still before the release lets the speed fall, so the gesture does not count as a
  // fling.
  await page.waitForTimeout(200);
  // Proves that the page followed the pointer; without this the return to the identity matrix
  // below would also pass for a page that never moved.
  await expect(frame).not.toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await page.mouse.up();
  await expect(frame).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  // Sideways: the page stays.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + 150, centre.y + 10, { steps: 3 });
  await page.mouse.up();
  // The frame is visible already, so the next check would pass at once. The pause gives a wrongly
  // started closing time to show.
  await page.waitForTimeout(400);
  await expect(frame).toBeVisible();

  // A fast flick down closes the page.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Three moves without pauses make this quick. At 120 pixels it is shorter than the slow drag in
  // an 800-high frame, so speed and not distance closes the page.
  await page.mouse.move(centre.x, centre.y + 120, { steps: 3 });
  await page.mouse.up();
  await expect(page.locator('.image-view-frame')).toHaveCount(0);
  await expect(section(page, 'pages')).toBeVisible();
});

test('the venue map shows the stand-in tiles and the pin, and its back button returns', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Venue map' }).click();
  const map = page.getByRole('region', { name: 'Map' });
  await expect(map).toBeVisible();
  // Leaflet adds this class once a tile's image has loaded, so the check covers the loading as
  // well as the address.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toHaveAttribute('src', /\/__dev\/tiles\/14\//);
  await expect(map.locator('img.leaflet-marker-icon[alt="Hagaparken"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await page.locator('.map-page-stack .top-bar button').click();
  await expect(map).toHaveCount(0);
});

test.describe('on a screen 800 high', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the loading detail page puts its blocks a third down and keeps its back button', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Loading detail page' }).click();
    const column = page.locator('.loading-detail-column');
    const topOf = (selector: string) =>
      page.locator(selector).evaluate((element) => element.getBoundingClientRect().top);
    // Once the page has slid into place.
    await expect.poll(() => topOf('.loading-detail-column')).toBeCloseTo(266.67, 1);
    // The title lies 56 pixels below the column's top: 266.67 + 56 = 322.67. No polling is needed,
    // as the column has already come to rest.
    expect(await topOf('.loading-detail-title')).toBeCloseTo(322.67, 1);
    await page.locator('.loading-detail-page .top-bar button').click();
    await expect(column).toHaveCount(0);
  });
});

test('the emoji scale, the badge and the ticket answer taps', async ({ page }) => {
  await openGallery(page);
  const ratings = section(page, 'ratings');
  await ratings.getByRole('button', { name: 'Good' }).click();
  await expect(ratings.getByText('You felt: Good')).toBeVisible();
  // The large emoji moves to its place, and this check retries until it has arrived.
  await expect(ratings.locator('.emoji-feedback-big')).toHaveCSS('left', '180px');
  // Exactly one entry: the tap on "Good" was reported once, as 3.
  expect((await galleryRecord(page)).emoji).toEqual([3]);

  const badges = section(page, 'badge-ticket');
  await badges.getByRole('button', { name: 'New message' }).click();
  await expect(badges.locator('.badge')).toHaveText('4');
  const ticket = badges.locator('.gallery-ticket');
  // The outline is read before the tap too, so that the white one afterwards is known to be a
  // change.
  await expect(ticket.locator('.ticket-paint path')).toHaveAttribute('stroke', '#000000');
  await ticket.click();
  await expect(ticket.locator('.ticket-paint path')).toHaveAttribute('stroke', '#ffffff');
});

import type { Page } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;

// The first journey registers an address, so each one starts from the seed and not from what an
// earlier run left behind.
test.beforeEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** The login sheet over the home tab, and from it the e-mail sign-up page. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();
  // With `?.` a missing appNavigation passes silently here, and it is the click on the sign-up
  // button below that then fails.
  await page.evaluate(() => window.appNavigation?.route('/login/'));
  await page.getByRole('button', { name: 'Sign up with my Email' }).click();
  await expect(page.getByRole('heading', { name: "Let's do this." })).toBeVisible();
}

/** The step bar's Next of a step. */
function next(page: Page, step: string) {
  // Searching inside the bar named after the step keeps the Next of another step's page, should it
  // still be in the DOM, from being pressed.
  return page.getByRole('navigation', { name: step }).getByRole('button', { name: /Next/ });
}

function previous(page: Page, step: string) {
  return page.getByRole('navigation', { name: step }).getByRole('button', { name: /Previous/ });
}

test('a new athlete signs up by e-mail through the five steps and lands signed in', async ({ page }) => {
  await openSignUp(page);
  const go = page.getByRole('button', { name: 'Continue', exact: true });
  await page.getByLabel('First name').fill('Nora');
  await page.getByLabel('Last name').fill('Lind');
  await page.getByLabel('Email address').fill('nora@example.com');
  // Labels are matched by substring and without regard to case, so without `exact` this would also
  // find "Confirm password".
  await page.getByLabel('Password', { exact: true }).fill('secret-12');
  await page.getByLabel('Confirm password').fill('secret-13');
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await expect(go).toBeDisabled();
  await page.getByLabel('Confirm password').fill('secret-12');
  await expect(go).toBeEnabled();
  await go.click();

  // 1/5: the defaults, and a height picker that keeps to its range.
  await expect(page.getByText('1/5')).toBeVisible();
  await expect(page.getByText('180 (cm)')).toBeVisible();
  const picker = page.getByRole('slider', { name: 'HEIGHT' });
  // Hovering waits until the page has come in and takes the pointer.
  await picker.hover();
  // Measured only after the hover, when the page has stopped moving; a box taken earlier would
  // send the mouse to the wrong place.
  const box = (await picker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags from the middle to 300 pixels above the picker, far past its top edge, and the height
  // must stop at 210. The 8 steps send moves along the way instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('210 (cm)')).toBeVisible();
  // A click 2 pixels above the bottom edge gives the other end, 145, from which one ArrowUp makes
  // 146.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 2);
  await expect(page.getByText('145 (cm)')).toBeVisible();
  await picker.focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByText('146 (cm)')).toBeVisible();
  await page.getByRole('radio', { name: 'female' }).click();
  await expect(page.locator('.card-title-row').filter({ hasText: 'GENDER' })).toContainText('female');
  await next(page, '1/5').click();

  // 2/5 to 4/5, and Previous keeps the choices.
  await expect(page.getByText('2/5')).toBeVisible();
  await expect(next(page, '2/5')).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: 'Feel better' }).click();
  await page.getByRole('checkbox', { name: 'Less stress' }).check();
  await next(page, '2/5').click();
  await expect(page.getByText('3/5')).toBeVisible();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await previous(page, '3/5').click();
  await expect(page.getByText('2/5')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Feel better' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('checkbox', { name: 'Less stress' })).toBeChecked();
  await next(page, '2/5').click();
  // Going back must not lose the later step either: Intermediate was chosen before Previous and is
  // still pressed on return.
  await expect(page.getByRole('button', { name: 'Intermediate' })).toHaveAttribute('aria-pressed', 'true');
  await next(page, '3/5').click();
  await expect(page.getByText('4/5')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Outdoors' }).check();
  await next(page, '4/5').click();

  // 5/5: the terms from the stand-in; FINISH waits for the tick.
  await expect(page.getByRole('heading', { name: 'Fantastic, almost there!' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
  const finish = page.getByRole('button', { name: 'FINISH' });
  await expect(finish).toBeDisabled();
  await page.getByLabel('I agree to the').check();
  await expect(finish).toBeEnabled();
  await finish.click();

  await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();
  await expect(page.locator('[data-page="SignUpConfirmPage"]')).toHaveCount(0);
  // Read only after the main screen shows. A missing entry is null, which fails the check below as
  // well.
  const stored = await page.evaluate(() => localStorage.getItem('preferences.user'));
  expect(stored).toContain('nora@example.com');
});

test('the sign-up page shows its logo in its own shape and its picture down to the bottom', async ({
  page,
}) => {
  await openSignUp(page);
  // The page has come in over the login sheet, which is hidden once the transition is over.
  await expect(page.locator('[data-page="LoginScreen"]')).toBeHidden();
  const logo = page.locator('.signup-logo');
  await expect(logo).toHaveJSProperty('complete', true);
  // The box is in CSS pixels and is used below as an area of the screenshot, which holds only
  // while one CSS pixel is one screenshot pixel.
  const box = (await logo.boundingBox())!;
  const shot = (await page.screenshot()).toString('base64');
  const look = await logo.evaluate(
    async (image: HTMLImageElement, { shot, box }) => {
      // Draws the source at its own size and returns four bytes a pixel: red, green, blue, alpha.
      // The image has to come from the page's own origin or a data URL, since a canvas tainted by
      // another origin refuses getImageData.
      const pixelsOf = (source: CanvasImageSource, width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(source, 0, 0);
        return context.getImageData(0, 0, width, height);
      };
      // The width over the height of the box around the pixels that `ink` picks.
      const inkRatio = (
        data: ImageData,
        ink: (i: number) => boolean,
        area = [0, 0, data.width, data.height],
      ) => {
        const [left, top, width, height] = area.map(Math.round) as [number, number, number, number];
        // The bounds start inside out, so the first ink pixel sets all four. Without any ink the
        // ratio becomes NaN, which fails both comparisons at the end.
        let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
        for (let y = top; y < top + height; y++) {
          for (let x = left; x < left + width; x++) {
            if (!ink((y * data.width + x) * 4)) continue;
            [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
          }
        }
        // Both ends belong to the box, hence the + 1: ink in columns 10 to 109 and rows 20 to 44
        // is 100 by 25, a ratio of 4.
        return (x1 - x0 + 1) / (y1 - y0 + 1);
      };
      const own = pixelsOf(image, image.naturalWidth, image.naturalHeight);
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const screen = pixelsOf(picture, picture.width, picture.height);
      // The mean brightness of rows `from` to `to` at the page's edges, where the form draws nothing.
      const edges = [...Array(24).keys()].flatMap((x) => [x, screen.width - 1 - x]);
      // Takes the 24 outermost columns on each side, 48 samples a row. The three channels are
      // summed, not averaged, so the result runs from 0 to 765; that is enough, as only two such
      // means are compared.
      const brightness = (from: number, to: number) => {
        let [sum, count] = [0, 0];
        for (let y = from; y < to; y++) {
          for (const x of edges) {
            const i = (y * screen.width + x) * 4;
            sum += screen.data[i]! + screen.data[i + 1]! + screen.data[i + 2]!;
            count += 1;
          }
        }
        return sum / count;
      };
      const h = screen.height;
      // The logo's own ink is told by its alpha, but a screenshot is opaque, so there the red
      // channel has to tell the white logo from the dark picture.
      return {
        ownRatio: inkRatio(own, (i) => own.data[i + 3]! > 128),
        shownRatio: inkRatio(screen, (i) => screen.data[i]! > 128, [box.x, box.y, box.width, box.height]),
        bottomBrightness: brightness(h - 100, h),
        brightnessAbove: brightness(h - 200, h - 100),
      };
    },
    { shot, box },
  );
  // The white logo on the darkened picture: as wide for its height as the logo itself.
  expect(look.shownRatio).toBeGreaterThan(look.ownRatio * 0.9);
  // With an own ratio of 4, the shown one may lie between 3.6 and 4.4, so a stretched or squashed
  // logo fails.
  expect(look.shownRatio).toBeLessThan(look.ownRatio * 1.1);
  // No dark block under the picture: its bottom is lit as the part above it is.
  expect(look.bottomBrightness).toBeGreaterThan(look.brightnessAbove * 0.8);
});

import type { Page } from '@playwright/test';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;

test.beforeEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** The login sheet over the home tab, and from it the e-mail sign-up page. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="MainScreen"]')).toBeVisible();
  await page.evaluate(() => window.appNavigation?.route('/login/'));
  await page.getByRole('button', { name: 'Sign up with my Email' }).click();
  await expect(page.getByRole('heading', { name: "Let's do this." })).toBeVisible();
}

/** The step bar's Next of a step. */
function next(page: Page, step: string) {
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
  const box = (await picker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('210 (cm)')).toBeVisible();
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
  const stored = await page.evaluate(() => localStorage.getItem('preferences.user'));
  expect(stored).toContain('nora@example.com');
});

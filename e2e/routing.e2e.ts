import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import type { Navigation } from '#/navigator/navigation_router';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
/** An address of the app's links, as the e2e build reads them (the default link host). */
const link = (path: string) => `https://links.kelvra.invalid${path}`;

type RoutingWindow = JourneyWindow & { appNavigation?: Navigation };

/** Opens the app over a fresh stand-in; with a person, signs them in (the chat signs in with them). */
async function openApp(page: Page, request: APIRequestContext, person?: [string, string]): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  if (person === undefined) return;
  await page.evaluate(
    ([userName, password]) => (window as JourneyWindow).journeyHooks!.signIn(userName, password),
    person,
  );
}

/** A link that opens the app while it runs, once the app listens for links (its launch work has run). */
async function openLink(page: Page, address: string): Promise<void> {
  await page.waitForFunction(
    () => ((window as JourneyWindow).journeyHooks!.fakes.links?.listenerCount ?? 0) > 0,
  );
  await page.evaluate((text) => (window as JourneyWindow).journeyHooks!.fakes.links!.open(text), address);
}

/** The paths of the pages on the navigator's stack, bottom first. */
function stack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as RoutingWindow).appNavigation!.stack.routes.map((route) => route.name),
  );
}

test('a tapped chat notice opens the chat over the home tab', async ({ page, request }) => {
  await openApp(page, request, ['anna@example.com', 'athlete-demo']);
  // Tomas writes from the stand-in's side of the chat server: Anna's app keeps the room.
  const sent = await request.post(`${api}__dev/chat/message`, {
    data: { from: 'u-tomas', to: 'u-anna', text: 'Remember your water bottle' },
  });
  expect(sent.status()).toBe(204);

  // The room is made once the message has arrived; until then a tap opens nothing.
  await expect(async () => {
    await page.evaluate(() =>
      (window as JourneyWindow).journeyHooks!.fakes.push!.open({
        type: 'chatMessage',
        senderUserName: 'tomas@example.com',
        message: 'Remember your water bottle',
      }),
    );
    await expect
      .poll(() => stack(page), { timeout: 1_000 })
      .toEqual(['/main/0/', expect.stringMatching(/^\/chat\/\d+\/$/)]);
  }).toPass({ timeout: 15_000 });
  const chat = page.locator('div.ion-page', { has: page.locator('[data-page=ChatScreen]') });
  await expect(chat.getByRole('log').getByText('Remember your water bottle')).toBeVisible();
});

test('signed out, an invite link stores its code and opens nothing', async ({ page, request }) => {
  await openApp(page, request);
  await openLink(page, link('/app/invite/?code=INV-7'));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('preferences.inviteCode')))
    .toContain('INV-7');
  expect(await stack(page)).toEqual(['/']);
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
});

test('a link to a booking opens its detail, and a link to another host the not-found page', async ({
  page,
  request,
}) => {
  await openApp(page, request, ['anna@example.com', 'athlete-demo']);
  await openLink(page, link('/app/booking/detail/?id=past-pt-10'));
  const detail = page.locator('.ion-page', { has: page.locator('[data-page=BookingDetailPage]') });
  await expect(detail.locator('.booking-detail-day')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/booking/detail/past-pt-10/']);

  await openLink(page, link('/app//elsewhere.example/booking/detail/?id=past-pt-10'));
  await expect.poll(() => stack(page)).toEqual(['/', '/booking/detail/past-pt-10/', '/notfound/']);
  await expect(page.locator('[data-page=NotFoundPage]')).toBeVisible();
});

import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
const anna = { userName: 'anna@example.com', password: 'athlete-demo' };
const tomas = { userName: 'tomas@example.com', password: 'trainer-demo' };

/** Opens the app over a fresh stand-in and signs the person in; the chat signs in with them. */
async function signIn(page: Page, person: { userName: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ({ userName, password }) => (window as JourneyWindow).journeyHooks!.signIn(userName, password),
    person,
  );
}

/** Opens the chat with a user (or the support chat) as the chat list would. */
async function openChat(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => (window as JourneyWindow).journeyHooks!.openChat(id), userId);
  await expect(chatScreen(page).locator('.chat-composer')).toBeVisible();
}

/** The chat page: its bar, its messages and its composer. */
function chatScreen(page: Page) {
  return page.locator('.ion-page', { has: page.locator('[data-page=ChatScreen]') });
}

/** The chat's message log. */
function log(page: Page) {
  return chatScreen(page).getByRole('log');
}

async function send(page: Page, text: string): Promise<void> {
  await chatScreen(page).getByRole('textbox', { name: 'Message' }).fill(text);
  await chatScreen(page).getByRole('button', { name: 'Send' }).click();
}

async function reset(request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
}

test('an athlete and her trainer chat both ways', async ({ page, partner, request }) => {
  await reset(request);
  await signIn(page, anna);
  await signIn(partner, tomas);
  await openChat(page, 'u-tomas');
  await openChat(partner, 'u-anna');

  await send(page, 'Hi Tomas, is 9 fine tomorrow?');
  await expect(log(partner).getByText('Hi Tomas, is 9 fine tomorrow?')).toBeVisible();
  await send(partner, 'Yes, see you at 9!');
  await expect(log(page).getByText('Yes, see you at 9!')).toBeVisible();
  await expect(log(page).locator('.chat-bubble-sent')).toHaveText(['Hi Tomas, is 9 fine tomorrow?']);
  await expect(log(page).locator('.chat-bubble-received')).toHaveText(['Yes, see you at 9!']);
});

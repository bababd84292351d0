/*
 * Covers the chat list, the user picker, profiles, the invite page and the sharing of a program,
 * partly with two people signed in at once. `page` and `partner` are separate browser contexts, so
 * a message sent in one has to reach the other through the service. Each journey resets the
 * service before it signs in. After that it moves through the app's own navigation, and `pageOf`
 * finds the view on top.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { e2eApiPort } from '../playwright.config';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${e2eApiPort}/`;
const anna = { userName: 'anna@example.com', password: 'athlete-demo' };
const tomas = { userName: 'tomas@example.com', password: 'trainer-demo' };

/**
 * Called at the start of each journey, before anyone signs in, so rooms and messages of an earlier
 * journey do not change the counts.
 */
async function reset(request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
}

/** Opens the app and signs the person in; the chat signs in with them. */
async function signIn(page: Page, person: { userName: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page=HomeList]')).toBeVisible();
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ({ userName, password }) => (window as JourneyWindow).journeyHooks!.signIn(userName, password),
    person,
  );
}

async function route(page: Page, path: string): Promise<void> {
  // Navigates inside the running app. A goto would load the document again and drop what the page
  // holds in memory.
  await page.evaluate((to) => window.appNavigation!.route(to), path);
}

/** The page on top that shows the named view. */
function pageOf(page: Page, name: string) {
  // Pages further down the stack can stay in the document, so several may show the same view; the
  // last match is taken as the top one. The lookup runs anew at each use and follows the stack as
  // it changes.
  return page.locator('.ion-page', { has: page.locator(`[data-page=${name}]`) }).last();
}

const chatList = (page: Page) => pageOf(page, 'UserChatListScreen');
const chatScreen = (page: Page) => pageOf(page, 'ChatScreen');
const rows = (page: Page) => chatList(page).locator('.chat-list-row');

/** Opens the chat with a user as the chat list does, and sends the texts in turn. */
async function sendTo(page: Page, userId: string, texts: readonly string[]): Promise<void> {
  await page.evaluate((id) => (window as JourneyWindow).journeyHooks!.openChat(id), userId);
  const screen = chatScreen(page);
  for (const text of texts) {
    // The partner's page speaks the journey's language.
    await screen.getByRole('textbox', { name: /^(Message|Meddelande)$/ }).fill(text);
    await screen.getByRole('button', { name: /^(Send|Skicka)$/ }).click();
    // Waits for each text to show in the log before the next is typed, which keeps the messages in
    // the order given.
    await expect(screen.getByRole('log').getByText(text)).toBeVisible();
  }
  await page.evaluate(() => window.appNavigation!.pop());
  // Returns once the chat has left the screen, so that the caller's next step does not act on it.
  await expect(screen).toBeHidden();
}

test('the chat list: newest first with its unread badge and time, a search, a delete and a return', async ({
  page,
  partner,
  request,
}) => {
  await reset(request);
  await signIn(page, anna);
  await signIn(partner, tomas);
  // The order of these two calls decides the list: the support message is older, so the trainer's
  // room comes first, with 3 unread and "Drink water" as its latest text.
  await sendTo(page, 'support', ['Where is my receipt?']);
  await sendTo(partner, 'u-anna', ['Warm up first', 'Then 3 x 8', 'Drink water']);

  await route(page, '/chat/list/');
  await expect(rows(page)).toHaveCount(2);
  const tomasRow = rows(page).first();
  await expect(tomasRow).toContainText('Tomas');
  await expect(tomasRow).toContainText('Drink water');
  await expect(tomasRow.locator('.user-card-unread')).toHaveText('3');
  await expect(tomasRow.locator('.user-card-time')).toHaveText(/^\d\d:\d\d$/);
  // The support room holds a message this user sent, and one's own message does not count as
  // unread.
  await expect(rows(page).nth(1).locator('.user-card-unread')).toHaveCount(0);

  // The search ignores case and keeps the cache's order; clearing it lists every room again.
  const search = chatList(page).getByRole('searchbox', { name: 'Search' });
  await search.fill('TOM');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Tomas');
  await chatList(page).getByRole('button', { name: 'Clear' }).click();
  await expect(rows(page)).toHaveCount(2);
  // The trainer's room stood first before the search. Afterwards the rooms follow the cache's
  // order, which puts Support on top.
  await expect(rows(page).nth(0)).toContainText('Support');

  // A swipe uncovers "Delete"; the room goes, and a new message brings it back.
  const tomasRoom = rows(page).filter({ hasText: 'Tomas' });
  // Opens the row through the element's own method instead of a pointer gesture; "Delete" lies on
  // its end side.
  await tomasRoom.evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
  await tomasRoom.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).not.toContainText('Tomas');
  await sendTo(partner, 'u-anna', ['Are you coming?']);
  await expect(rows(page)).toHaveCount(2);
  // The room returns at the top, since its new message is the newest.
  await expect(rows(page).first()).toContainText('Are you coming?');
});

test('a long chat list draws its rooms as they are scrolled to, down to the oldest', async ({
  page,
  request,
}) => {
  await reset(request);
  await signIn(page, anna);
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.seedChatRooms(120));
  await route(page, '/chat/list/');
  const names = rows(page).locator('.user-card-name');
  await expect(names.first()).toHaveText('Client 120');
  // Read once and before any scrolling: fewer than 120 rows shows that the list is drawn in parts.
  expect(await rows(page).count()).toBeLessThan(120);
  // Scrolling to the bottom draws more rows, which moves the bottom further down, so scroll and
  // count repeat together until all 120 are there. The short timeout ends a round after half a
  // second; a long one would spend its time waiting without scrolling again.
  await expect(async () => {
    await chatList(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await expect(rows(page)).toHaveCount(120, { timeout: 500 });
  }).toPass();
  // The last rows were drawn at the end of what was then drawn: scroll down to them.
  await chatList(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
  // Rooms run from the newest, "Client 120", to the oldest, "Client 1", so the last row must be
  // number 1.
  await expect(names.last()).toHaveText('Client 1');
  await expect(names.last()).toBeInViewport();
});

test('the chat list opens a new chat through the picker, and the support chat', async ({ page, request }) => {
  await reset(request);
  await signIn(page, anna);
  await route(page, '/chat/list/');
  // After the reset this user has no rooms, so the list shows its empty text. A room left from
  // another journey would break this step.
  await expect(chatList(page).getByText('There seems to be nothing here...')).toBeVisible();
  await expect(chatList(page).getByText('Try making contact with a coach')).toBeVisible();

  await chatList(page).getByRole('button', { name: 'New chat' }).click();
  const picker = pageOf(page, 'UserList');
  await picker.getByRole('button', { name: /Tomas/ }).click();
  await expect(chatScreen(page).locator('.chat-composer')).toBeVisible();
  await expect(chatScreen(page)).toContainText('Tomas');
  // The picker stays open beneath the chat: one step back shows it again, and it has to be closed
  // by itself.
  await page.evaluate(() => window.appNavigation!.pop());
  await expect(picker.getByRole('button', { name: /Tomas/ })).toBeVisible();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toBeHidden();

  await chatList(page).getByRole('button', { name: 'Support' }).click();
  await expect(
    chatScreen(page).getByRole('heading', { name: 'Welcome to Kelvra 24/7 live chat support!' }),
  ).toBeVisible();
});

test('a user profile opens its chat, and an unknown user says "Failed" and closes', async ({
  page,
  request,
  consoleErrors,
}) => {
  await reset(request);
  await signIn(page, anna);
  await route(page, '/user/u-erik/');
  const profile = pageOf(page, 'FriendProfile');
  await expect(profile.getByRole('heading', { name: /Erik/ })).toBeVisible();
  await profile.getByRole('button', { name: 'Message' }).click();
  await expect(chatScreen(page).locator('.chat-composer')).toBeVisible();
  await page.evaluate(() => window.appNavigation!.pop());

  await route(page, '/user/u-nobody/');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Failed to load user detail');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(
    pageOf(page, 'FriendProfile').filter({ has: page.locator('[data-page=FriendProfile]') }),
  ).toHaveCount(1);
  await expect(page.locator('ion-alert')).toBeHidden();
  // Removes the expected 404 lines and keeps the others for the fixture to judge. The array is
  // changed in place because the fixture checks that same array; a new one would go unnoticed.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('404')));
});

test('the invite page copies the link', async ({ page, context, request }) => {
  await reset(request);
  // The test reads the clipboard back through the page, which needs this permission as well as the
  // one to write.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, anna);
  await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('InviteUserPage'));
  const invite = pageOf(page, 'InviteUserPage');
  const link = invite.locator('.invite-page-link');
  await expect(link).toHaveText(/^https?:\/\//);
  await invite.getByRole('button', { name: 'COPY' }).click();
  await expect(invite.getByRole('status')).toHaveText('Copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
});

/** Gives every person the service describes to the page the administrator's role. */
async function asAdministrator(page: Page): Promise<void> {
  // Walks a JSON value to any depth and adds the role to each `roles` array it meets, changing the
  // value in place. Given { user: { roles: [] } }, it finds no roles on the outer record, goes
  // into `user` and leaves ["ROLE_ADMIN"] there. Strings, numbers and null are passed over.
  const grant = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(grant);
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      if (Array.isArray(record.roles)) record.roles.push('ROLE_ADMIN');
      Object.values(record).forEach(grant);
    }
  };
  // Lets the request reach the service, then alters the answer on its way back. Passing `response`
  // along keeps its status and headers. The role exists in what this page is told; the service's
  // own data is unchanged.
  await page.route(/\/users\/(login|profile)(\?|$)/, async (intercepted) => {
    const response = await intercepted.fetch();
    const body: unknown = await response.json();
    grant(body);
    await intercepted.fulfill({ response, json: body });
  });
}

test('an administrator shares a program with two users, and it reaches both', async ({ page, request }) => {
  await reset(request);
  // Must come before the sign-in, because the login answer is one of those it rewrites.
  await asAdministrator(page);
  await signIn(page, tomas);
  await route(page, '/program/detail/prog-run-5k/');
  // Takes the last page of the outlet that is not hidden, since pages beneath it can remain in the
  // document.
  const program = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await expect(program.getByRole('heading', { name: 'First 5 km' })).toBeVisible();
  await program.getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.locator('ion-modal');
  const search = sheet.getByRole('searchbox', { name: 'Search' });
  for (const name of ['Anna', 'Erik']) {
    await search.fill(name.toLowerCase());
    await sheet.getByRole('button', { name: new RegExp(name) }).click();
  }
  // Each chosen user gains a "Remove" button, so two of them show that the second search did not
  // lose the first choice.
  await expect(sheet.getByRole('button', { name: /^Remove / })).toHaveCount(2);
  await sheet.getByRole('button', { name: 'SHARE' }).click();
  await expect(sheet).toBeHidden();
  // Asks the service directly as each recipient, so the test proves that the program arrived and
  // not merely that the sheet closed.
  for (const token of ['dev-token-anna', 'dev-token-erik']) {
    const answer = await request.get(`${api}users/programs`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const names = ((await answer.json()) as { trainingPrograms: { name: string }[] }).trainingPrograms.map(
      (program) => program.name,
    );
    expect(names).toContain('First 5 km');
  }
});

test.describe('in Swedish and the dark theme', () => {
  test.use({ locale: 'sv-SE', colorScheme: 'dark' });

  // No scan is called here: the `accessibility` fixture scans the screens as the journey opens
  // them. The partner's context takes the same locale and theme, which is why `sendTo` accepts
  // Swedish labels.
  test('the chat list, the picker, a profile and the invite page', async ({ page, partner, request }) => {
    await reset(request);
    await signIn(page, anna);
    await signIn(partner, tomas);
    await sendTo(partner, 'u-anna', ['Hej Anna']);
    await route(page, '/chat/list/');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('.user-card-unread')).toHaveText('1');

    await chatList(page).getByRole('button', { name: 'Ny chatt' }).click();
    const picker = pageOf(page, 'UserList');
    await expect(picker.getByRole('button', { name: /Tomas/ })).toBeVisible();
    await picker.getByRole('button', { name: 'Stäng' }).click();
    await expect(picker).toBeHidden();

    await route(page, '/user/u-erik/');
    const profile = pageOf(page, 'FriendProfile');
    await expect(profile.getByRole('heading', { name: /Erik/ })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Meddelande' })).toBeVisible();

    await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openPage('InviteUserPage'));
    await expect(pageOf(page, 'InviteUserPage').getByRole('button', { name: 'KOPIERA' })).toBeVisible();
  });
});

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
  // The person is passed as an argument because the function runs in the browser, where the
  // variables of the test do not exist.
  await page.evaluate(
    ({ userName, password }) => (window as JourneyWindow).journeyHooks!.signIn(userName, password),
    person,
  );
}

/** Opens the chat with a user (or the support chat) as the chat list would. */
async function openChat(page: Page, userId: string): Promise<void> {
  await page.evaluate((id) => (window as JourneyWindow).journeyHooks!.openChat(id), userId);
  // The composer marks the room as ready, so callers can type as soon as this returns.
  await expect(chatScreen(page).locator('.chat-composer')).toBeVisible();
}

/** The chat page: its bar, its messages and its composer. */
function chatScreen(page: Page) {
  // Picks the surrounding page by what it holds, since the bar and the composer are looked up in
  // it along with the messages, and other pages may lie in the document too.
  return page.locator('.ion-page', { has: page.locator('[data-page=ChatScreen]') });
}

/** The chat's message log. */
function log(page: Page) {
  return chatScreen(page).getByRole('log');
}

/**
 * Returns once the button is tapped, not when the text has arrived; a test that depends on
 * delivery must wait for the text in a log.
 */
async function send(page: Page, text: string): Promise<void> {
  await chatScreen(page).getByRole('textbox', { name: 'Message' }).fill(text);
  await chatScreen(page).getByRole('button', { name: 'Send' }).click();
}

async function reset(request: APIRequestContext): Promise<void> {
  await request.post(`${api}__dev/reset`);
}

/** Over a fresh stand-in, Anna and Tomas are signed in, each in the chat with the other. */
async function bothInChat(page: Page, partner: Page, request: APIRequestContext): Promise<void> {
  // The reset comes before both sign-ins, so neither session nor room is cleared after it has been
  // set up. The rooms opened below point at each other: each person opens the other's user id.
  await reset(request);
  await signIn(page, anna);
  await signIn(partner, tomas);
  await openChat(page, 'u-tomas');
  await openChat(partner, 'u-anna');
}

test('an athlete and her trainer chat both ways', async ({ page, partner, request }) => {
  await bothInChat(page, partner, request);

  await send(page, 'Hi Tomas, is 9 fine tomorrow?');
  // The emptied composer offers the photo button again and no send button.
  await expect(chatScreen(page).getByRole('button', { name: 'Send' })).toBeHidden();
  await expect(chatScreen(page).getByRole('button', { name: 'Photos' })).toBeVisible();
  await expect(log(partner).getByText('Hi Tomas, is 9 fine tomorrow?')).toBeVisible();
  await send(partner, 'Yes, see you at 9!');
  await expect(log(page).getByText('Yes, see you at 9!')).toBeVisible();
  // Given a list, `toHaveText` checks number and order as well as the words, so a text shown twice
  // or on the wrong side fails here.
  await expect(log(page).locator('.chat-bubble-sent')).toHaveText(['Hi Tomas, is 9 fine tomorrow?']);
  await expect(log(page).locator('.chat-bubble-received')).toHaveText(['Yes, see you at 9!']);
});

/** Records the notifications the page shows (the browser's own are never drawn in a journey). */
async function recordNotifications(page: Page): Promise<void> {
  // Granted beforehand, so that no permission question stands between the message and its notice.
  await page.context().grantPermissions(['notifications']);
  // An init script runs in documents loaded after this call and ahead of their own scripts. It
  // must therefore be added before `signIn` loads the app, or the app could already hold the
  // original `Notification`.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    const Original = window.Notification;
    // Extending the original keeps its static members, such as `permission`, so code that checks
    // them before showing a notice still works.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(`${title}: ${options?.body ?? ''}`);
      }
    }
    window.Notification = Recorded;
  });
}

function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
}

test('a message for a room not open is told in a notice, and the partner sees "Typing..." then "Online"', async ({
  page,
  partner,
  request,
}) => {
  await reset(request);
  await recordNotifications(page);
  await signIn(page, anna);
  await signIn(partner, tomas);
  await openChat(partner, 'u-anna');

  // Anna has no chat open: the text comes as a notice.
  await send(partner, 'Remember your water bottle');
  // The list must hold exactly one entry, so a second notice already shown for the same text would
  // not match.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([expect.stringContaining('Remember your water bottle')]);

  await openChat(page, 'u-tomas');
  await expect(log(page).getByText('Remember your water bottle')).toBeVisible();
  const activity = chatScreen(partner).locator('.chat-title-activity');
  // Pressing key by key gives the app real typing to report, where `fill` would set the whole text
  // in one go. Nothing is sent.
  await chatScreen(page).getByRole('textbox', { name: 'Message' }).pressSequentially('Thanks');
  await expect(activity).toHaveText('Typing...');
  // Three seconds after the last key press the partner is told of the pause.
  await expect(activity).toHaveText('Online', { timeout: 6_000 });
});

test('a text sent while the socket is cut arrives once after the reconnect', async ({
  page,
  partner,
  request,
}) => {
  // Anna's chat socket goes through the journey, which can cut it and keep her offline a while.
  let down = false;
  const sockets: { close(): Promise<void> }[] = [];
  // Must be set up before the app opens its socket, hence ahead of `bothInChat`. It covers Anna's
  // page alone, so Tomas stays connected throughout.
  await page.routeWebSocket(/xmpp-websocket/, (socket) => {
    // While `down` is set, every new attempt is closed at once, so the app's own reconnects cannot
    // end the outage early.
    if (down) {
      void socket.close();
      return;
    }
    // From here on messages pass in both directions untouched; the journey keeps the socket just
    // to be able to close it.
    socket.connectToServer();
    sockets.push(socket);
  });
  await bothInChat(page, partner, request);
  await send(page, 'Before the tunnel');
  await expect(log(partner).getByText('Before the tunnel')).toBeVisible();

  // Set before the sockets are closed. The other way round, a quick reconnect could get through
  // and the text would not be written offline.
  down = true;
  // `splice(0)` empties the list while handing over its sockets, so it holds no closed ones when
  // the reconnect adds a new one.
  await Promise.all(sockets.splice(0).map((socket) => socket.close()));
  await send(page, 'Written in the tunnel');
  await expect(log(page).getByText('Written in the tunnel')).toBeVisible();
  // Absence cannot be waited for: a count of 0 would pass at once. The pause gives a text that
  // slipped through time to show up.
  await page.waitForTimeout(1_500);
  await expect(log(partner).getByText('Written in the tunnel')).toHaveCount(0);

  down = false;
  // The long limit allows for the app's wait between attempts to reconnect. The text is not sent
  // again by the test, so its arrival comes from the app alone.
  await expect(log(partner).getByText('Written in the tunnel')).toBeVisible({ timeout: 15_000 });
  await send(page, 'Out again');
  await expect(log(partner).getByText('Out again')).toBeVisible();
  // Once each, in the order written (the log lists the newest first).
  await expect(log(partner).locator('.chat-bubble-received')).toHaveText([
    'Out again',
    'Written in the tunnel',
    'Before the tunnel',
  ]);
});

test('a text sent to a signed-out partner arrives once at the sign-in', async ({
  page,
  partner,
  request,
}) => {
  await bothInChat(page, partner, request);
  // Tomas's chat is up before he signs out.
  await send(page, 'Hi!');
  await expect(log(partner).getByText('Hi!')).toBeVisible();
  // He leaves the chat and signs out.
  await chatScreen(partner).getByRole('button', { name: 'back' }).click();
  // Waits until the room is closed, so the next text finds him neither in the chat nor signed in.
  await expect(chatScreen(partner)).toHaveCount(0);
  await partner.evaluate(() => (window as JourneyWindow).journeyHooks!.signOut());
  await send(page, 'Are you there?');
  await expect(log(page).getByRole('img', { name: 'Sent' }).first()).toBeVisible();

  // Calls the hook directly because `signIn` would load the app anew, while here the same running
  // page has to take him back after the sign-out.
  await partner.evaluate(
    ({ userName, password }) => (window as JourneyWindow).journeyHooks!.signIn(userName, password),
    tomas,
  );
  await openChat(partner, 'u-anna');
  await expect(log(partner).getByText('Are you there?')).toBeVisible();
  await send(partner, 'Now I am');
  await expect(log(page).getByText('Now I am')).toBeVisible();
  // His phone forgot the chat at the sign-out; the server kept the one text for him.
  await expect(log(partner).locator('.chat-bubble-received')).toHaveText(['Are you there?']);
});

/** A small red square, as a picked photo. */
const photo = {
  name: 'squat.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGUlEQVR42mP8z8Dwn4EIwESMolGFowqpqxAA+H8CH7fhZbQAAAAASUVORK5CYII=',
    'base64',
  ),
};

test('a picture and a program arrive', async ({ page, partner, request }) => {
  await bothInChat(page, partner, request);

  // Started before the tap and awaited after it; a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chatScreen(page).getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles(photo);
  await expect(log(page).locator('img[data-page=ImageItem]')).toBeVisible();
  const received = log(partner).locator('img[data-page=ImageItem]');
  await expect(received).toBeVisible();
  // The partner's copy is the picture sent, not a broken one.
  await expect.poll(() => received.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBe(16);

  // `exact` keeps this from also matching "Share Program", which contains the same word.
  await chatScreen(partner).getByRole('button', { name: 'Share', exact: true }).click();
  await partner.getByRole('button', { name: 'Share Program' }).click();
  const panel = partner.locator('ion-modal');
  // The panel opens low: raised by its handle, it shows the third program.
  await panel.getByRole('button', { name: /adjust the size/ }).click();
  await panel.getByRole('button', { name: 'Full body strength' }).click();
  await expect(panel).toBeHidden();
  await expect(log(page).getByText('Full body strength')).toBeVisible();
  await expect(log(partner).getByText('Full body strength')).toBeVisible();
});

test('scrolling up pages a room of 40 messages', async ({ page, partner, request }) => {
  await reset(request);
  await signIn(page, anna);
  await signIn(partner, tomas);
  await openChat(partner, 'u-anna');
  // Sent one after another so that the numbers follow the order in the room. Anna's chat is still
  // closed, so she later meets the texts as history and not one by one as they come in.
  for (let i = 1; i <= 40; i++) await send(partner, `Tip ${i}`);
  await expect(log(partner).getByText('Tip 40', { exact: true })).toBeVisible();

  await openChat(page, 'u-tomas');
  await expect(log(page).getByText('Tip 40', { exact: true })).toBeVisible();
  const rows = log(page).locator('.chat-bubble-received');
  // Fewer than 40 rows shows that the room opens with a part of its history. The newest text was
  // awaited first, as an empty log would pass too.
  await expect.poll(() => rows.count()).toBeLessThan(40);
  // `exact` matters here, since "Tip 1" is also contained in "Tip 10" to "Tip 19".
  await expect(log(page).getByText('Tip 1', { exact: true })).toHaveCount(0);
  for (let i = 0; i < 10 && (await rows.count()) < 40; i++) {
    // The log starts at its newest message with position 0 and runs into negative values towards
    // older ones. The browser stops at the oldest row drawn, which is where the next part is
    // fetched.
    await log(page).evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
    // Gives the older messages time to be added before the rows are counted again. Ten rounds of
    // 300 ms allow about three seconds in all, after which the check below decides.
    await page.waitForTimeout(300);
  }
  // Exactly 40, so parts that overlap and repeat a message fail as well as parts that leave one
  // out.
  await expect(rows).toHaveCount(40);
  await expect(log(page).getByText('Tip 1', { exact: true })).toBeVisible();
});

test('the support welcome shows until the first message', async ({ page, request }) => {
  await reset(request);
  await signIn(page, anna);
  await openChat(page, 'support');
  const welcome = chatScreen(page).getByRole('heading', {
    name: 'Welcome to Kelvra 24/7 live chat support!',
  });
  await expect(welcome).toBeVisible();
  await expect(chatScreen(page).getByText('How may we help you?')).toBeVisible();
  await send(page, 'My booking is gone');
  // The message is awaited first, so the welcome is judged after the room has changed and not
  // before.
  await expect(log(page).getByText('My booking is gone')).toBeVisible();
  await expect(welcome).toBeHidden();
});

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test('the composer and the marks of a sent text are named in Swedish', async ({ page, request }) => {
    await reset(request);
    await signIn(page, anna);
    await page.evaluate(() => (window as JourneyWindow).journeyHooks!.openChat('u-tomas'));
    // The steps of `send` are written out here because that helper finds the field and the button
    // by their English names.
    const field = chatScreen(page).getByRole('textbox', { name: 'Meddelande' });
    await field.fill('Hej Tomas');
    await chatScreen(page).getByRole('button', { name: 'Skicka' }).click();
    await expect(log(page).getByRole('img', { name: 'Skickat' })).toBeVisible();
  });
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('both sides of a chat read well, the times under the bubbles included', async ({
    page,
    partner,
    request,
    accessibility,
  }) => {
    await bothInChat(page, partner, request);
    await send(page, 'Running late, 10 minutes');
    await expect(log(partner).getByText('Running late, 10 minutes')).toBeVisible();
    await send(partner, 'No problem');
    await expect(log(page).getByText('No problem')).toBeVisible();
    // The times have to be drawn before the scan, which looks at the page as it stands; both a
    // sent and a received bubble are there by now.
    await expect(log(page).locator('.chat-meta').first()).toBeVisible();
    await accessibility.scan();
  });
});

import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { castToLivingRoomTv, serveCastFramework, tvReports } from './cast_receiver';
import { engineCalls, joinLive, leaveLiveClass, openLiveClass } from './live_class';
import { expect, test } from './fixtures';
import { keepShot } from './stand_in';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** Delivers an event of the fake video engine. */
async function engineEvent(page: Page, event: object): Promise<void> {
  await page.evaluate((item) => {
    const fakes = (window as JourneyWindow).journeyHooks!.fakes;
    fakes.liveVideo!.emit(item as Parameters<NonNullable<typeof fakes.liveVideo>['emit']>[0]);
  }, event);
}

test('the trainer goes live in landscape, publishes, plays music and stops', async ({ page }) => {
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const host = page.locator('[data-page=Host]');
  await expect(host).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.systemUi!.orientations))
    .toBe('landscape');
  await expect(host.locator('[data-status=link]')).toHaveText('Not connected');

  await host.getByRole('button', { name: 'GO LIVE' }).click();
  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(host.getByRole('button', { name: 'STOP' })).toBeVisible();
  expect(await engineCalls(page)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^joinChannel class-live-now-yoga \d+$/),
      'addPublishStreamUrl rtmp://127.0.0.1:1935/live/yoga',
    ]),
  );
  await engineEvent(page, { kind: 'rtmpStreamingStateChanged', url: 'rtmp://x', state: 2, errorCode: 0 });
  await engineEvent(page, { kind: 'networkQuality', uid: 0, txQuality: 1, rxQuality: 1 });
  await engineEvent(page, { kind: 'rtcStats', duration: 65 });
  await expect(host.locator('[data-status=rtmp]')).toHaveText('Connected');
  await expect(host.locator('[data-status=link]')).toHaveText('Excellent');
  await expect(host.locator('[data-status=time]')).toHaveText('01:05');

  await host.getByRole('button', { name: 'Music' }).click();
  const sheet = page.locator('[data-page=AudioSettingsPage]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('slider', { name: 'Music Volume' }).focus();
  await sheet.getByRole('slider', { name: 'Music Volume' }).press('End');
  await expect.poll(() => engineCalls(page)).toContain('adjustAudioMixingVolume 100');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await stopBroadcast(page);
  await expect.poll(() => engineCalls(page)).toEqual(expect.arrayContaining(['leaveChannel', 'release']));
  expect(
    await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.systemUi!.orientations),
  ).toBe('portrait');
});

test('a start the engine refuses shows a text of the app (not the engine’s) and keeps GO LIVE', async ({
  page,
}) => {
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    () => ((window as JourneyWindow).journeyHooks!.fakes.liveVideo!.joinFailure = 'Channel refused'),
  );
  await page.getByRole('button', { name: 'Start Session' }).click();
  const host = page.locator('[data-page=Host]');
  await host.getByRole('button', { name: 'GO LIVE' }).click();
  await page.getByRole('button', { name: "Let's Go" }).click();
  const failed = page.getByRole('alertdialog', { name: 'Failed' });
  await expect(failed).toContainText('The live class could not be started. Please try again.');
  await expect(failed).not.toContainText('Channel refused');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(host.getByRole('button', { name: 'GO LIVE' })).toBeVisible();
});

test("an athlete sees the host, sends an emoji (the bar hides), gets What's Next, casts and leaves with one final report", async ({
  page,
}) => {
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/attend'))
      reports.push(request.postData() ?? '');
  });
  await serveCastFramework(page);
  await openLiveClass(page, 'anna@example.com', 'athlete-demo');
  await page.getByRole('button', { name: /^(Join live|Delta live)$/ }).click();
  const audience = page.locator('[data-page=Audience]');
  await expect(audience).toBeVisible();
  const reminder = page.getByRole('alertdialog', { name: 'Reminder!' });
  await reminder.getByRole('button', { name: 'OK' }).click();

  await expect.poll(() => engineCalls(page)).toContain('joinChannel class-live-now-yoga 0');
  await engineEvent(page, { kind: 'userJoined', uid: 4242 });
  await expect(audience.locator('[data-video="video of 4242"]')).toBeVisible();

  await audience.getByRole('button', { name: 'Send 🔥' }).click();
  await expect(audience.locator('.live-emoji-bar')).toBeHidden();

  await engineEvent(page, { kind: 'userOffline', uid: 4242, reason: 'quit' });
  await expect(audience.getByRole('heading', { name: "What's Next" })).toBeVisible();
  await engineEvent(page, { kind: 'firstRemoteVideoFrame', uid: 4242 });
  await expect(audience.getByRole('heading', { name: "What's Next" })).toBeHidden();

  await audience.getByRole('button', { name: 'Cast' }).click();
  const player = await castToLivingRoomTv(page);
  await expect(player).toContainText('Connecting...');
  await tvReports(page, { playerState: 'PLAYING', currentTime: 3 });
  await expect(player.getByLabel('LEAVE SCREEN ON!')).toBeVisible();
  await player.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page).toHaveURL(/\/booking\/detail\/live-now-yoga\/$/);
  await expect.poll(() => reports.filter((body) => body.includes('"active":false')).length).toBe(1);
  expect(reports.filter((body) => body.includes('"active":false'))).toHaveLength(1);
});

/** The host goes live: GO LIVE, "Let's Go", and STOP once joined; answers the host's uid in the channel. */
async function goLive(host: Page): Promise<number> {
  await host.getByRole('button', { name: 'Start Session' }).click();
  const page = host.locator('[data-page=Host]');
  await page.getByRole('button', { name: 'GO LIVE' }).click();
  await host.getByRole('button', { name: "Let's Go" }).click();
  await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
  const joined = (await engineCalls(host)).find((call) => call.startsWith('joinChannel '));
  return Number(joined?.split(' ')[2]);
}

/** The host stops the broadcast, confirming it; the host's page closes. */
async function stopBroadcast(page: Page): Promise<void> {
  const host = page.locator('[data-page=Host]');
  await host.getByRole('button', { name: 'STOP' }).click();
  await page
    .getByRole('alertdialog', { name: 'Stop Broadcasting' })
    .getByRole('button', { name: 'STOP' })
    .click();
  await expect(host).toBeHidden();
}

/** Waits until the page's animations (a line fading in, a dialog fading out) have run. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** The class's group chat as a page shows it. */
function liveChat(page: Page) {
  return page.locator('[data-page=LiveChatList]');
}

test("the host and an athlete share the class's chat on the chat server, and the host's STOP brings the athlete What's Next", async ({
  page,
  partner,
}) => {
  // Each browser has its own fake engine: what the host's engine does reaches the athlete's as the
  // video service would tell it, driven from the host's own actions.
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  const hostUid = await goLive(page);
  expect(hostUid).toBeGreaterThan(0);
  await openLiveClass(partner, 'anna@example.com', 'athlete-demo');
  await joinLive(partner);
  await engineEvent(partner, { kind: 'userJoined', uid: hostUid });
  await engineEvent(partner, { kind: 'firstRemoteVideoFrame', uid: hostUid });
  const audience = partner.locator('[data-page=Audience]');
  await expect(audience.locator(`[data-video="video of ${hostUid}"]`)).toBeVisible();

  await audience.getByRole('button', { name: 'Send 💪' }).click();
  await expect(liveChat(page).locator('.chat-live-text', { hasText: '💪' })).toBeVisible();
  await expect(liveChat(page).locator('.chat-live-line', { hasText: '💪' })).toContainText('Anna');
  await expect(liveChat(partner).locator('.chat-live-text', { hasText: '💪' })).toBeVisible();

  const composer = audience.getByRole('textbox', { name: 'Send a message...' });
  await composer.fill('Ready when you are!');
  await audience.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(composer).toHaveValue('');
  // Each page joined the room with a line of its own; the newest line is at the bottom.
  await expect(liveChat(page).locator('.chat-live-text')).toHaveText([
    'Tomas Berg joined',
    'Anna Lind joined',
    '💪',
    'Ready when you are!',
  ]);
  await expect(liveChat(partner).locator('.chat-live-text').last()).toHaveText('Ready when you are!');

  await stopBroadcast(page);
  await expect.poll(() => engineCalls(page)).toContain('leaveChannel');
  // The host left the channel: the athlete's engine hears that the broadcaster quit.
  await engineEvent(partner, { kind: 'userOffline', uid: hostUid, reason: 'quit' });
  await expect(audience.getByRole('heading', { name: "What's Next" })).toBeVisible();
  await expect(audience.locator(`[data-video="video of ${hostUid}"]`)).toHaveCount(0);
});

test("an athlete who opens the class while her chat still signs in joins the class's room once it has", async ({
  page,
  partner,
}) => {
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(liveChat(page).locator('.chat-live-text')).toHaveText(['Tomas Berg joined']);

  // Anna's chat socket waits until the journey lets it through.
  let letThrough = () => {};
  const gate = new Promise<void>((resolve) => (letThrough = resolve));
  await partner.routeWebSocket(/xmpp-websocket/, async (socket) => {
    await gate;
    socket.connectToServer();
  });
  await openLiveClass(partner, 'anna@example.com', 'athlete-demo');
  await joinLive(partner);
  letThrough();
  await expect(liveChat(page).locator('.chat-live-text')).toHaveText([
    'Tomas Berg joined',
    'Anna Lind joined',
  ]);
  await partner.locator('[data-page=Audience]').getByRole('button', { name: 'Send 👋' }).click();
  await expect(liveChat(page).locator('.chat-live-text').last()).toHaveText('👋');
});

test("the host's attendee count comes with the first poll, 30 seconds after the page opened", async ({
  page,
}) => {
  await page.clock.install();
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const attendees = page.locator('[data-page=Host] [data-status=attendees]');
  await expect(attendees).toHaveText('0');
  await page.clock.runFor(29_000);
  await expect(attendees).toHaveText('0');
  // Anna and Erik are booked on the class.
  await page.clock.runFor(1_000);
  await expect(attendees).toHaveText('2');
  await expect(attendees).toHaveAccessibleName('2 attendees');
});

for (const [minutesLeft, offered] of [
  [11, false],
  [9, true],
] as const) {
  test(`an athlete leaving ${minutesLeft} minutes before the class ends is ${offered ? '' : 'not '}asked to rate it`, async ({
    page,
  }) => {
    await leaveLiveClass(page, minutesLeft);
    const rating = page.getByRole('heading', { name: 'Rate this Evening yoga, live Class' });
    if (offered) {
      await expect(rating).toBeVisible();
      await expect(page.getByText('How was your overall experience?')).toBeVisible();
    } else {
      // The offer would come at once with the page's close.
      await page.waitForTimeout(1_000);
      await expect(rating).toHaveCount(0);
    }
  });
}

for (const locale of ['en-US', 'sv-SE'] as const) {
  test.describe(`in ${locale}, dark`, () => {
    test.use({ locale, colorScheme: 'dark' });

    test('the audience and host pages read well', async ({ page, partner, accessibility }) => {
      const name = `${locale}_dark`;
      await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
      await page.getByRole('button', { name: locale === 'sv-SE' ? 'Starta Pass' : 'Start Session' }).click();
      await expect(page.locator('[data-page=Host]')).toBeVisible();

      await openLiveClass(partner, 'anna@example.com', 'athlete-demo');
      await partner.getByRole('button', { name: /^(Join live|Delta live)$/ }).click();
      const audience = partner.locator('[data-page=Audience]');
      await expect(audience).toBeVisible();
      await partner.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await engineEvent(partner, { kind: 'userJoined', uid: 4242 });
      await audience.locator('.live-emoji', { hasText: '💪' }).click();
      await expect(liveChat(partner).locator('.chat-live-text').last()).toHaveText('💪');
      await expect(partner.locator('ion-alert')).toHaveCount(0);
      await settled(partner);
      await keepShot(partner, `livecal/audience_${name}.png`);

      await expect(liveChat(page).locator('.chat-live-text').last()).toHaveText('💪');
      await settled(page);
      await keepShot(page, `livecal/host_${name}.png`);
      await accessibility.scan();
    });
  });
}

/** The fake engine of every live page the page opens from now on has no connection. */
async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(() => ((window as JourneyWindow).journeyHooks!.fakes.liveVideo!.offline = true));
}

/** Tomas opens the class live now with the engine offline and confirms GO LIVE; gives his page. */
async function goLiveOffline(page: Page) {
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  await goOffline(page);
  await page.getByRole('button', { name: /^(Start Session|Starta Pass)$/ }).click();
  const host = page.locator('[data-page=Host]');
  await host.getByRole('button', { name: 'GO LIVE' }).click();
  await page.getByRole('button', { name: "Let's Go" }).click();
  return host;
}

const cannotConnect = {
  'en-US': 'The live video cannot connect. Check your internet connection and try again.',
  'sv-SE': 'Livevideon kan inte ansluta. Kontrollera din internetanslutning och försök igen.',
} as const;

for (const [locale, colorScheme] of [
  ['en-US', 'light'],
  ['sv-SE', 'dark'],
] as const) {
  test.describe(`without a connection, in ${locale} ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('an athlete is told the video cannot connect, and after leaving the engine does nothing more', async ({
      page,
      accessibility,
    }) => {
      await openLiveClass(page, 'anna@example.com', 'athlete-demo');
      await goOffline(page);
      await page.getByRole('button', { name: /^(Join live|Delta live)$/ }).click();
      const audience = page.locator('[data-page=Audience]');
      await page
        .getByRole('alertdialog', { name: /^(Reminder|Påminnelse)!$/ })
        .getByRole('button', { name: 'OK' })
        .click();
      await expect(audience.getByRole('alert')).toHaveText(cannotConnect[locale]);
      const tries = (await engineCalls(page)).filter((call) => call.startsWith('joinChannel try'));
      expect(tries).toHaveLength(3);
      await settled(page);
      await keepShot(page, `livecal/offline_audience_${locale}_${colorScheme}.png`);
      await accessibility.scan();

      await audience
        .locator('.live-top-bar')
        .getByRole('button', { name: /^(Close|Stäng)$/ })
        .click();
      await expect(audience).toBeHidden();
      const left = await engineCalls(page);
      expect(left.slice(-2)).toEqual(['leaveChannel', 'release']);
      await page.waitForTimeout(1_000);
      expect(await engineCalls(page)).toEqual(left);
      expect(left.filter((call) => call.startsWith('after release'))).toEqual([]);
    });

    test('a trainer whose GO LIVE cannot connect is told so, and closing shows no engine text', async ({
      page,
    }) => {
      const host = await goLiveOffline(page);
      const failed = page.getByRole('alertdialog', { name: /^(Failed|Misslyckades)$/ });
      await expect(failed).toContainText(cannotConnect[locale]);
      await failed.getByRole('button', { name: 'OK' }).click();
      await expect(host.getByRole('alert')).toHaveText(cannotConnect[locale]);
      await expect(host.getByRole('button', { name: 'GO LIVE' })).toBeVisible();
      await settled(page);
      await keepShot(page, `livecal/offline_host_${locale}_${colorScheme}.png`);
      // The trainer's phone lies on its side.
      await page.setViewportSize({ width: 844, height: 390 });
      await keepShot(page, `livecal/offline_host_landscape_${locale}_${colorScheme}.png`);

      await host.getByRole('button', { name: 'Close' }).click();
      await expect(host).toBeHidden();
      await page.waitForTimeout(1_000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const calls = await engineCalls(page);
      expect(calls.slice(-2)).toEqual(['leaveChannel', 'release']);
      expect(calls.filter((call) => call.startsWith('after release'))).toEqual([]);
    });

    test('a trainer who closes while GO LIVE is still trying sees nothing of the abort, and the tries end', async ({
      page,
    }) => {
      const host = await goLiveOffline(page);
      await expect
        .poll(async () => (await engineCalls(page)).some((call) => call.startsWith('joinChannel try')))
        .toBe(true);
      // "Please Wait!" lies over the page while the engine tries; a tap outside closes it.
      await page.locator('ion-loading').evaluate((element: HTMLIonLoadingElement) => element.dismiss());
      await host.getByRole('button', { name: 'Close' }).click();
      await expect(host).toBeHidden();
      await page.waitForTimeout(1_000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const calls = await engineCalls(page);
      expect(calls.filter((call) => call.startsWith('joinChannel try'))).toHaveLength(1);
      expect(calls.filter((call) => call.startsWith('after release'))).toEqual([]);
    });
  });
}

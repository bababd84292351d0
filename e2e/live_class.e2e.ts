import type { Page } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';
import { castToLivingRoomTv } from './cast_receiver';
import { expect, test } from './fixtures';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

test.afterEach(async ({ request }) => {
  await request.post(`${api}__dev/reset`);
});

/** Signs in and opens the booking detail page of the class that is live now. */
async function openLiveClass(page: Page, userName: string, password: string, bookingId = 'live-now-yoga') {
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ([user, secret]) => (window as JourneyWindow).journeyHooks!.signIn(user!, secret!),
    [userName, password],
  );
  await page.goto(`/booking/detail/${bookingId}/`);
}

/** Delivers an event of the fake video engine. */
async function engineEvent(page: Page, event: object): Promise<void> {
  await page.evaluate((item) => {
    const fakes = (window as JourneyWindow).journeyHooks!.fakes;
    fakes.liveVideo!.emit(item as Parameters<NonNullable<typeof fakes.liveVideo>['emit']>[0]);
  }, event);
}

async function engineCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.liveVideo!.calls);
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

  await host.getByRole('button', { name: 'STOP' }).click();
  await page
    .getByRole('alertdialog', { name: 'Stop Broadcasting' })
    .getByRole('button', { name: 'STOP' })
    .click();
  await expect(host).toBeHidden();
  await expect.poll(() => engineCalls(page)).toEqual(expect.arrayContaining(['leaveChannel', 'release']));
  expect(
    await page.evaluate(() => (window as JourneyWindow).journeyHooks!.fakes.systemUi!.orientations),
  ).toBe('portrait');
});

test('a start the engine refuses shows its message and keeps GO LIVE', async ({ page }) => {
  await openLiveClass(page, 'tomas@example.com', 'trainer-demo');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    () => ((window as JourneyWindow).journeyHooks!.fakes.liveVideo!.joinFailure = 'Channel refused'),
  );
  await page.getByRole('button', { name: 'Start Session' }).click();
  const host = page.locator('[data-page=Host]');
  await host.getByRole('button', { name: 'GO LIVE' }).click();
  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(page.getByRole('alertdialog', { name: 'Failed' })).toContainText('Channel refused');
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
  await openLiveClass(page, 'anna@example.com', 'athlete-demo');
  await page.getByRole('button', { name: 'Join live' }).click();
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
  await page.evaluate(() =>
    (window as JourneyWindow).journeyHooks!.fakes.cast!.sender.link!.status({
      playing: true,
      position: 3,
      media: {},
    }),
  );
  await expect(player.getByLabel('LEAVE SCREEN ON!')).toBeVisible();
  await player.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page).toHaveURL(/\/booking\/detail\/live-now-yoga\/$/);
  await expect.poll(() => reports.filter((body) => body.includes('"active":false')).length).toBe(1);
  expect(reports.filter((body) => body.includes('"active":false'))).toHaveLength(1);
});

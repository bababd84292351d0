// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCastDnsSd, browserReceiversName } from '#/platform/dns_sd/web';
import type { ResolvedService } from '#/platform/dns_sd/port';
import { installFakeCastFramework, type FakeCastControl } from './fake_framework';
import { castFrameworkAddress } from './framework_address';
import type { CastConnectionReport, CastPlayerStatus } from './port';
import { BrowserCast, BrowserCastSender, type CastPage } from './web';

const page = window as unknown as CastPage & Record<string, unknown>;

// All tests here share one jsdom window. A script left behind would upset the next count of
// scripts, and a leftover `chrome` would make the case that is not Chromium look like one that is.
afterEach(() => {
  for (const script of document.querySelectorAll('script')) script.remove();
  for (const name of ['chrome', 'cast', 'fakeCast', '__onGCastApiAvailable']) delete page[name];
});

/** The framework's script elements the ports put into the page. */
const scripts = () => [...document.querySelectorAll('script')].filter((s) => s.src === castFrameworkAddress);

/** Waits for the ports to ask for the script, then answers it as `answer` says. */
async function answerScript(answer: 'framework' | 'unavailable' | 'error'): Promise<FakeCastControl | null> {
  // The script never has to come from the network: the test plays its part, through the element's
  // error event, the page's callback or the fake framework, whose installation makes the handshake
  // itself.
  await expect.poll(() => scripts().length).toBe(1);
  const script = scripts()[0]!;
  if (answer === 'error') script.dispatchEvent(new Event('error'));
  if (answer === 'unavailable') page.__onGCastApiAvailable?.(false);
  return answer === 'framework' ? installFakeCastFramework(window, { friendlyName: 'Living room TV' }) : null;
}

/** Discovery and senders over one browser cast, in a page that is Chromium's when `chromium`. */
function ports(chromium = true) {
  // The loader only asks whether `chrome` is an object, so a bare one is enough to pass for
  // Chromium.
  if (chromium) page.chrome = { app: {} };
  // One `BrowserCast` serves both ports, so the framework that browsing loads is the one the links
  // use.
  const cast = new BrowserCast(page);
  const found: ResolvedService[] = [];
  const dnsSd = new BrowserCastDnsSd(cast);
  return {
    dnsSd,
    senders: new BrowserCastSender(cast),
    found,
    browse: () => dnsSd.browse('_googlecast._tcp', (s) => found.push(s)),
  };
}

/**
 * A timer fires after the pending promise callbacks have run, so the loading has finished its
 * steps by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser cast ports', () => {
  it.each([
    { page: 'not Chromium', chromium: false, answer: null },
    { page: 'a script that fails to load', chromium: true, answer: 'error' as const },
    { page: 'a cast API reported unavailable', chromium: true, answer: 'unavailable' as const },
  ])('find no receiver and connect to none in $page', async ({ chromium, answer }) => {
    const { found, browse, senders } = ports(chromium);
    await browse();
    if (answer !== null) await answerScript(answer);
    await settle();
    expect(scripts()).toHaveLength(chromium ? 1 : 0);
    const link = senders.sender({ name: browserReceiversName, type: null, host: null, port: 0 });
    // The load's null result is remembered, so connecting after a failure answers false without
    // asking for the script again.
    expect(await link.connect()).toBe(false);
    expect(await link.reconnect(null, 'session-1')).toBe(false);
    expect(found).toEqual([]);
  });

  it('load the script at the first browse only, and list one entry while receivers are in reach', async () => {
    const { dnsSd, found, browse } = ports();
    expect(scripts()).toHaveLength(0);
    await browse();
    const fake = (await answerScript('framework'))!;
    // The options are already set here: the handshake resolves the loading promise before
    // `answerScript` returns, so the loader's continuation runs ahead of this test's.
    expect(fake.calls).toEqual(['setOptions CC1AD845 origin_scoped']);
    await settle();
    expect(found).toEqual([]);

    fake.setInReach(true);
    fake.setInReach(false);
    fake.setInReach(true);
    // Three changes of reach, in, out and in again, still give a single entry.
    expect(found).toEqual([
      { name: browserReceiversName, type: '_googlecast._tcp', hostName: null, address: null, port: 0 },
    ]);
    await dnsSd.stop();
    await browse();
    await settle();
    // A new browse reports the receiver already in reach at once, which makes the second entry.
    // After the next stop, changes of reach add no more.
    expect(found).toHaveLength(2);
    await dnsSd.stop();
    fake.setInReach(false);
    fake.setInReach(true);
    expect(found).toHaveLength(2);
    expect(scripts()).toHaveLength(1);
    expect(
      await new BrowserCastDnsSd(new BrowserCast(page)).browse('_http._tcp', () => found.push()),
    ).toBeUndefined();
  });

  it("connect through the browser's picker, run the default receiver, load, play, pause, seek and end the session", async () => {
    const { senders, browse } = ports();
    await browse();
    const fake = (await answerScript('framework'))!;
    fake.setInReach(true);
    const link = senders.sender({
      name: browserReceiversName,
      type: '_googlecast._tcp',
      host: null,
      port: 0,
    });
    const reports: CastConnectionReport[] = [];
    const statuses: CastPlayerStatus[] = [];
    link.onConnection((report) => reports.push(report));
    link.onMediaStatus((status) => statuses.push(status));

    fake.pickerPicks = false;
    // The picker's rejection becomes a plain false. No session was created, so the next attempt
    // still gets "session-1".
    expect(await link.connect()).toBe(false);
    fake.pickerPicks = true;
    expect(await link.connect()).toBe(true);
    expect(link.device.name).toBe('Living room TV');
    await expect(link.launch('0F5096E8')).rejects.toThrow(/CC1AD845/);
    await link.launch('CC1AD845');
    // Connecting attaches the link without a report, and the refused launch fails before making
    // one, so the single report comes from the accepted launch. Its media status is null because
    // nothing is loaded yet.
    expect(reports).toEqual([
      { senderId: null, destinationId: 'session-1', connected: true, mediaStatus: null },
    ]);
    expect(link.connection).toBe(reports[0]);

    await link.load({
      contentUrl: 'https://cdn.example.test/yoga.mp4',
      title: 'Morning yoga',
      contentType: 'video/mp4',
      images: [null, 'https://cdn.example.test/yoga.jpg'],
      startPosition: 95,
      autoplay: true,
    });
    expect(fake.calls.at(-1)).toBe('load https://cdn.example.test/yoga.mp4 video/mp4 at 95');
    expect(fake.loadedMedia()).toMatchObject({
      contentUrl: 'https://cdn.example.test/yoga.mp4',
      metadata: { title: 'Morning yoga', images: [{ url: 'https://cdn.example.test/yoga.jpg' }] },
    });

    statuses.length = 0;
    fake.report({ playerState: 'PLAYING', currentTime: 96, duration: 1200 });
    // The report changes five fields (loaded, medium, length, position, state), and each change
    // sends a status. The earlier ones are half-updated, the first still at position 0, so only
    // the last is compared.
    expect(statuses.at(-1)).toEqual({
      playing: true,
      paused: false,
      position: 96,
      media: { duration: 1200, metadata: { title: 'Morning yoga' } },
    });
    // The framework has only a toggle, so the link must check `isPaused` first. Playing while it
    // plays does nothing; had it toggled, the pause below would have resumed playback instead.
    await link.play();
    await link.pause();
    expect(statuses.at(-1)).toMatchObject({ playing: false, paused: true });
    await link.pause();
    await link.play();
    await link.seek(126);
    expect(fake.calls.slice(-3)).toEqual(['playOrPause', 'playOrPause', 'seek 126']);
    expect(statuses.at(-1)).toMatchObject({ playing: true, position: 126 });

    // Ending the session already detaches the link through the SESSION_ENDED event, so its own
    // detaching afterwards finds no session and sends no second report.
    await link.disconnect();
    expect(fake.calls.at(-1)).toBe('endCurrentSession true');
    expect(reports.at(-1)).toMatchObject({ connected: false });
    expect(link.device.name).toBe(browserReceiversName);
    const count = statuses.length;
    fake.report({ currentTime: 5 });
    expect(statuses).toHaveLength(count);
    await expect(link.play()).rejects.toThrow('No cast session runs');
  });

  it('reconnect to the running session it remembers, with its media status, and to no other', async () => {
    const { senders, browse } = ports();
    await browse();
    const fake = (await answerScript('framework'))!;
    const device = { name: 'Living room TV', type: '_googlecast._tcp', host: null, port: 0 };
    expect(await senders.sender(device).reconnect(null, 'session-1')).toBe(false);
    fake.setInReach(true);
    const first = senders.sender(device);
    await first.connect();
    await first.launch('CC1AD845');
    await first.load({
      contentUrl: 'u',
      title: 'Yoga',
      contentType: 'video/mp4',
      images: [],
      startPosition: 0,
      autoplay: true,
    });
    fake.report({ playerState: 'PAUSED', currentTime: 40, duration: 600 });

    // A session does run here, but its id is "session-1", so asking for another id must not join
    // it.
    expect(await senders.sender(device).reconnect(null, 'session-0')).toBe(false);
    const again = senders.sender(device);
    const statuses: CastPlayerStatus[] = [];
    again.onMediaStatus((status) => statuses.push(status));
    expect(await again.reconnect(null, 'session-1')).toBe(true);
    expect(again.connection).toMatchObject({
      connected: true,
      destinationId: 'session-1',
      mediaStatus: { position: 40 },
    });
    // Exactly one status arrives, the one `reconnect` sends itself. The player does not change
    // after the join, so a listener would otherwise hear nothing of the paused medium.
    expect(statuses).toEqual([
      { playing: false, paused: true, position: 40, media: { duration: 600, metadata: { title: 'Yoga' } } },
    ]);
  });
});

/*
 * Checks which services `withFakePorts` replaces, and how the fakes answer before and after a
 * journey changes them. The swap happens inside the service set it is given, so each test works on
 * an object newly built by `browserServices`. Tests then call through `services`, as the app
 * would, and steer through the returned fakes.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformServices } from '#/platform/index';
import { fakePlatform } from '#/test/fake_platform';
import { answered, refused } from '#/platform/device_calendar/port';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { withFakePorts } from './index';

/** A service set whose payment channels are a browser's: a card sheet, no Swish. */
function browserServices(): { services: PlatformServices; browserChannels: FakePaymentChannels } {
  // Returned next to the set, because once the payments fake takes its place in `services` the
  // tests still need these inner channels to see what was passed on.
  const browserChannels = new FakePaymentChannels('web');
  return { services: { ...fakePlatform().services, paymentChannels: browserChannels }, browserChannels };
}

describe('withFakePorts', () => {
  // The rows cover spaces around names, the empty part after a trailing comma, a repeated name and
  // an empty setting.
  it.each([
    { setting: 'push', replaced: ['push'] },
    {
      setting: ' payments , health,calendar,',
      replaced: ['paymentChannels', 'healthStore', 'deviceCalendar'],
    },
    { setting: 'health,health', replaced: ['healthStore'] },
    { setting: '', replaced: [] },
  ])('"$setting" replaces exactly $replaced', ({ setting, replaced }) => {
    const { services } = browserServices();
    // A copy is needed since `services` itself is changed; comparing it with itself would show no
    // difference.
    const before = { ...services };
    const fakes = withFakePorts(services, setting);
    const changed = Object.keys(before).filter(
      (key) => services[key as keyof typeof services] !== before[key as keyof typeof before],
    );
    // Both sides are sorted because the changed keys come in the order of the service set, not of
    // the setting.
    expect(changed.sort()).toEqual([...replaced].sort());
    // Each returned fake must be the very object now in the set, or changing its answers would not
    // reach the app. With an empty setting there are no fakes and `every` gives true.
    expect(Object.values(fakes).every((fake) => Object.values(services).includes(fake))).toBe(true);
  });

  it('refuses a name it has no fake for', () => {
    // `toThrow` with a string looks for a part of the message, so names listed after calendar do
    // not matter here.
    expect(() => withFakePorts(browserServices().services, 'push,camera')).toThrow(
      'No fake is called "camera": choose from payments, push, health, calendar',
    );
  });

  it('gives fakes that answer as a browser until a journey changes them', async () => {
    const { services, browserChannels } = browserServices();
    const { push, health, calendar, payments } = withFakePorts(services, 'payments,push,health,calendar');
    await expect(services.push.requestPermission()).resolves.toBe('prompt');
    await expect(services.push.getToken()).resolves.toBeNull();
    await expect(services.healthStore.requestAuthorization(['steps'])).resolves.toBe(false);
    await expect(services.deviceCalendar.requestPermissions()).resolves.toEqual(answered(false));
    // The prompt above answered no, so access is still missing and the list is refused although
    // the fake holds three calendars.
    await expect(services.deviceCalendar.retrieveCalendars()).resolves.toEqual(refused);
    expect(services.paymentChannels.canStartSwish).toBe(false);

    const tokens: string[] = [];
    services.push.onTokenRefresh((token) => tokens.push(token));
    // A refresh does two things, checked in turn: it calls the listeners and becomes the token
    // that `getToken` answers, which was null before.
    push?.refreshToken('new-token');
    expect(tokens).toEqual(['new-token']);
    await expect(services.push.getToken()).resolves.toBe('new-token');
    health!.grants = true;
    await expect(services.healthStore.requestAuthorization(['steps'])).resolves.toBe(true);
    // Two entries: the request answered false is recorded as well as the granted one.
    expect(health?.requests).toEqual([['steps'], ['steps']]);
    // A no leaves the fake's access at prompt, so the next request asks again and can now be
    // granted.
    calendar!.promptAnswer = true;
    await expect(services.deviceCalendar.requestPermissions()).resolves.toEqual(answered(true));
    const listed = await services.deviceCalendar.retrieveCalendars();
    expect(listed.data?.map((item) => [item.name, item.isReadOnly])).toEqual([
      ['Personal', false],
      ['Work', false],
      ['Holidays', true],
    ]);
    // Reading `canStartSwish` is not recorded as a call, so both lists are still empty.
    expect(payments?.calls).toEqual([]);
    expect(browserChannels.calls).toEqual([]);
  });
});

describe('the payments fake', () => {
  const dropIn = {
    clientToken: 'ct',
    amount: '450.0',
    nameRequired: false,
    collectDeviceData: true,
    threeDs2: true,
  };

  it("passes the card sheet and an unarmed Swish hand-off to the platform's channels", async () => {
    const { services, browserChannels } = browserServices();
    const { payments } = withFakePorts(services, 'payments');
    // The answers are set on the inner channels, so getting them back through `services` proves
    // that the fake passed the calls on.
    browserChannels.answerDropIn({ value: 'cancelled' }).answerSwish({ value: '{"success":false}' });
    await expect(services.paymentChannels.showDropIn(dropIn)).resolves.toBe('cancelled');
    services.paymentChannels.closeDropIn();
    await expect(services.paymentChannels.startSwish({ token: 'ref' })).resolves.toBe('{"success":false}');
    expect(services.paymentChannels.platform).toBe('web');
    expect(browserChannels.dropInsClosed).toBe(1);
    expect(browserChannels.calls.map((call) => call.method)).toEqual(['showDropIn', 'startSwish']);
    // The fake records what it passes on, so the lists match. Closing the card sheet is counted in
    // `dropInsClosed` and appears in neither list.
    expect(payments?.calls).toEqual(browserChannels.calls);
  });

  it.each([
    { arm: 'succeedSwish', answer: '{"success":true}' },
    { arm: 'failSwish', answer: '{"success":false}' },
  ] as const)(
    'once armed by $arm offers Swish and answers every hand-off with $answer',
    async ({ arm, answer }) => {
      const { services, browserChannels } = browserServices();
      const payments = withFakePorts(services, 'payments').payments!;
      // `as const` on the rows keeps `arm` a literal type, which lets it name a method here.
      payments[arm]();
      // Arming overrides the inner channels, which offer no Swish on the web.
      expect(services.paymentChannels.canStartSwish).toBe(true);
      await expect(services.paymentChannels.startSwish({ token: 'ref-1' })).resolves.toBe(answer);
      // A second hand-off shows that arming lasts and is not used up by the first.
      await expect(services.paymentChannels.startSwish({ token: 'ref-2' })).resolves.toBe(answer);
      expect(payments.calls).toEqual([
        { method: 'startSwish', args: { token: 'ref-1' } },
        { method: 'startSwish', args: { token: 'ref-2' } },
      ]);
      // An armed hand-off is answered by the fake alone and does not reach the browser's channels.
      expect(browserChannels.calls).toEqual([]);
    },
  );
});

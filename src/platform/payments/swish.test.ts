/*
 * Plays whole trips to the Swish app and back through the payment controller, with fake links, a
 * fake app lifecycle and a mocked launcher. `setUp` joins these to a real hand-off and registers
 * it, then each test starts a payment and drives the fakes. The outcome turns on whether the
 * return link with the payment's own token arrives before the grace after coming back runs out.
 * Launches that fail and the split of links between the hand-off and the app's routing are covered
 * as well. Time is faked, so the grace passes only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentController } from '#/controller/payment/payment_controller';
import { AppLifecycleState } from '#/platform/app_lifecycle/port';
import { FakeAppLifecycle } from '#/platform/app_lifecycle/fake';
import { FakeLinks } from '#/platform/links/fake';
import { linksExcept } from '#/platform/links/port';
import { NativePaymentChannels } from './native';
import { isSwishReturn, swishReturnGrace, SwishHandOff } from './swish';
import { CardDropIn } from './web';

const swishData = '{"reference":"T-1","location":"https://swish.invalid/p/1"}';
/**
 * The reference "T-1" appears twice: as the request's token and inside the callback address. The
 * callback is percent-encoded (%3A%2F%2F for "://", %3F for "?", %3D for "="), so its own query
 * stays part of one parameter.
 */
const swishAddress =
  'swish://paymentrequest?token=T-1&callbackurl=kelvra%3A%2F%2Fapp%2Fswish-return%2F%3Ftoken%3DT-1';
const returnLink = (token: string) => `kelvra://app/swish-return/?token=${token}`;

/** A step of the user's trip: the app's state changes, a link opens the app, or time passes. */
type Step = AppLifecycleState | { open: string } | { wait: number };

/** App Launcher as the plugin answers: whether an app opens the address, and whether it opened. */
function launcher(installed: boolean, opens: boolean | Error = true) {
  // `opens` covers two different failures: false resolves with `completed: false`, while an Error
  // rejects the call.
  return {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: installed })),
    openUrl: vi.fn(() =>
      opens instanceof Error ? Promise.reject(opens) : Promise.resolve({ completed: opens }),
    ),
  };
}

function setUp(plugin: ReturnType<typeof launcher>) {
  const links = new FakeLinks();
  const lifecycle = new FakeAppLifecycle();
  // The hand-off must share these very fakes with the test, or the links and states a test emits
  // would reach no listener.
  const handOff = new SwishHandOff({ launcher: plugin, links, lifecycle, origins: links.origins });
  PaymentController.start(new NativePaymentChannels('android', new CardDropIn('stand-in'), handOff));
  return { links, lifecycle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the Swish hand-off on a device, read by the payment controller', () => {
  const { paused, resumed } = AppLifecycleState;
  // The rows pin the edges of the grace: a link 1 ms before its end still succeeds, and the full
  // grace without one fails. A link with token "T-0" does not settle payment "T-1". Leaving again
  // after 1000 ms stops the count, so a whole grace can pass while away, and a resume with no
  // pause before it starts no count.
  it.each<{ case: string; steps: Step[]; status: string }>([
    {
      case: 'the return link while away',
      steps: [paused, { open: returnLink('T-1') }, resumed],
      status: 'success',
    },
    {
      case: 'the return link just after coming back',
      steps: [paused, resumed, { wait: swishReturnGrace - 1 }, { open: returnLink('T-1') }],
      status: 'success',
    },
    {
      case: 'coming back without it',
      steps: [paused, resumed, { wait: swishReturnGrace }],
      status: 'failed',
    },
    {
      case: 'the return link of another hand-off',
      steps: [paused, { open: returnLink('T-0') }, resumed, { wait: swishReturnGrace }],
      status: 'failed',
    },
    {
      case: 'going back to Swish before the grace ends, then returning through the link',
      steps: [
        paused,
        resumed,
        { wait: 1000 },
        paused,
        { wait: swishReturnGrace },
        { open: returnLink('T-1') },
      ],
      status: 'success',
    },
    {
      case: 'a resume that never left the app (a system sheet), then coming back without the link',
      steps: [resumed, { wait: swishReturnGrace }, paused, resumed, { wait: swishReturnGrace }],
      status: 'failed',
    },
  ])('answers $status for $case', async ({ steps, status }) => {
    const plugin = launcher(true);
    const { links, lifecycle } = setUp(plugin);
    let settled = false;
    const paying = PaymentController.openSwish(swishData).finally(() => (settled = true));
    // Under fake timers `vi.waitFor` advances the clock itself while polling. That happens before
    // the first step, so it takes nothing from the grace.
    await vi.waitFor(() => expect(plugin.openUrl).toHaveBeenCalledWith({ url: swishAddress }));
    for (const step of steps) {
      // No step but the last may end the payment. The flag is set in a promise callback, so it can
      // change only where the loop awaits, at a `wait` step.
      expect(settled).toBe(false);
      if (typeof step === 'string') lifecycle.emit(step);
      else if ('open' in step) links.open(step.open);
      else await vi.advanceTimersByTimeAsync(step.wait);
    }
    expect((await paying).toJson()).toMatchObject({ status, paymentId: 'https://swish.invalid/p/1' });
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: swishAddress });
    // Both subscriptions must be gone once the payment is answered, or later links and resumes
    // would still reach a finished hand-off.
    expect([links.listenerCount, lifecycle.listenerCount]).toEqual([0, 0]);
  });

  // `opened` tells how far the launch got: without an installed app `openUrl` is not called, while
  // in the second row it is called and reports false.
  it.each([
    { case: 'no Swish app is installed', plugin: launcher(false), opened: false },
    { case: 'the system does not open Swish', plugin: launcher(true, false), opened: true },
  ])('fails the payment without leaving the app when $case', async ({ plugin, opened }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { links, lifecycle } = setUp(plugin);
    expect((await PaymentController.openSwish(swishData)).toJson()).toMatchObject({
      status: 'failed',
      message: 'Payment Failed',
    });
    expect(plugin.openUrl.mock.calls.length > 0).toBe(opened);
    expect([links.listenerCount, lifecycle.listenerCount]).toEqual([0, 0]);
  });

  it('fails with the plugin\u2019s error when Swish cannot be opened', async () => {
    // Unlike a launch that reports false, which resolves as a failed payment, a launch that throws
    // rejects, and the plugin's code is kept.
    setUp(launcher(true, Object.assign(new Error('Activity not found'), { code: 'UNAVAILABLE' })));
    await expect(PaymentController.openSwish(swishData)).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'UNAVAILABLE',
    });
  });

  it('takes its return link away from the app\u2019s link routing, which gets every other link', async () => {
    const plugin = launcher(true);
    const { links, lifecycle } = setUp(plugin);
    // Wraps the same links the hand-off listens to, as `nativeServices` does, so one opened link
    // is offered to both sides.
    const routing = linksExcept(links, isSwishReturn);
    const routed: (string | null)[] = [];
    routing.onLink((link) => routed.push(link?.pathname ?? null));
    const paying = PaymentController.openSwish(swishData);
    await vi.waitFor(() => expect(plugin.openUrl).toHaveBeenCalled());
    lifecycle.emit(AppLifecycleState.paused);
    links.open(returnLink('T-1'));
    links.open('kelvra://app/events/');
    expect((await paying).status).toBe('success');
    // An app started by a return link must not route it either, so the launch link reads as null.
    links.launchAddress = returnLink('T-1');
    expect([routed, await routing.launchLink()]).toEqual([['/app/events/'], null]);
  });
});

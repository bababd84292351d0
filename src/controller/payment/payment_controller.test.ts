/*
 * Drives `PaymentController` through its static methods over a fake channel and checks both
 * directions: the arguments handed to the native side, and the `PaymentResponse` or error made
 * from its answer. The controller sits in one app-wide slot, so `useChannels` has to run before
 * the static call it serves, and a prepared answer has to be set before the drop-in or Swish is
 * opened. The current flavour is shared state as well, which is why it is cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentFlavor } from '#/flavor';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { PaymentController } from './payment_controller';

/**
 * Replaces the app's controller with a new one, so the channel objects an earlier controller made
 * at first use are not carried over. The fake is handed back so that a test can prepare its answer
 * or read the calls it recorded.
 */
function useChannels(platform: 'android' | 'ios' | 'web'): FakePaymentChannels {
  const channels = new FakePaymentChannels(platform);
  PaymentController.start(channels);
  return channels;
}

// `openBraintreeDrop` reads the flavour at the moment of the call, so one left set would change
// the sandbox flag of later tests. The controller needs no clearing, as the next `useChannels`
// overwrites it.
afterEach(() => {
  setCurrentFlavor(null);
  vi.restoreAllMocks();
});

/**
 * This stays a JSON text because `openSwish` does the parsing: "reference" becomes the token sent
 * to Swish, "location" the payment id of the response.
 */
const swishData = '{"reference":"ref-1","location":"https://swish.invalid/p/1"}';

describe('the card drop-in', () => {
  // The sandbox flag depends on the flavour alone and Google Pay is the opposite of `online`.
  // LOCAL with `online` true therefore gives sandbox true and Google Pay false, while no flavour
  // at all counts as outside the sandbox.
  it.each([
    { flavor: 'PROD', online: false, sandbox: false, googlePay: true },
    { flavor: 'TEST', online: false, sandbox: true, googlePay: true },
    { flavor: 'LOCAL', online: true, sandbox: true, googlePay: false },
    { flavor: null, online: true, sandbox: false, googlePay: false },
  ] as const)(
    'on Android in $flavor (online $online) is asked with sandbox $sandbox and Google Pay $googlePay',
    async ({ flavor, online, sandbox, googlePay }) => {
      setCurrentFlavor(flavor);
      const channels = useChannels('android');
      await PaymentController.openBraintreeDrop('token-1', '250.0', online);
      // Comparing the whole list also proves that the drop-in was asked exactly once. The merchant
      // id is read from `settings`, so a change there has to be repeated here.
      expect(channels.calls).toEqual([
        {
          method: 'showDropIn',
          args: {
            clientToken: 'token-1',
            amount: '250.0',
            nameRequired: false,
            collectDeviceData: true,
            threeDs2: true,
            enableGooglePay: googlePay,
            inSandbox: sandbox,
            googleMerchantId: '91827364550192837465',
          },
        },
      ]);
    },
  );

  // Off Android only the common arguments are sent, so `online` has no effect on the call; an
  // added Android key would make this comparison fail.
  it('on iOS is asked without the Android keys', async () => {
    const channels = useChannels('ios');
    await PaymentController.openBraintreeDrop('token-1', '99.5', true);
    expect(channels.calls[0]?.args).toEqual({
      clientToken: 'token-1',
      amount: '99.5',
      nameRequired: false,
      collectDeviceData: true,
      threeDs2: true,
    });
  });

  // Android brings its own status, while a JSON answer on iOS counts as success until its nonce is
  // checked. The device data is a JSON text nested in the answer: '{"correlation_id":"x"}' is
  // reduced to 'x', and '{}' to ''. The Android refusal keeps its empty nonce because only a
  // success without a nonce is rewritten; the last five rows are such cases and so share one
  // response with a null nonce. 'cancelled' is recognised before any parsing, which leaves its
  // device data null.
  it.each([
    {
      case: 'an Android payment',
      platform: 'android',
      answer: { status: 'success', message: 'OK', nonce: 'n-1', deviceData: '{"correlation_id":"x"}' },
      response: { status: 'success', message: 'OK', paymentNonce: 'n-1', deviceData: 'x', paymentId: null },
    },
    {
      case: 'an Android refusal',
      platform: 'android',
      answer: { status: 'failed', message: 'Declined', nonce: '', deviceData: '{}' },
      response: { status: 'failed', message: 'Declined', paymentNonce: '', deviceData: '', paymentId: null },
    },
    {
      case: 'an iOS payment without device data entries',
      platform: 'ios',
      answer: '{"nonce":"n-2","deviceData":"{}"}',
      response: {
        status: 'success',
        message: 'Payment Success',
        paymentNonce: 'n-2',
        deviceData: '',
        paymentId: null,
      },
    },
    {
      case: 'a cancelled iOS drop-in',
      platform: 'ios',
      answer: 'cancelled',
      response: {
        status: 'failed',
        message: 'cancelled',
        paymentNonce: 'cancelled',
        deviceData: null,
        paymentId: null,
      },
    },
    ...(
      [
        { case: 'an iOS card error', platform: 'ios', answer: '{"error":"card declined","deviceData":"{}"}' },
        {
          case: 'an iOS answer with an empty nonce',
          platform: 'ios',
          answer: '{"nonce":"","deviceData":"{}"}',
        },
        {
          case: 'an iOS answer with a null nonce',
          platform: 'ios',
          answer: '{"nonce":null,"deviceData":"{}"}',
        },
        {
          case: 'an Android success without a nonce',
          platform: 'android',
          answer: { status: 'success', message: 'OK', deviceData: '{}' },
        },
        {
          case: 'an Android success with an empty nonce',
          platform: 'android',
          answer: { status: 'success', message: 'OK', nonce: '', deviceData: '{}' },
        },
      ] as const
    ).map(({ case: what, platform, answer }) => ({
      case: `${what} as a failed payment`,
      platform,
      answer,
      response: {
        status: 'failed',
        message: 'Payment Failed',
        paymentNonce: null,
        deviceData: '',
        paymentId: null,
      },
    })),
  ] as const)('reads $case', async ({ platform, answer, response }) => {
    // The answer is wrapped in `value` to tell it from a channel failure, which is given as
    // `error`.
    useChannels(platform).answerDropIn({ value: answer });
    const paid = await PaymentController.openBraintreeDrop('token-1', '250.0', false);
    expect(paid.toJson()).toEqual(response);
  });

  // The rows fail at different points. An empty token makes `showDropIn` answer null without
  // asking the channel, so the prepared 'x' is not used. Missing device data is an error even
  // though a nonce came along, 'paid!' fails in the JSON parsing, and a channel error passes
  // through to the caller.
  it.each([
    { case: 'no answer (empty token on Android)', platform: 'android', token: '', answer: { value: 'x' } },
    {
      case: 'an answer without device data',
      platform: 'android',
      token: 't',
      answer: { value: { nonce: 'n' } },
    },
    { case: 'a text that is not JSON', platform: 'ios', token: 't', answer: { value: 'paid!' } },
    { case: 'a channel error', platform: 'ios', token: 't', answer: { error: 'Sheet crashed' } },
  ] as const)('fails on $case', async ({ platform, token, answer }) => {
    // Keeps the refusal that the empty-token row logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    useChannels(platform).answerDropIn(answer);
    await expect(PaymentController.openBraintreeDrop(token, '250.0', false)).rejects.toThrow();
  });

  it('opens nothing on Android for an empty token or amount, and says why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const channels = useChannels('android');
    await expect(PaymentController.openBraintreeDrop('', '250.0', false)).rejects.toThrow();
    await expect(PaymentController.openBraintreeDrop('t', '', false)).rejects.toThrow();
    // Both refusals happen before the channel is reached; the calls reject only because the
    // controller then finds null where it needs a map.
    expect(channels.calls).toEqual([]);
    // The texts follow the order of the two calls: the one about the nonce belongs to the empty
    // client token.
    expect(log.mock.calls).toEqual([
      ['ERROR BRAINTREE PAYMENT : Nonce cannot be empty'],
      ['ERROR BRAINTREE PAYMENT : Amount cannot be empty'],
    ]);
  });
});

describe('Swish', () => {
  it.each([
    { answer: '{"success":true}', status: 'success', message: 'Payment Success' },
    { answer: '{"success":false}', status: 'failed', message: 'Payment Failed' },
  ])(
    'answers $status for $answer, paid at the method\u2019s location',
    async ({ answer, status, message }) => {
      const channels = useChannels('android').answerSwish({ value: answer });
      const paid = await PaymentController.openSwish(swishData);
      // Only the reference travels to the native side; the location stays in the controller until
      // the response is built.
      expect(channels.calls).toEqual([{ method: 'startSwish', args: { token: 'ref-1' } }]);
      expect(paid.toJson()).toEqual({
        status,
        message,
        paymentNonce: '',
        deviceData: '',
        paymentId: 'https://swish.invalid/p/1',
      });
    },
  );

  // The flag has to be a real boolean. The text "true" is refused rather than taken as truthy,
  // since "false" would then count as paid too.
  it.each([
    { case: 'an answer that is not JSON', answer: { value: 'yes' } },
    { case: 'a "success" that is not a flag', answer: { value: '{"success":"true"}' } },
    { case: 'a channel error', answer: { error: 'No Swish app' } },
  ])('fails on $case', async ({ answer }) => {
    useChannels('ios').answerSwish(answer);
    await expect(PaymentController.openSwish(swishData)).rejects.toThrow();
  });
});

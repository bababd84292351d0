// @vitest-environment jsdom
import type { CreateOptions } from 'braintree-web-drop-in';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentController } from '#/controller/payment/payment_controller';
import { setCurrentFlavor } from '#/flavor';
import { NativePaymentChannels } from './native';
import { CardDropIn } from './web';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use only state that `vi.hoisted`
 * creates just as early. A plain constant here would not be initialised yet when the factory runs.
 */
const dropIn = vi.hoisted(() => ({
  created: [] as CreateOptions[],
  failCreate: false,
}));

// The provider's drop-in: made in the sheet, it hands over one card's nonce and device data.
vi.mock('braintree-web-drop-in', () => ({
  create: (options: CreateOptions) => {
    // The options are recorded before the refusal is decided, so a refused creation still counts
    // in `created`.
    dropIn.created.push(options);
    if (dropIn.failCreate) return Promise.reject(new Error('Authorization is invalid'));
    return Promise.resolve({
      requestPaymentMethod: () =>
        Promise.resolve({ nonce: 'n-1', deviceData: '{"correlation_id":"corr-1"}' }),
      teardown: () => Promise.resolve(),
    });
  },
}));

// `created` and `failCreate` live as long as the module. A leftover entry would make the next
// creation the second one, and `button` would wait in vain for exactly one.
afterEach(() => {
  dropIn.created.length = 0;
  dropIn.failCreate = false;
  setCurrentFlavor(null);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Fills the constructor's Swish parameter; a test that strayed into Swish would get a rejection
 * instead of a quiet answer.
 */
const noSwish = { startSwish: () => Promise.reject(new Error('not in these tests')) };

/**
 * Registers the channels with the controller, whose static methods the tests call afterwards. They
 * are also returned, for the test that asks the channel directly.
 */
function device(platform: 'android' | 'ios'): NativePaymentChannels {
  const channels = new NativePaymentChannels(platform, new CardDropIn('braintree'), noSwish);
  PaymentController.start(channels);
  return channels;
}

/** The sheet's button whose label starts with `label`, once the provider's drop-in is in it. */
async function button(label: string): Promise<HTMLButtonElement> {
  // The drop-in is made asynchronously after the payment starts, so this polls until its creation
  // is recorded before looking for buttons.
  await vi.waitFor(() => expect(dropIn.created).toHaveLength(1));
  const found = [...document.querySelectorAll<HTMLButtonElement>('.card-drop-in button')].find((element) =>
    element.textContent?.startsWith(label),
  );
  if (found === undefined) throw new Error(`No "${label}" button in the sheet`);
  return found;
}

/**
 * The tests pay "250.0" and expect "250.00" here, the total written with two decimals.
 */
const googlePay = {
  merchantId: '91827364550192837465',
  googlePayVersion: 2,
  environment: 'TEST',
  transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: '250.00', currencyCode: 'SEK' },
};

describe('the card drop-in on a device, read by the payment controller', () => {
  // `end` is the label of the button to press, or "closed by the app". The cancels differ by
  // platform: Android's map carries an empty nonce and "{}" as device data, read as two empty
  // strings, while iOS answers the bare text "cancelled", read as that nonce with null device
  // data. For a paid card, the correlation id "corr-1" is taken out of the device data's JSON
  // text.
  it.each([
    {
      case: 'a card paid on Android, Google Pay offered',
      platform: 'android',
      online: false,
      end: 'Pay',
      googlePay,
      response: { status: 'success', message: 'Payment Success', paymentNonce: 'n-1', deviceData: 'corr-1' },
    },
    {
      case: 'a cancel on Android, no Google Pay for an online product',
      platform: 'android',
      online: true,
      end: 'Cancel',
      googlePay: undefined,
      response: { status: 'failed', message: 'cancelled', paymentNonce: '', deviceData: '' },
    },
    {
      case: 'a card paid on iOS',
      platform: 'ios',
      online: false,
      end: 'Pay',
      googlePay: undefined,
      response: { status: 'success', message: 'Payment Success', paymentNonce: 'n-1', deviceData: 'corr-1' },
    },
    {
      case: 'a cancel on iOS',
      platform: 'ios',
      online: false,
      end: 'Cancel',
      googlePay: undefined,
      response: { status: 'failed', message: 'cancelled', paymentNonce: 'cancelled', deviceData: null },
    },
    {
      case: 'a sheet the app closes on Android',
      platform: 'android',
      online: false,
      end: 'closed by the app',
      googlePay,
      response: { status: 'failed', message: 'cancelled', paymentNonce: '', deviceData: '' },
    },
  ] as const)('gives $case', async ({ platform, online, end, googlePay: offered, response }) => {
    setCurrentFlavor('TEST');
    device(platform);
    // Left unawaited, because the promise settles only after the button press or the close below;
    // awaiting it here would hang the test.
    const paying = PaymentController.openBraintreeDrop('token-1', '250.0', online);
    if (end === 'closed by the app') {
      // The button itself is not used: finding it proves the sheet is up, so the close meets an
      // open drop-in.
      await button('Pay');
      PaymentController.closeBraintreeDrop();
    } else {
      (await button(end)).click();
    }
    expect((await paying).toJson()).toEqual({ ...response, paymentId: null });
    expect(dropIn.created[0]).toMatchObject({
      authorization: 'token-1',
      dataCollector: true,
      threeDSecure: true,
    });
    // Compared apart from the other options because three of the five rows expect no Google Pay at
    // all, which reads as undefined here.
    expect(dropIn.created[0]?.googlePay).toEqual(offered);
    expect(document.querySelector('.card-drop-in')).toBeNull();
  });

  it('on Android opens nothing for an empty client token or amount, and says why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const channels = device('android');
    const args = { nameRequired: false, collectDeviceData: true, threeDs2: true };
    // Asks the channel itself, since null is its own answer before the controller reads it. The
    // token is checked ahead of the amount, so each call leaves just one of them empty to reach
    // its own message.
    expect(await channels.showDropIn({ ...args, clientToken: '', amount: '250.0' })).toBeNull();
    expect(await channels.showDropIn({ ...args, clientToken: 't', amount: '' })).toBeNull();
    expect(log.mock.calls).toEqual([
      ['ERROR BRAINTREE PAYMENT : Nonce cannot be empty'],
      ['ERROR BRAINTREE PAYMENT : Amount cannot be empty'],
    ]);
    expect(document.querySelector('.card-drop-in')).toBeNull();
    expect(dropIn.created).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s fails the payment with the provider\u2019s refusal to make the drop-in',
    async (platform) => {
      dropIn.failCreate = true;
      device(platform);
      // The rejection leaves `showDropIn` before either platform's answer form is built, which is
      // why both platforms expect the same error.
      await expect(PaymentController.openBraintreeDrop('token-1', '250.0', false)).rejects.toMatchObject({
        name: 'PlatformError',
        message: 'Authorization is invalid',
      });
      expect(document.querySelector('.card-drop-in')).toBeNull();
    },
  );
});

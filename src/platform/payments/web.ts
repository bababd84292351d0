import type { CreateOptions } from 'braintree-web-drop-in';
import { PlatformError } from '#/platform/platform_error';
import type { DropInArguments, PaymentChannelsPort, SwishArguments } from './port';

/** How the web takes a card: the provider's drop-in, or a stand-in for builds that cannot reach it. */
export type CardDropInKind = 'braintree' | 'stand-in';

/** The nonce the stand-in drop-in hands over: the provider's test nonce of a valid card. */
export const standInNonce = 'fake-valid-nonce';

interface Sheet {
  root: HTMLElement;
  body: HTMLElement;
  pay: HTMLButtonElement;
  cancel: HTMLButtonElement;
  close(): void;
  /** Set when the app closed the sheet: a drop-in still being made answers "cancelled" once ready. */
  dismissed: boolean;
}

/** A modal sheet over the page with a body, "Pay" and "Cancel"; removed by `close`. */
function openSheet(amount: string): Sheet {
  const root = document.createElement('div');
  root.className = 'card-drop-in';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Card payment');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    background: 'rgba(0, 0, 0, 0.5)',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    background: '#ffffff',
    color: '#1a1a1a',
    padding: '16px',
    // Clear of the home indicator of a phone.
    paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    borderRadius: '12px 12px 0 0',
    maxHeight: '90%',
    overflowY: 'auto',
    fontFamily: 'inherit',
  });
  const body = document.createElement('div');
  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', gap: '12px', marginTop: '16px' });
  const button = (label: string, primary: boolean) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = label;
    Object.assign(element.style, {
      flex: '1',
      minHeight: '44px',
      borderRadius: '22px',
      border: primary ? 'none' : '1px solid #1a1a1a',
      background: primary ? '#1a1a1a' : '#ffffff',
      color: primary ? '#ffffff' : '#1a1a1a',
      fontSize: '16px',
    });
    return element;
  };
  const cancel = button('Cancel', false);
  const pay = button(`Pay ${amount}`, true);
  buttons.append(cancel, pay);
  panel.append(body, buttons);
  root.append(panel);
  document.body.append(root);
  pay.focus();
  return { root, body, pay, cancel, close: () => root.remove(), dismissed: false };
}

/** A paid card: the nonce and the device data text (a JSON text, "{}" when none was collected). */
export interface PaidCard {
  nonce: string;
  deviceData: string;
}

/** What the drop-in ends with: a paid card, or null when the user (or the app) cancelled it. */
export type DropInOutcome = PaidCard | null;

/** The currency of the shop's prices, which Google Pay shows with the total. */
const googlePayCurrency = 'SEK';

/**
 * Google Pay inside the drop-in when the arguments offer it: the merchant id, the amount as the
 * final total (two decimals, as Google Pay takes it) and the test environment in the sandbox. The
 * drop-in shows it only where the page can reach Google Pay.
 */
function googlePayOption(args: DropInArguments): Pick<CreateOptions, 'googlePay'> {
  if (args.enableGooglePay !== true) return {};
  const total = Number(args.amount);
  return {
    googlePay: {
      merchantId: args.googleMerchantId ?? '',
      googlePayVersion: 2,
      environment: args.inSandbox === true ? 'TEST' : 'PRODUCTION',
      transactionInfo: {
        totalPriceStatus: 'FINAL',
        totalPrice: Number.isFinite(total) ? total.toFixed(2) : args.amount,
        currencyCode: googlePayCurrency,
      },
    },
  };
}

async function braintreeDropIn(args: DropInArguments, sheet: Sheet): Promise<DropInOutcome> {
  const { create } = await import('braintree-web-drop-in');
  let dropin;
  try {
    dropin = await create({
      authorization: args.clientToken,
      container: sheet.body,
      dataCollector: args.collectDeviceData,
      threeDSecure: args.threeDs2,
      card: { cardholderName: { required: args.nameRequired } },
      ...googlePayOption(args),
    });
  } catch (error) {
    sheet.close();
    throw PlatformError.from(error);
  }
  if (sheet.dismissed) {
    void dropin.teardown().catch(() => undefined);
    sheet.close();
    return null;
  }
  return new Promise<DropInOutcome>((resolve, reject) => {
    const finish = (outcome: () => Promise<DropInOutcome>) => {
      outcome().then(
        (ended) => {
          void dropin.teardown().catch(() => undefined);
          sheet.close();
          resolve(ended);
        },
        (error: unknown) => {
          // A card the drop-in refuses stays open for another try, as the native sheet does.
          if (error instanceof PlatformError) reject(error);
        },
      );
    };
    sheet.cancel.onclick = () => finish(() => Promise.resolve(null));
    sheet.pay.onclick = () =>
      finish(async () => {
        const payload = await dropin.requestPaymentMethod();
        return { nonce: payload.nonce, deviceData: payload.deviceData ?? '{}' };
      });
  });
}

function standInDropIn(sheet: Sheet): Promise<DropInOutcome> {
  const note = document.createElement('p');
  note.textContent = 'Test card: no money is taken.';
  sheet.body.append(note);
  return new Promise<DropInOutcome>((resolve) => {
    sheet.cancel.onclick = () => {
      sheet.close();
      resolve(null);
    };
    sheet.pay.onclick = () => {
      sheet.close();
      resolve({ nonce: standInNonce, deviceData: '{"correlation_id":"stand-in"}' });
    };
  });
}

/**
 * The card drop-in in a sheet over the page: the provider's drop-in, or the stand-in in builds that
 * cannot reach the provider. It serves a browser and the web view of the app shell on a device.
 */
export class CardDropIn {
  /** The drop-in's sheet while it is open. */
  private open: Sheet | null = null;

  constructor(private readonly kind: CardDropInKind = 'braintree') {}

  /**
   * Opens the drop-in for the arguments and ends with the paid card or null (cancelled); rejects with
   * a PlatformError when the provider's drop-in cannot be made.
   */
  show(args: DropInArguments): Promise<DropInOutcome> {
    const sheet = openSheet(args.amount);
    this.open = sheet;
    const outcome = this.kind === 'stand-in' ? standInDropIn(sheet) : braintreeDropIn(args, sheet);
    const closed = () => {
      if (this.open === sheet) this.open = null;
    };
    outcome.then(closed, closed);
    return outcome;
  }

  /** Closes the drop-in that is open, if any, which then ends as cancelled. */
  close(): void {
    const sheet = this.open;
    if (sheet === null) return;
    sheet.dismissed = true;
    sheet.pay.disabled = true;
    sheet.cancel.click();
  }
}

/** The drop-in's outcome in the text form of the iOS channel: "cancelled" or the paid card's JSON. */
export function textAnswer(outcome: DropInOutcome): string {
  return outcome === null ? 'cancelled' : JSON.stringify(outcome);
}

/**
 * The hand-offs in a browser: the card drop-in in a sheet over the page, answering in the iOS form;
 * there is no Swish app, so Swish always answers failed.
 */
export class WebPaymentChannels implements PaymentChannelsPort {
  readonly platform = 'web';
  readonly canStartSwish = false;
  private readonly dropIn: CardDropIn;

  constructor(cardDropIn: CardDropInKind = 'braintree') {
    this.dropIn = new CardDropIn(cardDropIn);
  }

  async showDropIn(args: DropInArguments): Promise<unknown> {
    return textAnswer(await this.dropIn.show(args));
  }

  closeDropIn(): void {
    this.dropIn.close();
  }

  startSwish(_args: SwishArguments): Promise<unknown> {
    return Promise.resolve('{"success":false}');
  }
}

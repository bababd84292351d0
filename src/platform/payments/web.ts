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

/** The answer text of a paid card, as the iOS channel gives it. */
function paidAnswer(nonce: string, deviceData: string | undefined): string {
  return JSON.stringify({ nonce, deviceData: deviceData ?? '{}' });
}

async function braintreeDropIn(args: DropInArguments, sheet: Sheet): Promise<string> {
  const { create } = await import('braintree-web-drop-in');
  let dropin;
  try {
    dropin = await create({
      authorization: args.clientToken,
      container: sheet.body,
      dataCollector: args.collectDeviceData,
      threeDSecure: args.threeDs2,
      card: { cardholderName: { required: args.nameRequired } },
    });
  } catch (error) {
    sheet.close();
    throw PlatformError.from(error);
  }
  if (sheet.dismissed) {
    void dropin.teardown().catch(() => undefined);
    sheet.close();
    return 'cancelled';
  }
  return new Promise<string>((resolve, reject) => {
    const finish = (answer: () => Promise<string>) => {
      answer().then(
        (text) => {
          void dropin.teardown().catch(() => undefined);
          sheet.close();
          resolve(text);
        },
        (error: unknown) => {
          // A card the drop-in refuses stays open for another try, as the native sheet does.
          if (error instanceof PlatformError) reject(error);
        },
      );
    };
    sheet.cancel.onclick = () => finish(() => Promise.resolve('cancelled'));
    sheet.pay.onclick = () =>
      finish(async () => {
        const payload = await dropin.requestPaymentMethod();
        return paidAnswer(payload.nonce, payload.deviceData);
      });
  });
}

function standInDropIn(sheet: Sheet): Promise<string> {
  const note = document.createElement('p');
  note.textContent = 'Test card: no money is taken.';
  sheet.body.append(note);
  return new Promise<string>((resolve) => {
    sheet.cancel.onclick = () => {
      sheet.close();
      resolve('cancelled');
    };
    sheet.pay.onclick = () => {
      sheet.close();
      resolve(paidAnswer(standInNonce, '{"correlation_id":"stand-in"}'));
    };
  });
}

/**
 * The hand-offs in a browser: the card drop-in in a sheet over the page (the provider's drop-in, or
 * the stand-in in builds that cannot reach the provider), answering in the iOS form; there is no
 * Swish app, so Swish always answers failed.
 */
export class WebPaymentChannels implements PaymentChannelsPort {
  readonly platform = 'web';
  readonly canStartSwish = false;

  /** The drop-in's sheet while it is open. */
  private open: Sheet | null = null;

  constructor(private readonly cardDropIn: CardDropInKind = 'braintree') {}

  showDropIn(args: DropInArguments): Promise<unknown> {
    const sheet = openSheet(args.amount);
    this.open = sheet;
    const answer = this.cardDropIn === 'stand-in' ? standInDropIn(sheet) : braintreeDropIn(args, sheet);
    const closed = () => {
      if (this.open === sheet) this.open = null;
    };
    answer.then(closed, closed);
    return answer;
  }

  closeDropIn(): void {
    const sheet = this.open;
    if (sheet === null) return;
    sheet.dismissed = true;
    sheet.pay.disabled = true;
    sheet.cancel.click();
  }

  startSwish(_args: SwishArguments): Promise<unknown> {
    return Promise.resolve('{"success":false}');
  }
}

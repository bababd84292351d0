import { PlatformError } from '#/platform/platform_error';
import type { DropInArguments, PaymentChannelsPort, SwishArguments } from './port';

/** One call the fake received: the channel's method and its argument map. */
export type PaymentCall =
  { method: 'showDropIn'; args: DropInArguments } | { method: 'startSwish'; args: SwishArguments };

/** What the fake answers next: a value, or a channel error with this message. */
export type FakeAnswer = { value: unknown } | { error: string };

/**
 * Answers each hand-off with the next answer queued for its method (a card payment or a Swish
 * success by default, in the platform's form) and keeps every call.
 */
export class FakePaymentChannels implements PaymentChannelsPort {
  readonly calls: PaymentCall[] = [];
  /** How often the app asked to close the drop-in. */
  dropInsClosed = 0;
  private readonly dropInAnswers: FakeAnswer[] = [];
  private readonly swishAnswers: FakeAnswer[] = [];

  /** Swish can be started except on the web, as on the real platforms. */
  readonly canStartSwish: boolean;

  constructor(readonly platform: 'android' | 'ios' | 'web' = 'android') {
    this.canStartSwish = platform !== 'web';
  }

  answerDropIn(...answers: FakeAnswer[]): this {
    this.dropInAnswers.push(...answers);
    return this;
  }

  answerSwish(...answers: FakeAnswer[]): this {
    this.swishAnswers.push(...answers);
    return this;
  }

  showDropIn(args: DropInArguments): Promise<unknown> {
    this.calls.push({ method: 'showDropIn', args });
    return settle(this.dropInAnswers.shift() ?? { value: this.paidCard() });
  }

  closeDropIn(): void {
    this.dropInsClosed += 1;
  }

  startSwish(args: SwishArguments): Promise<unknown> {
    this.calls.push({ method: 'startSwish', args });
    return settle(this.swishAnswers.shift() ?? { value: '{"success":true}' });
  }

  private paidCard(): unknown {
    const deviceData = '{"correlation_id":"fake-correlation"}';
    return this.platform === 'android'
      ? { status: 'success', message: 'Payment Success', nonce: 'fake-valid-nonce', deviceData }
      : JSON.stringify({ nonce: 'fake-valid-nonce', deviceData });
  }
}

/** The answer as the channel gives it: its value, or a rejection with a channel error. */
export function settle(answer: FakeAnswer): Promise<unknown> {
  return 'error' in answer
    ? Promise.reject(new PlatformError(answer.error, 'CHANNEL_ERROR'))
    : Promise.resolve(answer.value);
}

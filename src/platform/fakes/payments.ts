import { settle, type FakeAnswer, type PaymentCall } from '#/platform/payments/fake';
import type { DropInArguments, PaymentChannelsPort, SwishArguments } from '#/platform/payments/port';

/**
 * The platform's own payment hand-offs with a Swish app that a journey arms. Until `succeedSwish` or
 * `failSwish` is called everything goes to the platform's channels (in a browser: the card sheet, and
 * no Swish on offer); once armed, Swish is offered and every Swish hand-off gives the armed answer.
 * Every call is kept in `calls`.
 */
export class ArmedSwishChannels implements PaymentChannelsPort {
  readonly calls: PaymentCall[] = [];
  private swishAnswer: FakeAnswer | null = null;

  constructor(private readonly platformChannels: PaymentChannelsPort) {}

  get platform(): PaymentChannelsPort['platform'] {
    return this.platformChannels.platform;
  }

  get canStartSwish(): boolean {
    return this.swishAnswer !== null || this.platformChannels.canStartSwish;
  }

  /** Each Swish hand-off from now on reports a payment made. */
  succeedSwish(): void {
    this.swishAnswer = { value: '{"success":true}' };
  }

  /** Each Swish hand-off from now on reports a payment not made. */
  failSwish(): void {
    this.swishAnswer = { value: '{"success":false}' };
  }

  showDropIn(args: DropInArguments): Promise<unknown> {
    this.calls.push({ method: 'showDropIn', args });
    return this.platformChannels.showDropIn(args);
  }

  closeDropIn(): void {
    this.platformChannels.closeDropIn();
  }

  startSwish(args: SwishArguments): Promise<unknown> {
    this.calls.push({ method: 'startSwish', args });
    return this.swishAnswer === null ? this.platformChannels.startSwish(args) : settle(this.swishAnswer);
  }
}

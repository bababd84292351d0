/*
 * Stands in for a push platform in tests, holding everything in memory. Subscribing puts a
 * listener into one of three sets, for foreground messages, opened messages and tokens; the test
 * then triggers a delivery, which calls that set's listeners synchronously. The public fields are
 * the answers the asynchronous methods give, and they can be changed between calls.
 */
import type { Subscription } from '#/core/stream';
import type { ForegroundPresentation, PushMessage, PushMessaging, PushPermission } from './port';

type Listeners<T> = Set<(value: T) => void>;

function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void): Subscription {
  // The wrapper gives each subscription its own identity. Subscribing the same function twice adds
  // two members to the set, and cancelling one leaves the other in place.
  const own = (value: T) => listener(value);
  listeners.add(own);
  return { cancel: () => listeners.delete(own) };
}

/** Push messages that tests send: `receive`, `open` and `refreshToken` reach the listeners present. */
export class FakePushMessaging implements PushMessaging {
  answer: PushPermission = 'granted';
  /** The message that started the app. */
  initialMessage: PushMessage | null = null;
  token: string | null = 'device-token';
  readonly presentations: ForegroundPresentation[] = [];
  /** Makes `getInitialMessage` fail. */
  failInitialMessage: Error | null = null;
  /** Makes `setForegroundPresentation` fail. */
  failPresentation: Error | null = null;
  private readonly foreground: Listeners<PushMessage> = new Set();
  private readonly opened: Listeners<PushMessage> = new Set();
  private readonly tokens: Listeners<string> = new Set();

  /**
   * The caller's array is used directly, so a test that passes one can read the permission
   * requests from it.
   */
  constructor(private readonly journal: string[] = []) {}

  /** How many listeners of each kind are subscribed now. */
  get listenerCounts(): { foreground: number; opened: number; tokens: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, tokens: this.tokens.size };
  }

  async requestPermission(): Promise<PushPermission> {
    this.journal.push('push.requestPermission');
    await Promise.resolve();
    return this.answer;
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await Promise.resolve();
    // Checked after the await, so a failure set right after the call, in the same synchronous run,
    // still takes effect.
    if (this.failInitialMessage) throw this.failInitialMessage;
    return this.initialMessage;
  }

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    await Promise.resolve();
    // A failing call records nothing, so the list holds just the presentations that were accepted.
    if (this.failPresentation) throw this.failPresentation;
    this.presentations.push(presentation);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return subscribe(this.tokens, listener);
  }

  /** A message received while the app is in the foreground. */
  receive(data: Record<string, unknown>): void {
    // Iterates over a copy: a Set also visits members added during iteration, so a listener that
    // subscribes another would otherwise have it called with this same message.
    for (const listener of [...this.foreground]) listener({ data });
  }

  /** A message whose notification brought the app from the background. */
  open(data: Record<string, unknown>): void {
    for (const listener of [...this.opened]) listener({ data });
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    for (const listener of [...this.tokens]) listener(token);
  }
}

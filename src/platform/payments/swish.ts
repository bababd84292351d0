import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { Subscription } from '#/core/stream';
import { AppLifecycleState, type AppLifecyclePort } from '#/platform/app_lifecycle/port';
import type { AppLinkOrigins, LinksPort } from '#/platform/links/port';
import { platformCall, PlatformError } from '#/platform/platform_error';
import type { SwishArguments } from './port';
import { logger } from '#/core/logger';

/**
 * The path of the app's link through which the Swish app returns (as the links port gives it). No
 * page has this path: the hand-off takes these links, and the app's link routing never sees them.
 */
const swishReturnPath = '/app/swish-return/';

/** The return link of the hand-off of `token`, in the app's own scheme. */
export function swishReturnAddress(origins: AppLinkOrigins, token: string): string {
  return `${origins.scheme}:/${swishReturnPath}?token=${encodeURIComponent(token)}`;
}

/** Whether one of the app's links is a return from the Swish app. */
export function isSwishReturn(link: URL): boolean {
  return link.pathname === swishReturnPath || link.pathname === swishReturnPath.slice(0, -1);
}

/** The Swish app's payment-request address for the token, which opens `callback` when it is done. */
export function swishPaymentAddress(token: string, callback: string): string {
  return `swish://paymentrequest?token=${encodeURIComponent(token)}&callbackurl=${encodeURIComponent(callback)}`;
}

/** How long after the app comes back the return link may still arrive, in milliseconds. */
export const swishReturnGrace = 3000;

export interface SwishHandOffDeps {
  /** App Launcher's two calls. */
  readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  /** Every link that opens the app, the Swish returns included. */
  readonly links: LinksPort;
  readonly lifecycle: AppLifecyclePort;
  /** The app's link host and scheme, of which the return link is made. */
  readonly origins: AppLinkOrigins;
  /** How long after coming back a return link may still arrive (`swishReturnGrace` unless given). */
  readonly grace?: number;
}

const paid = '{"success":true}';
const unpaid = '{"success":false}';

/**
 * The Swish hand-off of a device: the Swish app opened by its payment-request address with the token
 * and the app's return link for that token. It answers once:
 * - {"success": false} at once, without leaving the app, when no app can open the address (the Swish
 *   app is not installed) or the system does not open it;
 * - {"success": true} when the app is opened through the return link of this token while the
 *   hand-off waits (a return link of another token is not this hand-off's);
 * - {"success": false} when the app comes back to the foreground after it went to the background and
 *   no return link has arrived `grace` later (the system may deliver the link just after the app
 *   comes back; going to the background again waits for the next return).
 * A return means only that the Swish app has finished: the service confirms the payment itself when
 * the app sends it. A failing plugin call rejects with a PlatformError.
 */
export class SwishHandOff {
  constructor(private readonly deps: SwishHandOffDeps) {}

  async startSwish({ token }: SwishArguments): Promise<string> {
    const { launcher, origins } = this.deps;
    const address = swishPaymentAddress(token, swishReturnAddress(origins, token));
    const { value: installed } = await platformCall(() => launcher.canOpenUrl({ url: address }));
    if (!installed) {
      logger.log('Swish cannot be opened: the Swish app is not installed');
      return unpaid;
    }
    return this.await(token, address);
  }

  private await(token: string, address: string): Promise<string> {
    const { launcher, links, lifecycle } = this.deps;
    const grace = this.deps.grace ?? swishReturnGrace;
    return new Promise<string>((resolve, reject) => {
      let left = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const subscriptions: Subscription[] = [];
      const stopTimer = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      let done = false;
      const end = (finish: () => void) => {
        if (done) return;
        done = true;
        stopTimer();
        for (const subscription of subscriptions.splice(0)) subscription.cancel();
        finish();
      };
      subscriptions.push(
        links.onLink((link) => {
          if (link !== null && isSwishReturn(link) && link.searchParams.get('token') === token)
            end(() => resolve(paid));
        }),
        lifecycle.onChange((state) => {
          if (state !== AppLifecycleState.resumed) {
            left = true;
            stopTimer();
          } else if (left && timer === null) {
            timer = setTimeout(() => end(() => resolve(unpaid)), grace);
          }
        }),
      );
      platformCall(() => launcher.openUrl({ url: address })).then(
        ({ completed }) => {
          if (!completed) end(() => resolve(unpaid));
        },
        (error: unknown) => end(() => reject(PlatformError.from(error))),
      );
    });
  }
}

import type { ContentDetail } from '#/data/dto/local/product';
import type { UrlLauncherPort } from '#/platform/url_launcher/port';

/** What pressing a content page's button needs: the app's router and the address port. */
export interface ContentButtonPeers {
  route(path: string): void;
  readonly urlLauncher: UrlLauncherPort;
}

/**
 * Presses a content page's button: an external link opens its web address through the address port
 * (failing with "Could not launch …" when the platform cannot open it), anything else routes to its
 * in-app path.
 */
export async function pressContentButton(content: ContentDetail, peers: ContentButtonPeers): Promise<void> {
  const path = content.buttonPath ?? '';
  if (content.externalLink !== true) {
    peers.route(path);
    return;
  }
  if (!(await peers.urlLauncher.canLaunch(path))) throw new Error(`Could not launch ${path}`);
  await peers.urlLauncher.launch(path);
}

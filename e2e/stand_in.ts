import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { JourneyWindow } from '#/journey_hooks';

/** The stand-in's address, on the journeys' API port. */
export const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18081}/`;

/** The seed brought back, the app opened and the athlete signed in. */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  userName = 'anna@example.com',
  password = 'athlete-demo',
): Promise<void> {
  await request.post(`${api}__dev/reset`);
  await page.goto('/');
  await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
  await page.evaluate(
    ([name, secret]) => (window as JourneyWindow).journeyHooks!.signIn(name!, secret!),
    [userName, password],
  );
}

/**
 * The seed brought back and the app opened again on a stored session of the athlete, so that its
 * first screen is a signed-in one (the news, for one, is asked for only then); with `news`, the
 * stand-in has published its sample news item by then.
 */
export async function openedSignedIn(
  page: Page,
  request: APIRequestContext,
  { news = false }: { news?: boolean } = {},
): Promise<void> {
  await signedIn(page, request);
  if (news) await publishNews(request);
  await page.reload();
}

/** Has the stand-in, which starts without news, publish its sample news item. */
export async function publishNews(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${api}__dev/news`);
  if (answer.status() !== 204) throw new Error(`Publishing the news answered ${answer.status()}`);
}

/** The requests of the page to one endpoint of the stand-in, kept as they are sent. */
export function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${api}${path}` && request.method() === method) seen.push(request);
  });
  return seen;
}

/**
 * Keeps a screenshot of the page (or of one part of it) under `JOURNEY_SHOTS_DIR`, by a relative
 * name such as "calendar/my_bookings.png", for looking at the screens by eye; unset, it keeps none.
 */
export async function keepShot(target: Pick<Page, 'screenshot'>, name: string): Promise<void> {
  const folder = process.env.JOURNEY_SHOTS_DIR;
  if (folder !== undefined && folder !== '') await target.screenshot({ path: `${folder}/${name}` });
}

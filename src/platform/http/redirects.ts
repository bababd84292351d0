import { HttpTransportError, type HttpAnswer, type HttpRequest } from './port';

/** The most redirects one request follows. */
export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Sends `request` with `sendOnce` (which must not follow redirects itself) and follows up to five
 * redirects as a browser does: 303, and 301 or 302 after a POST, go on as a GET without the body;
 * 307 and 308 repeat the method and the body; the "authorization" header is not sent to another
 * origin. A sixth redirect fails with an `HttpTransportError` (no answer to hand back).
 */
export async function followRedirects(
  request: HttpRequest,
  sendOnce: (request: HttpRequest) => Promise<HttpAnswer>,
): Promise<HttpAnswer> {
  let current = request;
  for (let followed = 0; ; followed++) {
    const answer = await sendOnce(current);
    const location = answer.headers.location;
    if (!redirectStatuses.has(answer.status) || location === undefined) return answer;
    if (followed === maxRedirects) {
      throw new HttpTransportError(`Redirect limit exceeded: more than ${maxRedirects} redirects`);
    }
    const url = new URL(location, current.url);
    const asGet = answer.status === 303 || (answer.status <= 302 && current.method === 'POST');
    const sameOrigin = url.origin === new URL(current.url).origin;
    current = {
      method: asGet ? 'GET' : current.method,
      url: url.href,
      headers: current.headers.filter(
        ([name]) => (sameOrigin || name !== 'authorization') && !(asGet && name === 'content-type'),
      ),
      body: asGet ? null : current.body,
    };
  }
}

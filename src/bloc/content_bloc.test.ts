import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebHttp } from '#/platform/http/web';
import { startDevApiHarness, type DevApiHarness } from '#/test/dev_api';
import { ContentBloc } from './content_bloc';

let harness: DevApiHarness;
const bloc = new ContentBloc(new WebHttp());
const address = (path: string) => `${harness.api.url}static/${path}`;

beforeAll(async () => {
  harness = await startDevApiHarness();
});
beforeEach(() => harness.reset());
afterAll(() => harness.close());

describe('ContentBloc.loadTerms', () => {
  it('fetches a legal document with a plain GET and gives its operations', async () => {
    const terms = await bloc.loadTerms(address('legal/terms-and-conditions.json'));
    expect(Array.isArray(terms)).toBe(true);
    expect((terms as { insert: string }[])[0]).toEqual({ insert: 'Terms and conditions' });
    const request = harness.received.at(-1);
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['push-token']).toBeUndefined();
    await expect(bloc.loadTerms(address('legal/billing-terms.json'))).resolves.toHaveLength(6);
  });

  it.each([
    ['a missing document', 'legal/none.json', null],
    ['a name only inherited by every object', 'legal/__proto__', null],
    ['a body that is not JSON', 'legal/broken.json', 'Terms: <b>none</b>'],
  ])('fails for %s', async (_case, path, text) => {
    if (text !== null)
      harness.api.override({ method: 'GET', path: `static/${path}`, status: 200, body: text });
    await expect(bloc.loadTerms(address(path))).rejects.toThrow();
  });

  it('fails when no answer arrives', async () => {
    await expect(bloc.loadTerms('http://127.0.0.1:9/legal/terms-and-conditions.json')).rejects.toThrow();
  });
});

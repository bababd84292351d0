import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevApi, type DevApi } from './server';

/**
 * A stand-in on a free port for the tests of a file: started before them, back to its seed before
 * each and closed after them. Read `api` inside the tests.
 */
export function standInForTests(): { readonly api: DevApi } {
  const holder = {} as { api: DevApi };
  beforeAll(async () => {
    holder.api = await startDevApi({ port: 0 });
  });
  beforeEach(() => holder.api.reset());
  afterAll(() => holder.api.close());
  return holder;
}

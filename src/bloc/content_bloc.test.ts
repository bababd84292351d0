/*
 * Exercises ContentBloc along three paths: legal documents fetched over HTTP, program and media
 * lookups for the chat, and the cached events list. The document tests go through a dev API
 * harness that one hook starts and another closes, while the chat and events tests pass
 * hand-written sources to the constructor. Published states are collected by a listener attached
 * before the load, then compared in order after a zero timeout has let pending callbacks run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Program } from '#/data/dto/local/programs';
import { WebHttp } from '#/platform/http/web';
import { startDevApiHarness, type DevApiHarness } from '#/test/dev_api';
import { EventDetail, Events } from '#/data/dto/local/product';
import { ContentBloc, EventsListDataState, InitState, type DataState } from './content_bloc';

let harness: DevApiHarness;
const bloc = new ContentBloc(new WebHttp());
/**
 * Reads `harness` when called, so it works only inside a running test; the `it.each` table below
 * is built before `beforeAll` has run and therefore holds bare paths.
 */
const address = (path: string) => `${harness.api.url}static/${path}`;

beforeAll(async () => {
  harness = await startDevApiHarness();
});
// The harness is shared by the whole run, so it is reset before each test rather than started
// anew.
beforeEach(() => harness.reset());
afterAll(() => harness.close());

describe('ContentBloc.loadTerms', () => {
  it('fetches a legal document with a plain GET and gives its operations', async () => {
    const terms = await bloc.loadTerms(address('legal/terms-and-conditions.json'));
    expect(Array.isArray(terms)).toBe(true);
    expect((terms as { insert: string }[])[0]).toEqual({ insert: 'Terms and conditions' });
    const request = harness.received.at(-1);
    expect(request?.method).toBe('GET');
    // A plain GET carries neither the login header nor the push token.
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['push-token']).toBeUndefined();
    // The length is tied to the served document: adding or removing an operation there means
    // changing this number.
    await expect(bloc.loadTerms(address('legal/billing-terms.json'))).resolves.toHaveLength(6);
  });

  it.each([
    ['a missing document', 'legal/none.json', null],
    ['a name only inherited by every object', 'legal/__proto__', null],
    ['a body that is not JSON', 'legal/broken.json', 'Terms: <b>none</b>'],
  ])('fails for %s', async (_case, path, text) => {
    // With null the harness gives its own answer; with a text the status is 200, so the rejection
    // has to come from the body.
    if (text !== null)
      harness.api.override({ method: 'GET', path: `static/${path}`, status: 200, body: text });
    await expect(bloc.loadTerms(address(path))).rejects.toThrow();
  });

  it('fails when no answer arrives', async () => {
    await expect(bloc.loadTerms('http://127.0.0.1:9/legal/terms-and-conditions.json')).rejects.toThrow();
  });
});

describe('ContentBloc for the chat', () => {
  const programs = [new Program({ uuid: 'p-1', name: 'Strength' }), null];
  const chatBloc = (fetch: () => Promise<(Program | null)[]>, files: string[] = []) =>
    new ContentBloc(new WebHttp(), {
      programs: { getAllPrograms: fetch },
      media: {
        // Rejecting stubs make a test fail visibly if the media path starts to depend on them.
        retrieveFileInfo: () => Promise.reject(new Error('unused')),
        writeToFile: () => Promise.reject(new Error('unused')),
      },
      files: {
        readFile: (path) => {
          files.push(path);
          // Every path yields a blob typed text/html, so an image/png copy cannot have taken its
          // type from the reader.
          return Promise.resolve(new Blob(['<html><script>alert(1)</script></html>'], { type: 'text/html' }));
        },
      },
    });

  it('publishes loading and then the programs, and only loading when the fetch fails', async () => {
    for (const [fetch, kinds] of [
      [() => Promise.resolve(programs), ['GifListLoadingState', 'ProgramListDataState']],
      [() => Promise.reject(new Error('offline')), ['GifListLoadingState']],
    ] as const) {
      const bloc = chatBloc(fetch);
      const states: DataState[] = [];
      bloc.programList.listen((state) => states.push(state));
      // A rejection is swallowed here because the check is on the states published, not on how the
      // call ends.
      await bloc.loadProgramList().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(states.map((state) => state.constructor.name)).toEqual(kinds);
    }
  });

  it('shows a device file only as a picture or video copy, once per path; web addresses as they are', async () => {
    const read: string[] = [];
    const bloc = chatBloc(() => Promise.resolve([]), read);
    const created: Blob[] = [];
    // The blob is recorded before the name is built, so the first copy is `blob:copy-1`.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return `blob:copy-${created.length}`;
    });
    expect(await bloc.mediaAddress('https://media.example.com/a.gif')).toBe(
      'https://media.example.com/a.gif',
    );
    expect(await bloc.mediaAddress('/documents/week.png')).toBe('blob:copy-1');
    expect(await bloc.mediaAddress('/documents/week.png')).toBe('blob:copy-1');
    expect(await bloc.mediaAddress('/documents/page.html')).toBe('blob:copy-2');
    // Three device requests give two reads: the repeated path is answered from the first copy, and
    // the web address never reaches the reader.
    expect(read).toEqual(['/documents/week.png', '/documents/page.html']);
    expect(created.map((blob) => blob.type)).toEqual(['image/png', 'application/octet-stream']);
  });
});

describe('ContentBloc events', () => {
  const online = new EventDetail({ productId: 'e-online', name: 'Online bootcamp' });
  const events = new Events({ online: [online], onLocation: [] });

  /** A bloc whose source answers `answers` in turn (an Error fails that fetch); it counts the fetches. */
  function eventsBloc(...answers: (Events | Error)[]) {
    const fetches: number[] = [];
    const bloc = new ContentBloc(new WebHttp(), null, null, null, {
      getEvents: () => {
        fetches.push(fetches.length);
        // The push comes first, so the first call sees length 1 and takes `answers[0]`; calls
        // beyond the list are rejected.
        const answer = answers[fetches.length - 1] ?? new Error('no answer');
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    });
    const seen: DataState[] = [];
    bloc.eventsContent.listen((state) => seen.push(state));
    return { bloc, fetches, seen };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts without events, fetches them once and keeps them for the next page', async () => {
    // A second answer is supplied so that a surplus fetch would succeed and show in both the count
    // and the states.
    const { bloc, fetches, seen } = eventsBloc(events, events);
    expect(bloc.initialEvents).toBeInstanceOf(InitState);
    await bloc.loadEvents();
    await settle();
    expect(fetches).toHaveLength(1);
    expect(seen.map((state) => (state as EventsListDataState).events)).toEqual([events]);
    const initial = bloc.initialEvents;
    expect(initial).toBeInstanceOf(EventsListDataState);
    expect((initial as EventsListDataState).events).toBe(events);
  });

  it('emits the cached events at once, then the fresh answer', async () => {
    const fresh = new Events({ online: [], onLocation: [online] });
    const { bloc, seen } = eventsBloc(events, fresh);
    await bloc.loadEvents();
    await bloc.loadEvents();
    await settle();
    // The first load has nothing cached and emits once; the second emits the cached `events`, then
    // `fresh`, making three.
    expect(seen.map((state) => (state as EventsListDataState).events)).toEqual([events, events, fresh]);
  });

  it('emits nothing and caches nothing when the fetch fails', async () => {
    const { bloc, seen } = eventsBloc(new Error('offline'));
    // Unlike `loadTerms`, a failed fetch resolves here, so callers learn of it only by the absence
    // of a state.
    await expect(bloc.loadEvents()).resolves.toBeUndefined();
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.initialEvents).toBeInstanceOf(InitState);
  });
});

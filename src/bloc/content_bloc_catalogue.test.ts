/*
 * Runs a `ContentBloc` wired through `fromFacades` against a test context and compares the states
 * its streams emit with the requests that were sent. A test attaches its listeners first, calls a
 * load, and replaces an endpoint's answer through the harness when it needs a failure. Because the
 * streams replay nothing, a listener added after the load would miss its state. Tests that compare
 * gathered states wait for `settle` first, so late or surplus emissions are counted too. The last
 * group follows the stored news version, which decides both what is asked and what is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Facades } from '#/data/repository/facades';
import { anna, facadeTestContext } from '#/test/facades';
import { Analytics } from '#/utils/analytics';
import type { ContentDataState, FAQListDataState } from './content_bloc';
import {
  ClassListDataState,
  ContentBloc,
  CouponsListDataState,
  HomeListDataState,
  InitState,
  PointsInfoDataState,
  ProductListDataState,
  type DataState,
} from './content_bloc';

/**
 * Shared by every test below. Exact request counts, such as one `users/whatsup` request per table
 * row, need a sent log that starts empty for each test.
 */
const context = facadeTestContext();

/** The bloc over the facades of the launched app, as the wiring makes it. */
const contentBloc = () =>
  ContentBloc.fromFacades(new Facades(context.peers), {
    http: context.peers.services.http,
    fileSystem: context.peers.services.fileSystem,
    analytics: Analytics,
  });

/** The bloc as the app wires it, with what it emits gathered. */
function wired() {
  const content = contentBloc();
  const classes: DataState[] = [];
  const home: DataState[] = [];
  content.classesContent.listen((state) => classes.push(state));
  content.homeContent.listen((state) => home.push(state));
  return { content, classes, home };
}

/** The addresses the app sent that hold `path`. */
const sentTo = (path: string) => context.harness.sent.filter((request) => request.url.includes(path));
const asked = (path: string) => sentTo(path).length;
/**
 * Joins the online categories of a classes state into one string. A state of another kind becomes
 * its class name, so an unexpected emission shows up in the comparison instead of being dropped.
 */
const categories = (states: DataState[]) =>
  states.map((state) =>
    state instanceof ClassListDataState
      ? (state.classes.online?.classes ?? []).map((item) => item?.category).join(' ')
      : state.constructor.name,
  );
/**
 * A zero timer fires only after the promise callbacks already queued have run, so states delivered
 * that way have reached their listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ContentBloc for the main screen and the classes tab', () => {
  it('classes: the cached ones at once, then the fetched ones; a failed fetch keeps what was there', async () => {
    const { content, classes } = wired();
    await content.loadClasses();
    context.harness.api.override({ method: 'GET', path: 'product/classes', status: 500, body: '{}' });
    await expect(content.loadClasses()).rejects.toThrow();
    await settle();
    // The first load has no cache and emits once, after its fetch. The second emits the cached
    // classes and then rejects before it can replace them, so two equal entries come from a single
    // successful fetch.
    expect(categories(classes)).toEqual(['Yoga Strength Yoga Mobility', 'Yoga Strength Yoga Mobility']);
  });

  it('the home feed is fetched once and then emitted from its cache', async () => {
    const { content, home } = wired();
    expect(content.initialHomeData).toBeInstanceOf(InitState);
    await content.loadHomeList();
    await content.loadHomeList();
    await settle();
    // Both loads emit, yet the count below stays at 1 because the second returns from the cache
    // before reaching the catalogue.
    expect(home.map((state) => state instanceof HomeListDataState)).toEqual([true, true]);
    expect(asked('product/home')).toBe(1);
    expect(content.initialHomeData).toBeInstanceOf(HomeListDataState);
  });

  it('a failed version check answers an empty check', async () => {
    const { content } = wired();
    context.harness.api.override({ method: 'GET', path: 'users/version/validate', status: 500, body: '{}' });
    const check = await content.versionCheck();
    // The bloc turns the rejection into `new VersionCheck({})`, whose fields read null, so the
    // caller needs no error handling.
    expect([check.message, check.forceUpgrade, check.storeUrl]).toEqual([null, null, null]);
  });

  // The order of steps matters: the signed-out call must come first to show that no request
  // leaves. The last call gives null because the one before it stored the news version.
  it('the news is given once per news version to a signed-in user, and not asked for signed out', async () => {
    const { content } = wired();
    expect(await content.loadWhatsUp()).toBeNull();
    expect(asked('users/whatsup')).toBe(0);
    await context.harness.publishNews();
    await context.users.authenticate(anna.userName, anna.password);
    expect((await content.loadWhatsUp())?.title).toBe('Live classes are here');
    expect(await content.loadWhatsUp()).toBeNull();
  });
});

describe('ContentBloc loads of the shop, coupons, points information, content pages and the FAQ', () => {
  /** The bloc signed in as Anna, with what `stream` of it emits gathered. */
  async function signedIn(stream: (bloc: ContentBloc) => ContentBloc['contentDetail']) {
    await context.users.authenticate(anna.userName, anna.password);
    const content = contentBloc();
    const seen: DataState[] = [];
    stream(content).listen((state) => seen.push(state));
    return { content, seen };
  }

  // `as const` keeps the method names as literal types, which lets `content[load]` resolve to a
  // real method of the bloc.
  it.each([
    [
      'loadProductList',
      'product/products',
      (bloc: ContentBloc) => bloc.productContent,
      (state: DataState) =>
        state instanceof ProductListDataState && (state.products.products ?? []).length > 0,
    ],
    [
      'loadCoupons',
      'product/coupons',
      (bloc: ContentBloc) => bloc.couponsContent,
      (state: DataState) => state instanceof CouponsListDataState && (state.coupons.online ?? []).length > 0,
    ],
    [
      'loadInfo',
      'content/points/info',
      (bloc: ContentBloc) => bloc.contentDetail,
      (state: DataState) => state instanceof PointsInfoDataState && Boolean(state.info.title),
    ],
  ] as const)(
    '%s emits the converted answer; a failed fetch emits nothing and goes to the caller',
    async (load, path, stream, shows) => {
      const { content, seen } = await signedIn(stream);
      await content[load]();
      context.harness.api.override({ method: 'GET', path, status: 500, body: {} });
      await expect(content[load]()).rejects.toThrow();
      await settle();
      // One entry for two loads: the successful one passes its kind-and-content check, and the
      // failed one adds nothing.
      expect(seen.map(shows)).toEqual([true]);
    },
  );

  it('the FAQ: the questions each time it is asked; a failed fetch emits a state without list and gives none', async () => {
    const { content, seen } = await signedIn((bloc) => bloc.faqList);
    expect((await content.loadFAQ())?.questions?.[0]?.question).toBe('How do I cancel a booking?');
    context.harness.api.override({ method: 'GET', path: 'content/faq', status: 500, body: {} });
    expect(await content.loadFAQ()).toBeNull();
    await settle();
    // The failed load still emits, but with `faq` null, which the fallback turns into null beside
    // the 3 questions of the first load.
    expect(seen.map((state) => (state as FAQListDataState).faq?.questions?.length ?? null)).toEqual([
      3,
      null,
    ]);
    // There is no FAQ cache, so the failed request counts as well.
    expect(asked('content/faq')).toBe(2);
  });

  it.each([
    [
      'a known page',
      'c-welcome',
      true,
      ['Welcome to the club'],
      ['content_detail Welcome to the club c-welcome'],
    ],
    ['an unknown page', 'c-none', false, [], []],
  ])('loadContent of %s', async (_case, id, success, titles, logged) => {
    const { content, seen } = await signedIn((bloc) => bloc.contentDetail);
    const answer = await content.loadContent(id);
    await settle();
    expect([answer.success, answer.message]).toEqual([success, '']);
    expect(seen.map((state) => (state as ContentDataState).content.title)).toEqual(titles);
    // Other events are filtered out first. For `c-welcome` the name, title and id join into one
    // string; the unknown page returns before logging and leaves the list empty.
    expect(
      context.device.analytics.events
        .filter((event) => event.name === 'content_detail')
        .map((event) => `${event.name} ${event.parameters?.contentName} ${event.parameters?.contentId}`),
    ).toEqual(logged);
  });
});

describe('ContentBloc.loadWhatsUp and the stored news version', () => {
  const news = (version: number) => ({ title: `News ${version}`, buttonPath: '/coupons/', version });

  // Signing in comes first because a signed-out `loadWhatsUp` sends no request.
  beforeEach(async () => {
    await context.users.authenticate(anna.userName, anna.password);
  });

  // The columns are stored version, answered version, title shown and version kept. News shows
  // only when the answer is higher than the stored version, but the answer is kept either way:
  // stored 3 and answered 2 shows nothing and leaves 2.
  it.each([
    ['answered as the stored one', 3, 3, null, 3],
    ['answered newer than the stored one', 3, 4, 'News 4', 4],
    ['answered older than the stored one', 3, 2, null, 2],
  ])('%s', async (_case, stored, answered, shown, kept) => {
    const prefs = context.device.launchedPreferences;
    prefs.setWhatsUpVersion(stored);
    context.harness.api.override({ method: 'GET', path: 'users/whatsup', status: 200, body: news(answered) });
    const content = contentBloc();
    expect((await content.loadWhatsUp())?.title ?? null).toBe(shown);
    expect(prefs.getWhatsUpVersion()).toBe(kept);
    // The request carries the version stored before the call, not the answered one. The
    // single-element list also proves that only one request was sent.
    expect(
      sentTo('users/whatsup').map((request) => new URL(request.url).searchParams.get('version')),
    ).toEqual([String(stored)]);
  });

  it('asks with version 0 when no version is stored', async () => {
    await contentBloc().loadWhatsUp();
    expect(
      sentTo('users/whatsup').map((request) => new URL(request.url).searchParams.get('version')),
    ).toEqual(['0']);
  });
});

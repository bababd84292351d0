import { describe, expect, it } from 'vitest';
import { facadeTestContext } from '#/test/facades';
import { ClassListDataState, ContentBloc, HomeListDataState, type ContentDataState } from './content_bloc';

const context = facadeTestContext();

/** The bloc as the app wires it, with what it emits gathered. */
function wired() {
  const content = ContentBloc.fromPeers(context.peers);
  const classes: ContentDataState[] = [];
  const home: ContentDataState[] = [];
  content.classesContent.listen((state) => classes.push(state));
  content.homeContent.listen((state) => home.push(state));
  return { content, classes, home };
}

const asked = (path: string) => context.harness.received.filter((request) => request.path === path).length;
const categories = (states: ContentDataState[]) =>
  states.map((state) =>
    state instanceof ClassListDataState
      ? (state.classes.online?.classes ?? []).map((item) => item?.category).join(' ')
      : state.constructor.name,
  );
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ContentBloc for the main screen and the classes tab', () => {
  it('classes: the cached ones at once, then the fetched ones; a failed fetch keeps what was there', async () => {
    const { content, classes } = wired();
    await content.loadClasses();
    context.harness.api.override({ method: 'GET', path: 'product/classes', status: 500, body: '{}' });
    await expect(content.loadClasses()).rejects.toThrow();
    await settle();
    expect(categories(classes)).toEqual(['Yoga Strength Yoga Mobility', 'Yoga Strength Yoga Mobility']);
  });

  it('the home feed is fetched once and then emitted from its cache', async () => {
    const { content, home } = wired();
    expect(content.initialHomeData).toBeNull();
    await content.loadHomeList();
    await content.loadHomeList();
    await settle();
    expect(home.map((state) => state instanceof HomeListDataState)).toEqual([true, true]);
    expect(asked('product/home')).toBe(1);
    expect(content.initialHomeData).toBeInstanceOf(HomeListDataState);
  });

  it('a failed version check answers an empty check', async () => {
    const { content } = wired();
    context.harness.api.override({ method: 'GET', path: 'users/version/validate', status: 500, body: '{}' });
    const check = await content.versionCheck();
    expect([check.message, check.forceUpgrade, check.storeUrl]).toEqual([null, null, null]);
  });

  it('the news is given once per news version, also signed out', async () => {
    const { content } = wired();
    expect((await content.loadWhatsUp())?.title).toBe('Live classes are here');
    expect(await content.loadWhatsUp()).toBeNull();
  });
});

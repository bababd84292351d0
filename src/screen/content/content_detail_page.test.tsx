/*
 * Checks the content page over a registry that holds a fake bloc, and the action of its button
 * apart from any page. The page is opened through the navigator from a button, so its closing
 * shows as its element leaving the document. Content reaches it over a broadcast stream, which
 * `openPage` also returns so that a test can add states of its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentBloc, ContentDataState, PointsInfoDataState, type DataState } from '#/bloc/content_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { ContentDetail, PointsInfo } from '#/data/dto/local/product';
import { Response } from '#/data/response';
import { useNavigation } from '#/navigator/navigation_router';
import { FakeUrlLauncher } from '#/platform/url_launcher/fake';
import { UrlLauncherPortContext } from '#/screen/widget/view_services';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { pressContentButton } from './content_detail_actions';
import { ContentDetailPage } from './content_detail_page';

afterEach(() => removeOverlays());

const page = (fields: Partial<ContentDetail> = {}) =>
  new ContentDetail({
    id: 'c-welcome',
    title: 'Welcome to the club',
    imageUrl: null,
    description: 'Book a trainer.',
    buttonTitle: 'Book a trainer',
    buttonPath: '/coupons/',
    externalLink: false,
    ...fields,
  });

/**
 * Pushes the page over this one, so that a page whose load fails has something to return to when
 * it closes.
 */
function Opener({ contentId }: { contentId: string }) {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigateTo(<ContentDetailPage contentId={contentId} />)}>
      open
    </button>
  );
}

/**
 * The page over a fake bloc whose `loadContent` answers `answer`: a page is emitted, null fails,
 * "pending" never answers.
 */
async function openPage(answer: ContentDetail | null | 'pending') {
  const detail = new Broadcast<DataState>();
  const loads: string[] = [];
  // Only the two members that the page uses are here, the stream and the load, hence the cast to
  // the whole bloc below.
  const bloc = {
    contentDetail: detail.stream,
    loadContent: (id: string) => {
      loads.push(id);
      // A promise that never settles keeps the page waiting: no content arrives and no failure
      // dialog opens.
      if (answer === 'pending') return new Promise<Response>(() => undefined);
      if (answer === null) return Promise.resolve(new Response(false, ''));
      // The content travels on the stream, while the response only says whether the load
      // succeeded; an unsuccessful one brings up the dialog.
      detail.add(new ContentDataState(answer));
      return Promise.resolve(new Response(true, ''));
    },
  };
  const registry = new Registry('global', [
    entry('ContentBloc', ContentBloc, () => bloc as unknown as ContentBloc),
  ]);
  const launcher = new FakeUrlLauncher();
  renderView(<Opener contentId="c-welcome" />, {
    registry,
    // The page's widget takes the launcher from this context as it renders, so it has to be there
    // even for tests that never press the button.
    wrap: (app) => <UrlLauncherPortContext.Provider value={launcher}>{app}</UrlLauncherPortContext.Provider>,
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  return { detail, loads };
}

const shown = () => document.querySelector('[data-page="ContentDetailPage"]');

describe('the content page', () => {
  it('loads its content once and shows it with its button', async () => {
    const { loads } = await openPage(page());
    expect(await screen.findByRole('heading', { name: 'Welcome to the club' })).toBeInTheDocument();
    expect(screen.getByText('Book a trainer.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Book a trainer' })).toBeInTheDocument();
    // A single entry also shows that receiving the content did not start a second load.
    expect(loads).toEqual(['c-welcome']);
  });

  it('has no button without a button title', async () => {
    await openPage(page({ buttonTitle: null }));
    await screen.findByRole('heading', { name: 'Welcome to the club' });
    expect(screen.queryByRole('button', { name: 'Book a trainer' })).toBeNull();
  });

  it('keeps loading through points information and other pages on the shared stream', async () => {
    const { detail } = await openPage('pending');
    // Neither state may replace what the page shows. The first is not a `ContentDataState`; the
    // second is, but its id is "c-sleep" and the page was opened for "c-welcome". `followContent`
    // answers with the current item for both, which is still null.
    detail.add(new PointsInfoDataState(new PointsInfo({ title: 'Points' })));
    detail.add(new ContentDataState(page({ id: 'c-sleep', title: 'Sleep and recovery' })));
    // Gives the states a turn of the event loop to arrive; without it the checks for absence could
    // pass before the page had seen them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('heading', { name: 'Points' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Sleep and recovery' })).toBeNull();
    expect(shown()?.querySelector('.loading-detail-page')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });

  it('says "Oh no!" as written when the content cannot be loaded, and closes with the dialog', async () => {
    await openPage(null);
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Oh no!');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load content!');
    tapButton(dialog, 'Ok');
    await waitFor(() => expect(shown()).toBeNull());
  });
});

describe('pressing the content button', () => {
  // Each row holds the case, the content, the addresses expected to be launched, the paths
  // expected to be routed, and the error message, or null when the press succeeds.
  it.each([
    ['an in-app path routes there', page(), [], ['/coupons/'], null],
    [
      'a web address opens through the address port',
      page({ buttonPath: 'https://example.com/sleep', externalLink: true }),
      ['https://example.com/sleep'],
      [],
      null,
    ],
    [
      'an address the platform cannot open opens nothing',
      page({ buttonPath: 'javascript:alert(1)', externalLink: true }),
      [],
      [],
      'Could not launch javascript:alert(1)',
    ],
  ])('%s', async (_case, content, launched, routed, failure) => {
    const launcher = new FakeUrlLauncher();
    const routes: string[] = [];
    const pressed = pressContentButton(content, {
      route: (path) => routes.push(path),
      urlLauncher: launcher,
    });
    if (failure === null) await pressed;
    else await expect(pressed).rejects.toThrow(failure);
    // Compared after success and failure alike. A refused address has to leave both lists empty,
    // because `canLaunch` is asked before `launch` and the error is thrown between them.
    expect([launcher.launched, routes]).toEqual([launched, routed]);
  });
});

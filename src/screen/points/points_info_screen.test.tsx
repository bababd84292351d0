/*
 * Renders `PointsInfoScreen` over a fake content bloc and checks what it shows before, after and
 * without an answer. Each `loadInfo` call adds an entry to `loads`, so the length of that list
 * counts the requests and its entries let a test settle them. Data reaches the screen through the
 * shared detail stream, not through the promise, which is why a test can also push another page's
 * state there directly. Tests wait for the first entry before answering, because the request is
 * made in an effect.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { mdiAccountPlus, mdiCalendar, mdiInformation, mdiShoePrint } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { ContentBloc, ContentDataState, PointsInfoDataState, type DataState } from '#/bloc/content_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { ContentDetail, PointInfoDetail, PointsInfo, PointsInfoDetail } from '#/data/dto/local/product';
import { renderView } from '#/test/render';
import { PointsInfoScreen } from './points_info_screen';

/**
 * Only the lines vary between tests; the title, description and block title stay fixed so they can
 * be looked up by name.
 */
const info = (lines: (PointInfoDetail | null)[]) =>
  new PointsInfo({
    title: 'Points',
    description: 'Collect points as you move.',
    detail: new PointsInfoDetail({ title: 'How you earn them', details: lines }),
  });

/** The page over a content bloc whose loads the test answers on the shared detail stream. */
function renderScreen() {
  const detail = new Broadcast<DataState>();
  const loads: { answer: (state: DataState) => void; fail: () => void }[] = [];
  const contentBloc = {
    contentDetail: detail.stream,
    loadInfo: () =>
      new Promise<void>((resolve, reject) => {
        loads.push({
          // Sends the state on the stream first and then settles the call; the promise itself
          // carries no data.
          answer: (state) => {
            detail.add(state);
            resolve();
          },
          // Rejects without sending a state, so the screen has nothing to replace its placeholder
          // with.
          fail: () => reject(new Error('offline')),
        });
      }),
  };
  const registry = new Registry('global', [
    entry('ContentBloc', ContentBloc, () => contentBloc as unknown as ContentBloc),
  ]);
  const { container } = renderView(<PointsInfoScreen />, { registry });
  // Looks the page up on each call, so it can be used after the content has changed.
  const page = () => container.querySelector<HTMLElement>('[data-page=PointsInfoScreen]')!;
  return { loads, detail, page };
}

/**
 * Uses a query that gives null when nothing matches, so the same helper serves for presence and
 * absence.
 */
const loading = () => screen.queryByRole('status', { name: 'Loading' });

describe('the points info screen', () => {
  it('loads the information when it opens and shows its lines in order, each with the glyph of its icon name', async () => {
    const { loads } = renderScreen();
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(loading()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // Three names have a glyph of their own; `walk` and a null icon both expect the information
    // glyph as the fallback.
    const lines = [
      ['account-plus', mdiAccountPlus],
      ['calendar', mdiCalendar],
      ['shoe-print', mdiShoePrint],
      ['walk', mdiInformation],
      [null, mdiInformation],
    ] as const;
    loads[0]!.answer(
      new PointsInfoDataState(
        info(
          lines.map(
            ([icon], index) =>
              new PointInfoDetail({ title: `Line ${index}`, subtitle: `Sub ${index}`, icon }),
          ),
        ),
      ),
    );
    expect(await screen.findByRole('heading', { level: 1, name: 'Points' })).toBeInTheDocument();
    expect(screen.getByText('Collect points as you move.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'How you earn them' })).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(lines.map((_, index) => `Line ${index}Sub ${index}`));
    // The path data identifies the drawn glyph, since the icon has no text to compare.
    expect(rows.map((row) => row.querySelector('path')?.getAttribute('d'))).toEqual(
      lines.map(([, glyph]) => glyph),
    );
    expect(screen.getByRole('button', { name: 'POINTS SHOP' })).toBeInTheDocument();
    expect(loading()).toBeNull();
  });

  it('a detail block without lines shows its title, then the button', async () => {
    const { loads, page } = renderScreen();
    await waitFor(() => expect(loads).toHaveLength(1));
    loads[0]!.answer(new PointsInfoDataState(info([])));
    const title = await screen.findByRole('heading', { level: 2, name: 'How you earn them' });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // `querySelectorAll` returns elements in document order whatever the order of the selectors,
    // so this list proves that the title comes before the button.
    const order = [...page().querySelectorAll('h2, button.busy-button')].map(
      (element) => element.textContent,
    );
    expect(order).toEqual([title.textContent, 'POINTS SHOP']);
  });

  it('a load that fails leaves the placeholder, and the back button', async () => {
    const { loads } = renderScreen();
    await waitFor(() => expect(loads).toHaveLength(1));
    loads[0]!.fail();
    // Nothing visible changes after a failure, so there is no element to wait for; the short pause
    // lets the rejection be handled before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loading()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // Still one request: a failed load is not repeated while the page stays open.
    expect(loads).toHaveLength(1);
  });

  it("a content page's state on the shared stream asks nothing again and keeps what is shown", async () => {
    const { loads, detail, page } = renderScreen();
    await waitFor(() => expect(loads).toHaveLength(1));
    const content = new ContentDataState(new ContentDetail({ id: 'c-1', title: 'Other page' }));
    // First round, with nothing loaded yet: `followInfo` returns the current null for a foreign
    // state, so the placeholder must stay.
    detail.add(content);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loading()).toBeInTheDocument();
    loads[0]!.answer(new PointsInfoDataState(info([])));
    expect(await screen.findByRole('heading', { level: 1, name: 'Points' })).toBeInTheDocument();
    // Second round, with the information on screen: the same foreign state must now keep the
    // loaded item instead of clearing it.
    detail.add(content);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(within(page()).getByRole('heading', { level: 1, name: 'Points' })).toBeInTheDocument();
    // Neither foreign state led to another `loadInfo` call.
    expect(loads).toHaveLength(1);
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentBloc, CouponsListDataState, type DataState } from '#/bloc/content_bloc';
import { ProductBloc, ProductInitState } from '#/bloc/product_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { CouponDetail, Coupons } from '#/data/dto/local/product';
import type { Response } from '#/data/response';
import { renderView } from '#/test/render';
import { CouponsPage } from './coupons_page';

const classes = new CouponDetail({ productId: 'p-class', name: 'Live classes', subtitle: 'Save 245 kr' });
const training = new CouponDetail({ productId: 'p-pt', name: 'Personal training', subtitle: 'Save 200 kr' });

/** The page over a content bloc whose loads answer `answers` in turn (a failure when none is left). */
function renderPage(...answers: Coupons[]) {
  const coupons = new Broadcast<DataState>();
  const loads: string[] = [];
  const opened: string[] = [];
  const contentBloc = {
    couponsContent: coupons.stream,
    // Takes the next answer from the queue. The list goes out on the stream and the promise
    // resolves with nothing, so a page that relied on the promise's value would show no offers.
    loadCoupons: () => {
      loads.push('load');
      const answer = answers.shift();
      if (answer === undefined) return Promise.reject(new Error('offline'));
      coupons.add(new CouponsListDataState(answer));
      return Promise.resolve();
    },
  };
  const productBloc = {
    coupon: new Broadcast().stream,
    initialData: () => new ProductInitState(),
    // Records the id and returns a promise that never settles, so an opened detail page stays at
    // its loading view and needs no product data.
    loadCouponProduct: (id: string) => (opened.push(id), new Promise<Response>(() => undefined)),
  };
  const registry = new Registry('global', [
    entry('ContentBloc', ContentBloc, () => contentBloc as unknown as ContentBloc),
    entry('ProductBloc', ProductBloc, () => productBloc as unknown as ProductBloc),
  ]);
  renderView(<CouponsPage />, { registry });
  return { loads, opened, coupons };
}

/**
 * Asks for hidden panels too, so index 0 is "Classes" and 1 is "Coach" whichever is selected.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });

describe('the coupons page', () => {
  it('opens on "Classes"; "Coach" shows its own offers, an empty list as no cards, and greys "Classes"', async () => {
    const { loads, opened } = renderPage(new Coupons({ online: [classes], onLocation: [] }));
    const [classesTab, coachTab] = await screen.findAllByRole('tab');
    expect([classesTab?.textContent, coachTab?.textContent]).toEqual(['Classes', 'Coach']);
    expect(classesTab).toHaveAttribute('aria-selected', 'true');
    expect(within(panels()[0]!).getByRole('button', { name: /Live classes/ })).toHaveTextContent(
      'Live classesSave 245 kr',
    );
    // The second panel exists although its list is empty; it just holds no cards.
    expect(within(panels()[1]!).queryAllByRole('button', { hidden: true })).toEqual([]);

    fireEvent.click(coachTab!);
    await waitFor(() => expect(coachTab).toHaveAttribute('aria-selected', 'true'));
    expect(classesTab).toHaveClass('heading-tab-off');
    // Changing tabs shows lists already received, so the count of loads stays at one.
    expect(loads).toEqual(['load']);

    fireEvent.click(classesTab!);
    fireEvent.click(await within(panels()[0]!).findByRole('button', { name: /Live classes/ }));
    // The card's tap reaches the detail page, which asks for its product by the offer's id.
    await waitFor(() => expect(opened).toEqual(['p-class']));
  });

  it('keeps its tab when a later list replaces both', async () => {
    const { coupons } = renderPage(new Coupons({ online: [classes], onLocation: [training] }));
    fireEvent.click((await screen.findAllByRole('tab'))[1]!);
    // Pushed past the load, with "Classes" now empty and two offers under "Coach": the selected
    // tab must survive both changes.
    coupons.add(new CouponsListDataState(new Coupons({ online: [], onLocation: [classes, training] })));
    await waitFor(() => expect(within(panels()[1]!).getAllByRole('button')).toHaveLength(2));
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('stays loading when the offers cannot be had', async () => {
    // No answers are queued, so the first load rejects. The page keeps its placeholder, shows no
    // tabs and does not ask again.
    const { loads } = renderPage();
    await waitFor(() => expect(loads).toEqual(['load']));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(document.querySelector('.loading-card-list')).not.toBeNull();
  });
});

/*
 * Checks the plain functions that turn an event and its sessions into what the event page shows:
 * the event it holds, its header rows, price text, session marks and right-hand cells. Everything
 * they need comes in as arguments, the current time included, so no page is rendered and no clock
 * is faked. Expected texts that no case overrides, such as the period, come from the defaults of
 * the builders, so a changed default breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { EventDataState, ProductInitState, ProductLoadingState } from '#/bloc/product_bloc';
import { DateTime } from '#/core/date_time';
import { aProductDetail, anEventProduct, anEventProductDetail } from '#/test/builders/shop';
import { followEventState, headerRows, priceText, sessionCell, sessionMark } from './event_detail_sections';

/**
 * Noon leaves room on both sides within one day: a session at 8 has started, one at 18 has not,
 * yet both fall on today.
 */
const now = DateTime.local(2024, 6, 8, 12);

describe('the states the event page follows', () => {
  // The builder's default product id has to be the 'p-bootcamp' passed to followEventState below.
  const mine = anEventProductDetail();
  const other = anEventProductDetail({ productDetail: aProductDetail({ id: 'p-other' }) });
  // `before` is the event the page already holds. A loading state for the same product keeps it,
  // so a reload does not blank the page.
  it.each([
    { name: 'its own event', state: new EventDataState(mine), before: null, after: mine },
    { name: 'an event of another page', state: new EventDataState(other), before: mine, after: mine },
    { name: 'another event before its own', state: new EventDataState(other), before: null, after: null },
    { name: 'a loading state', state: new ProductLoadingState('p-bootcamp'), before: mine, after: mine },
    { name: 'the initial state', state: new ProductInitState(), before: mine, after: mine },
  ])('takes $name as it should', ({ state, before, after }) => {
    // toBe compares identity: the very object from the state or the one already held must come
    // back, not a copy.
    expect(followEventState('p-bootcamp', state, before)).toBe(after);
  });
});

describe('the header rows', () => {
  // The limit is inclusive, so 4 is red and 5 is not. A null capacity is read as 0 and is
  // therefore red too.
  it.each([
    { capacity: 4, text: '4 places left', red: true },
    { capacity: 5, text: '5 places left', red: false },
    { capacity: 0, text: '0 places left', red: true },
    { capacity: null, text: '0 places left', red: true },
  ])('show $capacity places left, red: $red', ({ capacity, text, red }) => {
    const [places, ...rest] = headerRows(anEventProductDetail({ capacity }));
    expect(places).toEqual({ icon: 'places', text, red });
    // These rows must not vary with the capacity. The last one counts the non-null entries of
    // eventProducts.
    expect(rest.map((row) => row.text)).toEqual(['8 Jun - 9 Jun', '2 x 2 hours', '2 sessions']);
  });

  it('leave out the places of an online event, whatever its capacity', () => {
    // A capacity of 2 would give a red row at a venue, so its absence here is due to the online
    // flag alone.
    const rows = headerRows(anEventProductDetail({ isOnline: true, capacity: 2 }));
    expect(rows.map((row) => row.icon)).toEqual(['period', 'duration', 'sessions']);
  });

  // Halves round away from zero, so 449.5 becomes 450, while 99.4 drops to 99.
  it.each([
    { price: 450, currency: 'SEK', text: '450 SEK' },
    { price: 449.5, currency: 'EUR', text: '450 EUR' },
    { price: 99.4, currency: 'SEK', text: '99 SEK' },
  ])('write the price $price $currency as "$text"', ({ price, currency, text }) => {
    const event = anEventProductDetail({ productDetail: aProductDetail({ price, currency }) });
    expect(priceText(event)).toBe(text);
  });
});

describe('a session row', () => {
  const at = (day: number, hour: number) => DateTime.local(2024, 6, day, hour);
  // A start equal to `now` is not before it, so that session is still coming. A null flag counts
  // as not attended.
  it.each([
    { case: 'later today', from: at(8, 18), attended: false, mark: 'comingSoon' },
    { case: 'starting now', from: now, attended: false, mark: 'comingSoon' },
    { case: 'tomorrow', from: at(9, 8), attended: false, mark: 'comingSoon' },
    { case: 'past and attended', from: at(8, 8), attended: true, mark: 'attended' },
    { case: 'past, not attended', from: at(7, 8), attended: false, mark: 'notAttended' },
    { case: 'past, flag missing', from: at(7, 8), attended: null, mark: 'notAttended' },
  ])('marks a session $case as $mark', ({ from, attended, mark }) => {
    expect(sessionMark(anEventProduct({ from, attended }), now)).toBe(mark);
  });

  // Online, a recording counts only after the start, and an empty url is the same as none. At a
  // venue, 18 o'clock today already gives the code because the days match, while tomorrow at 8
  // gives nothing.
  it.each([
    { online: true, from: at(7, 8), url: 'https://x/rec.mp4', cell: 'watchAgain' },
    { online: true, from: at(7, 8), url: null, cell: 'chevron' },
    { online: true, from: at(7, 8), url: '', cell: 'chevron' },
    { online: true, from: at(9, 8), url: 'https://x/rec.mp4', cell: 'chevron' },
    { online: false, from: at(7, 8), url: null, cell: 'qr' },
    { online: false, from: at(8, 18), url: null, cell: 'qr' },
    { online: false, from: at(9, 8), url: null, cell: 'empty' },
  ])('gives online $online, from $from, recording $url the cell $cell', ({ online, from, url, cell }) => {
    const event = anEventProductDetail({ isOnline: online });
    expect(sessionCell(event, anEventProduct({ from, onDemandUrl: url }), now)).toBe(cell);
  });
});

/*
 * Renders the FAQ page against a fake content bloc and checks the cards it shows and how often it
 * asks for the list. The fake hands out prepared answers one per load and publishes each on the
 * stream that the page listens to, while `loads` counts the requests.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentBloc, FAQListDataState, type DataState } from '#/bloc/content_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { renderView } from '#/test/render';
import { FAQPage } from './faq_page';
import { FAQListRemote, FAQRemote } from '#/data/dto/local/product';

/**
 * The null between the two questions must be skipped without leaving an empty card or changing the
 * order.
 */
const faq = new FAQListRemote({
  questions: [
    new FAQRemote({ question: 'How do I cancel a booking?', answer: 'Open the booking and tap Cancel.' }),
    null,
    new FAQRemote({ question: 'Can I change my coach?', answer: 'Yes, write to support.' }),
  ],
});

/** A fake content bloc whose FAQ answers are `answers` in turn (null: the fetch failed). */
function faqBloc(...answers: (FAQListRemote | null)[]) {
  const list = new Broadcast<DataState>();
  const loads: number[] = [];
  const bloc = {
    faqList: list.stream,
    loadFAQ: () => {
      // The call is counted before the answer is picked, so the first load reads index 0. A load
      // beyond the prepared answers gets null and looks like a failed fetch.
      loads.push(loads.length);
      const answer = answers[loads.length - 1] ?? null;
      list.add(new FAQListDataState(answer));
      return Promise.resolve(answer);
    },
  };
  return {
    registry: new Registry('global', [
      entry('ContentBloc', ContentBloc, () => bloc as unknown as ContentBloc),
    ]),
    loads,
  };
}

const page = () => document.querySelector('[data-page="FAQPage"]');
/**
 * The flag also turns true after a failed fetch, because a data state arrives then too, only
 * without a list.
 */
const loaded = () => waitFor(() => expect(page()?.getAttribute('data-loaded')).toBe('true'));

describe('the FAQ page', () => {
  it('lists the questions in order, each with its answer in its card', async () => {
    const { registry } = faqBloc(faq);
    renderView(<FAQPage />, { registry });
    await loaded();
    const questions = [...document.querySelectorAll('ion-accordion')];
    expect(questions.map((card) => card.querySelector('ion-label')?.textContent)).toEqual([
      'How do I cancel a booking?',
      'Can I change my coach?',
    ]);
    expect(screen.getByText('Open the booking and tap Cancel.').getAttribute('slot')).toBe('content');
  });

  it('asks again each time it opens, and not again after a failed fetch', async () => {
    const { registry, loads } = faqBloc(null, faq);
    const first = renderView(<FAQPage />, { registry });
    await loaded();
    expect(document.querySelectorAll('ion-accordion')).toHaveLength(0);
    // A retry would come after the first answer, so the test waits a moment before it counts the
    // loads.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toHaveLength(1);
    first.unmount();
    // The same registry is used, so the second page meets the same fake bloc and its load takes
    // the second answer.
    renderView(<FAQPage />, { registry });
    // Waits for the cards and not for the loaded flag, which could not tell this answer from the
    // failed one.
    await waitFor(() => expect(document.querySelectorAll('ion-accordion')).toHaveLength(2));
    expect(loads).toHaveLength(2);
  });
});

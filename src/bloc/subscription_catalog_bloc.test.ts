/*
 * Checks the subscription catalogue bloc: one fetch serves later asks, a failed fetch is not kept,
 * and choosing a group clears the others. The helper scripts the repository with a list of answers
 * and records what the catalogue stream sends. Tests that look at recorded states yield a
 * microtask first, so that a listener has had its turn.
 */
import { describe, expect, it } from 'vitest';
import { Subscriptions } from '#/data/dto/local/subscriptions';
import { aSubscriptionCollection } from '#/test/builders/shop';
import {
  ProductGroupListDataState,
  SubscriptionCatalogBloc,
  type ProductListState,
} from './subscription_catalog_bloc';

/**
 * `answers` are functions so that a rejected promise comes into being only when the bloc asks for
 * it. `asked` is a getter too: a plain number would be copied as 0 when the result is
 * destructured.
 */
function catalogue(answers: (() => Promise<Subscriptions>)[]) {
  let asked = 0;
  const subject = new SubscriptionCatalogBloc({
    getSubscriptions: () => answers[asked++]!(),
  });
  const announced: ProductListState[] = [];
  subject.catalogue.listen((state) => announced.push(state));
  return { subject, announced, asked: () => asked };
}

describe('the subscription catalogue', () => {
  it('is fetched once and announced at every ask', async () => {
    const groups = new Subscriptions({ subscriptionGroups: [aSubscriptionCollection()] });
    const { subject, announced, asked } = catalogue([() => Promise.resolve(groups)]);
    expect(await subject.getCurrentSubscriptions()).toBe(groups);
    expect(await subject.getCurrentSubscriptions()).toBe(groups);
    await Promise.resolve();
    // Two calls, one fetch, two announcements of the same object: the second call finds the cache
    // filled but still adds a state.
    expect([asked(), announced]).toEqual([
      1,
      [new ProductGroupListDataState(groups), new ProductGroupListDataState(groups)],
    ]);
  });

  it('is fetched again after a failure, which announces nothing', async () => {
    const groups = new Subscriptions({ subscriptionGroups: [] });
    const { subject, announced, asked } = catalogue([
      () => Promise.reject(new Error('Failed to load post')),
      () => Promise.resolve(groups),
    ]);
    await expect(subject.getCurrentSubscriptions()).rejects.toThrow('Failed to load post');
    await Promise.resolve();
    expect(announced).toEqual([]);
    // The rejection left the cache null, because the assignment after the await did not run, so
    // this call takes the second answer.
    expect(await subject.getCurrentSubscriptions()).toBe(groups);
    expect(asked()).toBe(2);
  });

  it('leaves the chosen group the only selected one, also when chosen twice', async () => {
    const [first, second] = [aSubscriptionCollection({ selected: true }), aSubscriptionCollection()];
    const groups = new Subscriptions({ subscriptionGroups: [first, second] });
    // No answers are needed, since choosing a group does not ask the repository.
    const { subject } = catalogue([]);
    const announced: ProductListState[] = [];
    subject.groups.listen((state) => announced.push(state));
    subject.selectGroup(second, groups);
    subject.selectGroup(second, groups);
    await Promise.resolve();
    expect([first.selected, second.selected, announced.length]).toEqual([false, true, 2]);
  });
});

/*
 * Checks that a cancelled plugin subscription passes on no more events and still removes a handle
 * the plugin hands over late. The fake plugin lets the test choose when an event fires and when
 * registration completes.
 */
import { describe, expect, it } from 'vitest';
import { pluginSubscription } from './plugin_listener';

function fakePlugin() {
  const state = { emit: (_: number) => undefined as void, removed: 0, resolve: () => undefined as void };
  const register = (onEvent: (event: number) => void) =>
    new Promise<{ remove: () => Promise<void> }>((resolve) => {
      state.emit = onEvent;
      state.resolve = () =>
        resolve({
          remove: () => {
            state.removed++;
            return Promise.resolve();
          },
        });
    });
  return { state, register };
}

describe('pluginSubscription', () => {
  it('passes events on until cancelled, and removes a handle that arrives after the cancel', async () => {
    const { state, register } = fakePlugin();
    const seen: number[] = [];
    const subscription = pluginSubscription(register, (event) => seen.push(event));
    state.emit(1);
    subscription.cancel();
    state.emit(2);
    state.resolve();
    // The handle arrives through a promise callback, so the removal runs in a microtask after
    // `resolve`, not during it.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(state.removed).toBe(1);
    subscription.cancel();
    expect(state.removed).toBe(1);
  });
});

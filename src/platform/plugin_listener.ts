import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from '#/core/stream';

/**
 * Registers a plugin listener and returns a subscription whose `cancel` removes it, also when the
 * plugin hands its handle over only after `cancel`. Events after `cancel` are dropped.
 */
export function pluginSubscription<E>(
  register: (onEvent: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
): Subscription {
  let active = true;
  let handle: PluginListenerHandle | null = null;
  register((event) => {
    if (active) listener(event);
  }).then(
    (added) => {
      handle = added;
      if (!active) void added.remove();
    },
    () => undefined,
  );
  return {
    cancel: () => {
      if (!active) return;
      active = false;
      void handle?.remove();
    },
  };
}

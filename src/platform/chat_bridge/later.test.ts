/*
 * Runs `laterChatBridge` with a `FakeChatBridge` as the implementation it loads, so each test
 * controls when loading starts and whether it succeeds. Listeners are given first, and a command
 * then triggers the load that attaches them. The host emits only after that, because the fake
 * silently drops an event on a channel without a listener.
 */
import { describe, expect, it } from 'vitest';
import { FakeChatBridge } from './fake';
import { laterChatBridge } from './later';

describe('laterChatBridge', () => {
  it('loads at the first command: commands wait for it, listeners given before it hear it, stopped ones do not', async () => {
    const host = new FakeChatBridge();
    let loads = 0;
    const bridge = laterChatBridge(async () => {
      loads += 1;
      await Promise.resolve();
      return host;
    });
    const heard: unknown[] = [];
    bridge.listen('chat.trainer/event', { onEvent: (event) => heard.push(event), onError: () => undefined });
    const stop = bridge.listen('chat.trainer/muc', {
      onEvent: (event) => heard.push(event),
      onError: () => undefined,
    });
    // Before the load this only marks the waiting entry as stopped, so the load skips it and 'two'
    // below finds no listener.
    stop();
    // Listening alone loads nothing.
    await Promise.resolve();
    expect(loads).toBe(0);

    await expect(bridge.invoke('disconnectChat', null)).resolves.toBeNull();
    host.emit('chat.trainer/event', 'one');
    host.emit('chat.trainer/muc', 'two');

    expect(heard).toEqual(['one']);
    expect(host.calls).toEqual([{ method: 'disconnectChat', args: null }]);
    expect(loads).toBe(1);
  });

  it('tries a failed load again at the next command, with the listeners still waiting', async () => {
    const host = new FakeChatBridge();
    let fail = true;
    // `fail` is read anew at each load. The rejected one never reaches the step that empties the
    // waiting list.
    const bridge = laterChatBridge(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(host),
    );
    const heard: unknown[] = [];
    bridge.listen('chat.trainer/event', { onEvent: (event) => heard.push(event), onError: () => undefined });
    await expect(bridge.invoke('disconnectChat', null)).rejects.toThrow('offline');
    fail = false;
    await expect(bridge.invoke('disconnectChat', null)).resolves.toBeNull();
    host.emit('chat.trainer/event', 'one');
    expect(heard).toEqual(['one']);
  });
});

import { describe, expect, it } from 'vitest';
import { FakeChatBridge } from './fake';
import { laterChatBridge } from './later';

describe('laterChatBridge', () => {
  it('loads at the first use: commands wait for it, listeners given before it hear it, stopped ones do not', async () => {
    const host = new FakeChatBridge();
    const bridge = laterChatBridge(async () => {
      await Promise.resolve();
      return host;
    });
    const heard: unknown[] = [];
    bridge.listen('chat.trainer/event', { onEvent: (event) => heard.push(event), onError: () => undefined });
    const stop = bridge.listen('chat.trainer/muc', {
      onEvent: (event) => heard.push(event),
      onError: () => undefined,
    });
    stop();

    await expect(bridge.invoke('disconnectChat', null)).resolves.toBeNull();
    host.emit('chat.trainer/event', 'one');
    host.emit('chat.trainer/muc', 'two');

    expect(heard).toEqual(['one']);
    expect(host.calls).toEqual([{ method: 'disconnectChat', args: null }]);
  });
});

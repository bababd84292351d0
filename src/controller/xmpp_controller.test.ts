import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setCurrentFlavor } from '#/flavor';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { PlatformError } from '#/platform/platform_error';
import { settings } from '#/settings';
import { ConnectionStatus, XmppController } from './xmpp_controller';

afterEach(() => {
  setCurrentFlavor(null);
  vi.restoreAllMocks();
});

describe('XmppController', () => {
  it.each([
    [Flavor.PROD, settings.chatHost.PROD],
    [Flavor.LOCAL, settings.chatHost.TEST],
    [Flavor.TEST, settings.chatHost.TEST],
    [null, settings.chatHost.TEST],
  ])('connects in flavour %s to %s, writing the answer but never the password', async (flavor, host) => {
    setCurrentFlavor(flavor);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bridge = new FakeChatBridge();
    bridge.answer = 'connected';
    const status = await new XmppController(bridge).connectToXmpp('u-anna', 'secret-pass');
    expect(status).toBeInstanceOf(ConnectionStatus);
    expect(bridge.calls).toEqual([
      { method: 'connectXmpp', args: { userName: 'u-anna', password: 'secret-pass', host } },
    ]);
    expect(Object.keys(bridge.calls[0]?.args ?? {})).toEqual(['userName', 'password', 'host']);
    expect(log).toHaveBeenCalledWith('connectXmpp:', 'connected');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pass');
  });

  it('completes a presence the host answers with nothing, and fails with the host refusal as it came', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bridge = new FakeChatBridge();
    const controller = new XmppController(bridge);
    await expect(controller.sendPresence('Online')).resolves.toBeInstanceOf(ConnectionStatus);
    expect(bridge.calls).toEqual([{ method: 'sendPresence', args: { presence: 'Online' } }]);
    const refusal = new PlatformError('not connected', 'NO_CONNECTION');
    bridge.failWith = refusal;
    await expect(controller.sendPresence('Offline')).rejects.toBe(refusal);
  });
});

/*
 * Runs `XmppController` against a fake chat bridge that records each call and lets a test set the
 * answer, make the host refuse, or emit and break channel events. The command tests check the
 * method name, the argument map and the outcome that `command` derives from the answer. The stream
 * tests drive `subscribe` through the fake's listeners. Flavour and console spy are shared by the
 * whole module, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setCurrentFlavor } from '#/flavor';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { PlatformError } from '#/platform/platform_error';
import { settings } from '#/settings';
import { ConnectionStatus, XmppController } from './xmpp_controller';

afterEach(() => {
  // The flavour outlives a test, and `chatHost()` falls back on it, so a leftover PROD would
  // change the host in later tests.
  setCurrentFlavor(null);
  vi.restoreAllMocks();
});

describe('XmppController', () => {
  // Only PROD selects the production host; the `null` row shows that an unset flavour falls to the
  // test host like LOCAL and TEST.
  it.each([
    [Flavor.PROD, settings.chatHost.PROD],
    [Flavor.LOCAL, settings.chatHost.TEST],
    [Flavor.TEST, settings.chatHost.TEST],
    [null, settings.chatHost.TEST],
  ])('connects in flavour %s to %s, writing the answer but never the password', async (flavor, host) => {
    // Must come before the connect call, because `chatHost()` reads the flavour during
    // `connectToXmpp`.
    setCurrentFlavor(flavor);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bridge = new FakeChatBridge();
    bridge.answer = 'connected';
    const status = await new XmppController(bridge).connectToXmpp('u-anna', 'secret-pass');
    expect(status).toBeInstanceOf(ConnectionStatus);
    expect(bridge.calls).toEqual([
      { method: 'connectXmpp', args: { userName: 'u-anna', password: 'secret-pass', host } },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(bridge.calls[0]?.args ?? {})).toEqual(['userName', 'password', 'host']);
    expect(log).toHaveBeenCalledWith('connectXmpp:', 'connected');
    // Serialising all logged calls finds the password even when it sits inside a logged object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pass');
  });

  // The blanks around "hej" show that text is passed on untrimmed, and the `null` row that a
  // command without arguments sends no empty map.
  it.each([
    ['connectToUser', (c: XmppController) => c.connectToUser('u-tomas@chat'), { userName: 'u-tomas@chat' }],
    [
      'connectToMultiUserChat',
      (c: XmppController) => c.connectToMultiUserChat('nickname=Anna A,jid=a@chat', 'yoga'),
      { userName: 'nickname=Anna A,jid=a@chat', chatRoom: 'yoga' },
    ],
    ['sendMessage', (c: XmppController) => c.sendMessage('  hej '), { message: '  hej ' }],
    ['sendMultiUserMessage', (c: XmppController) => c.sendMultiUserMessage('hi all'), { message: 'hi all' }],
    [
      'sendMedia',
      (c: XmppController) => c.sendMedia('Image', 'up-1.jpg', 'image/'),
      { message: 'Image', url: 'up-1.jpg', mime: 'image/' },
    ],
    ['sendChatState', (c: XmppController) => c.sendChatState('composing'), { chatState: 'composing' }],
    ['sendPresence', (c: XmppController) => c.sendPresence('Offline'), { presence: 'Offline' }],
    ['disconnectChat', (c: XmppController) => c.disconnectChat(), null],
  ])('%s goes to the host with its argument map in order', async (method, call, args) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bridge = new FakeChatBridge();
    await expect(call(new XmppController(bridge))).resolves.toBeInstanceOf(ConnectionStatus);
    expect(bridge.calls).toEqual([{ method, args }]);
    // A `null` map becomes an empty key list on both sides, so the `disconnectChat` row passes
    // here too.
    expect(Object.keys(bridge.calls[0]?.args ?? {})).toEqual(Object.keys(args ?? {}));
  });

  it('hands on the texts of each channel to its newest listener only, and fails on the first channel error', async () => {
    const bridge = new FakeChatBridge();
    const controller = new XmppController(bridge);
    const first: string[] = [];
    const second: string[] = [];
    const groups: string[] = [];
    void controller.connectToMessageStream((text) => first.push(text));
    const answer = controller.connectToMessageStream((text) => second.push(text));
    void controller.connectToMultiUserMessageStream((text) => groups.push(text));
    bridge.emit('chat.trainer/event', '{"a":1}');
    // An event that is not a string is dropped by the type check in `subscribe`, so it appears in
    // neither list.
    bridge.emit('chat.trainer/event', { not: 'text' });
    bridge.emit('chat.trainer/muc', '{"g":1}');
    const error = new PlatformError('stream broke', 'STREAM');
    bridge.fail('chat.trainer/event', error);
    // The error is already an `Error`, so `subscribe` rejects with that very object instead of
    // wrapping it.
    await expect(answer).rejects.toBe(error);
    // Rejecting the answer does not end the subscription: `second` still receives this text after
    // the failure.
    bridge.emit('chat.trainer/event', '{"a":2}');
    expect([first, second, groups]).toEqual([[], ['{"a":1}', '{"a":2}'], ['{"g":1}']]);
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

  it('tells of each sign-in the host took, and of none it refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bridge = new FakeChatBridge();
    const controller = new XmppController(bridge);
    let signIns = 0;
    controller.connections.listen(() => (signIns += 1));
    await controller.connectToXmpp('u-anna', 'pass');
    bridge.failWith = new PlatformError('refused', 'not-authorized');
    await expect(controller.connectToXmpp('u-anna', 'wrong')).rejects.toThrow('refused');
    bridge.failWith = null;
    await controller.connectToXmpp('u-anna', 'pass');
    // Leaves one microtask turn for a delivery still pending before the count is read: taken,
    // refused, taken gives 2.
    await Promise.resolve();
    expect(signIns).toBe(2);
  });
});

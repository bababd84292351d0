/*
 * Passes env values through settingsOf into chatWebSocketAddress, so defaults and the flavour
 * choice are checked together.
 */
import { describe, expect, it } from 'vitest';
import { chatWebSocketAddress, settingsOf } from './build_settings';

describe('chatWebSocketAddress', () => {
  // STAGE is not a known flavour, so its row gets the TEST address, built from
  // VITE_CHAT_HOST_TEST; "none" turns into an empty address.
  it.each([
    [
      { VITE_FLAVOR: 'LOCAL', VITE_CHAT_WS_LOCAL: 'ws://127.0.0.1:5290/xmpp-websocket' },
      'ws://127.0.0.1:5290/xmpp-websocket',
    ],
    [{ VITE_FLAVOR: 'LOCAL' }, 'ws://10.0.2.2:5280/xmpp-websocket'],
    [{ VITE_FLAVOR: 'LOCAL', VITE_CHAT_WS_LOCAL: 'none' }, ''],
    [
      { VITE_FLAVOR: 'PROD', VITE_CHAT_HOST_PROD: 'chat.example.com' },
      'wss://chat.example.com/xmpp-websocket',
    ],
    [
      { VITE_FLAVOR: 'STAGE', VITE_CHAT_HOST_TEST: 'chat.example.org' },
      'wss://chat.example.org/xmpp-websocket',
    ],
  ])('of %o is "%s"', (env, address) => {
    expect(chatWebSocketAddress(settingsOf(env, '1.0.0'))).toBe(address);
  });
});

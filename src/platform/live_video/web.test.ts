/*
 * Runs the web live video engine against a fake SDK and checks what it does when joins fail, are
 * abandoned or succeed late. The fake writes calls and parameters into shared collections, and its
 * `state` decides whether a join resolves, rejects on the next timer or hangs until `leave`.
 * `engineOf` builds an engine on that fake and collects its events, so a test can compare what the
 * app hears with what the SDK was asked. `settle` then gives leftover timers time to show
 * themselves.
 */
import type { IAgoraRTC } from 'agora-rtc-sdk-ng';
import { describe, expect, it } from 'vitest';
import { joinAttempts, LiveVideoConnectionError, type LiveVideoEvent } from './port';
import { WebLiveVideo } from './web';

/**
 * A stand-in for the engine's web SDK offline: every join fails as the SDK fails when it cannot
 * reach its hosts (until `reachable`), and each call is written down, so that a test sees what the
 * engine would still send after it was left.
 */
function offlineSdk() {
  const calls: string[] = [];
  // Keeps the last value set for a key, so a test reads the switch as it stands now and not its
  // history.
  const parameters = new Map<string, unknown>();
  const handlers = new Map<string, (...args: unknown[]) => void>();
  // Read when `join` is called, so a test can change `reachable` or `hang` between two tries.
  const state = { reachable: false, pendingJoin: null as ((error: Error) => void) | null, hang: false };
  const client = {
    uid: 7,
    remoteUsers: [],
    on: (name: string, handler: (...args: unknown[]) => void) => handlers.set(name, handler),
    removeAllListeners: () => {
      calls.push('removeAllListeners');
      handlers.clear();
    },
    setClientRole: () => Promise.resolve(),
    join: (_appId: string, channel: string) => {
      calls.push(`join ${channel}`);
      if (state.reachable) return Promise.resolve(7);
      return new Promise((_resolve, reject) => {
        const fail = (error: Error) => reject(error);
        // A hanging join parks its reject function here, and only `leave` settles it.
        if (state.hang) state.pendingJoin = fail;
        else setTimeout(() => fail(new Error('AgoraRTCError CAN_NOT_GET_GATEWAY_SERVER: flag: 4096')), 0);
      });
    },
    leave: () => {
      calls.push('leave');
      // Leaving aborts the parked join with an SDK-style error, the text that the engine must keep
      // from its caller.
      state.pendingJoin?.(new Error('AgoraRTCError OPERATION_ABORTED: cancel token canceled'));
      state.pendingJoin = null;
      return Promise.resolve();
    },
    getRTCStats: () => ({ Duration: 3 }),
  };
  const sdk = {
    createClient: (config: Record<string, unknown>) => {
      calls.push(`createClient ${JSON.stringify(config)}`);
      return client;
    },
    setLogLevel: () => undefined,
    disableLogUpload: () => calls.push('disableLogUpload'),
    setParameter: (key: string, value: unknown) => parameters.set(key, value),
  };
  return { sdk: sdk as unknown as IAgoraRTC, calls, parameters, state, handlers };
}

/**
 * The 1 ms retry delay keeps the waits between tries to a few milliseconds. The listener is
 * attached before any join, so no event of a join is missed.
 */
async function engineOf(fake: ReturnType<typeof offlineSdk>) {
  const port = new WebLiveVideo({ loadSdk: () => Promise.resolve(fake.sdk), retryDelayMs: 1 });
  const engine = await port.create('a'.repeat(32));
  const events: LiveVideoEvent[] = [];
  engine.onEvent((event) => events.push(event));
  return { engine, events };
}

/**
 * Waits 20 ms, far longer than the first waits between tries (1 ms, then 2 ms), so a try that
 * wrongly went on would be recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the web engine without a connection', () => {
  it('bounds the SDK’s own retries and turns its reports’ endless retry off', async () => {
    const fake = offlineSdk();
    await engineOf(fake);
    const made = fake.calls.find((call) => call.startsWith('createClient '))!;
    const config = JSON.parse(made.replace('createClient ', '')) as Record<string, { maxRetryCount: number }>;
    expect(config['httpRetryConfig']?.maxRetryCount).toBeLessThanOrEqual(3);
    expect(config['websocketRetryConfig']?.maxRetryCount).toBeLessThanOrEqual(3);
    expect(fake.parameters.get('EVENT_REPORT_RETRY')).toBe(false);
    expect(fake.calls).toContain('disableLogUpload');
  });

  it(`tries a join ${joinAttempts} times, then fails with a connection error and reports it once`, async () => {
    const fake = offlineSdk();
    const { engine, events } = await engineOf(fake);
    const joined = engine.joinChannel('class-1', 0);
    await expect(joined).rejects.toBeInstanceOf(LiveVideoConnectionError);
    expect(fake.calls.filter((call) => call.startsWith('join '))).toHaveLength(joinAttempts);
    expect(events).toEqual([{ kind: 'connectionFailed' }]);
    // The count is taken again after a wait, to prove that no try is still scheduled once the join
    // has rejected.
    await settle();
    expect(fake.calls.filter((call) => call.startsWith('join '))).toHaveLength(joinAttempts);
  });

  it('a join that comes through on a later try succeeds', async () => {
    const fake = offlineSdk();
    const { engine, events } = await engineOf(fake);
    const joined = engine.joinChannel('class-1', 0);
    // The first join has already queued its failure by now, so this timer runs after it and before
    // the retry, which then finds the SDK reachable.
    setTimeout(() => (fake.state.reachable = true), 0);
    await joined;
    expect(events.map((event) => event.kind)).toContain('joinChannelSuccess');
    expect(events.map((event) => event.kind)).not.toContain('connectionFailed');
    await engine.leaveChannel();
    await engine.release();
  });

  it.each([
    ['leaving', 'leaveChannel'],
    ['releasing', 'release'],
  ] as const)(
    '%s during the tries ends them: no further join, no event, no SDK error text',
    async (_name, how) => {
      const fake = offlineSdk();
      fake.state.hang = true;
      const { engine, events } = await engineOf(fake);
      const joined = engine.joinChannel('class-1', 0);
      await settle();
      // Turns both results into text, and handles the rejection before the leave below causes it.
      const outcome = joined.then(
        () => 'joined',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      await engine[how]();
      expect(await outcome).not.toMatch(/OPERATION_ABORTED|AgoraRTCError/);
      // Taken after the leave has finished, so the engine's own `leave` call is not counted as
      // late traffic.
      const before = fake.calls.length;
      await settle();
      expect(fake.calls.slice(before)).toEqual([]);
      expect(fake.calls.filter((call) => call.startsWith('join '))).toHaveLength(1);
      expect(events).toEqual([]);
    },
  );

  it('after release the SDK sends no more reports, and a join does not start', async () => {
    const fake = offlineSdk();
    const { engine } = await engineOf(fake);
    await engine.release();
    expect(fake.parameters.get('ENABLE_EVENT_REPORT')).toBe(false);
    expect(fake.calls).toContain('leave');
    await expect(engine.joinChannel('class-1', 0)).rejects.toBeInstanceOf(Error);
    expect(fake.calls.filter((call) => call.startsWith('join '))).toHaveLength(0);
  });

  it('a joined channel whose link is lost for good reports the failure', async () => {
    const fake = offlineSdk();
    fake.state.reachable = true;
    const { engine, events } = await engineOf(fake);
    await engine.joinChannel('class-1', 0);
    // Plays the SDK's event by hand through the handler that the engine registered in its
    // constructor.
    fake.handlers.get('connection-state-change')?.('DISCONNECTED', 'RECONNECTING', 'NETWORK_ERROR');
    expect(events.at(-1)).toEqual({ kind: 'connectionFailed' });
    await engine.release();
  });
});

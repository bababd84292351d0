// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextPaintOrSoon } from './scheduling';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('nextPaintOrSoon', () => {
  it('resolves after the next frame when one is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are held back until the test runs them. `push` returns the new length, which serves
    // as the frame's id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    let resolved = false;
    const waiting = nextPaintOrSoon(10_000).then(() => (resolved = true));
    // These 5 ms are far below the 10,000 allowed, so only a frame could resolve the promise.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(resolved).toBe(false);
    // The frame merely schedules a zero-delay timer, so the promise resolves a task later.
    frames.shift()?.(0);
    await waiting;
    expect(resolved).toBe(true);
  });

  it('resolves after the time allowed when no frame comes, as in a hidden page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Hands out an id but never calls back, leaving the timeout as the only way to finish.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    let resolved = false;
    const waiting = nextPaintOrSoon(100).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(resolved).toBe(true);
  });
});

/*
 * Runs the stopwatch and the countdown on `FakeTicks`, which supplies both the clock and the
 * periodic timer, so a test decides when time passes. `advance` lets the ticks come as time goes
 * by, while `sleep` moves the clock with the ticks held back. The two helpers register a listener
 * before anything starts, so the tests can check how often listeners are told as well as what they
 * would see.
 */
import { describe, expect, it } from 'vitest';
import { FakeTicks } from '#/test/fake_ticks';
import { CountdownTimerService } from './countdown_timer_service';
import { TimerService } from './stop_watch_service';

/**
 * The count is handed out as a function because a plain number would be fixed at 0 when the object
 * is returned.
 */
function stopwatch() {
  const ticks = new FakeTicks();
  const service = new TimerService(ticks);
  let notified = 0;
  service.addListener(() => (notified += 1));
  return { ticks, service, notifications: () => notified };
}

describe('TimerService', () => {
  it('has no time before its first tick, stop or reset', () => {
    const { ticks, service } = stopwatch();
    expect([service.elapsed, service.currentDuration, service.isRunning]).toEqual([null, '--:--', false]);
    service.start();
    // The tick period is 1000 ms, so 999 ms bring no tick. `start` has already notified by then,
    // but without setting a time.
    ticks.advance(999);
    expect(service.elapsed).toBeNull();
    ticks.advance(1);
    expect([service.currentDuration, service.elapsed?.inMilliseconds]).toEqual(['00:01', 1000]);
  });

  it('keeps counting across stops, and a second start changes nothing', () => {
    const { ticks, service, notifications } = stopwatch();
    service.start();
    service.start();
    // The single notification comes from the first `start`; the second returns early and adds no
    // second timer.
    expect([notifications(), ticks.running]).toEqual([1, 1]);
    ticks.advance(5400);
    service.stop();
    service.start();
    ticks.advance(3000);
    service.stop();
    // 5400 + 3000 = 8400 ms: the 400 ms after the fifth tick are kept by `stop`, though the text
    // shows whole seconds only.
    expect(service.elapsed?.inMilliseconds).toBe(8400);
    expect(service.currentDuration).toBe('00:08');
    expect(ticks.running).toBe(0);
  });

  it('stands at zero after a reset, telling its listeners twice', () => {
    const { ticks, service, notifications } = stopwatch();
    service.start();
    ticks.advance(65_000);
    // Taken after the ticks, so the difference holds just the stop and the reset that `reset`
    // reports.
    const before = notifications();
    service.reset();
    expect(notifications() - before).toBe(2);
    expect([service.currentDuration, service.isRunning, service.elapsed?.inMicroseconds]).toEqual([
      '--:--',
      false,
      0,
    ]);
  });

  // 3,725,000 ms is 3600 + 120 + 5 seconds, hence 01:02:05. The 400 ms row has no tick; its time
  // comes from `stop`.
  it.each([
    [400, '--:--'],
    [59_000, '00:59'],
    [3_725_000, '01:02:05'],
  ])('shows %i ms as %s', (ms, text) => {
    const { ticks, service } = stopwatch();
    service.start();
    ticks.advance(ms);
    service.stop();
    expect(service.currentDuration).toBe(text);
  });

  it('shows the true time at the first tick after the tab slept', () => {
    const { ticks, service, notifications } = stopwatch();
    service.start();
    ticks.advance(2000);
    const before = notifications();
    // 2 s plus 600 s is 602 s, or 10:02, from a single tick. Counting ticks would have shown
    // 00:03.
    ticks.sleep(10 * 60_000);
    expect(notifications() - before).toBe(1);
    expect(service.currentDuration).toBe('10:02');
  });
});

/**
 * Logs the text and state as they stand at each notification, so the order of reports can be
 * compared.
 */
function countdown() {
  const ticks = new FakeTicks();
  const service = new CountdownTimerService(ticks);
  const log: string[] = [];
  service.addListener(() =>
    log.push(
      `${service.currentDuration}${service.isRunning ? ' running' : ''}${service.isFinished ? ' finished' : ''}`,
    ),
  );
  return { ticks, service, log };
}

describe('CountdownTimerService', () => {
  it('reports after each second and ends right after showing its last second', () => {
    const { ticks, service, log } = countdown();
    service.start(3);
    // Starting tells the listeners nothing, and the service does not count as running until its
    // first report.
    expect([service.isRunning, log]).toEqual([false, []]);
    ticks.advance(3000);
    // Reports come at 1, 2 and 3 seconds, the first with the full length. The last second and the
    // end both fall on the third tick, which makes four entries.
    expect(log).toEqual(['00:03 running', '00:02 running', '00:01 running', '00:01 finished']);
    expect(ticks.running).toBe(0);
  });

  // Minutes are not split into hours, so 3600 s reads 60:00. The test advances one second per
  // expected text.
  it.each([
    [3600, ['60:00']],
    [60, ['01:00', '00:59']],
  ])('a countdown of %i s shows %j at its first reports', (seconds, texts) => {
    const { ticks, service, log } = countdown();
    service.start(seconds);
    ticks.advance(texts.length * 1000);
    expect(log.map((entry) => entry.split(' ')[0])).toEqual(texts);
  });

  it('catches up with the clock after the ticks were held back: one report, then one end', () => {
    const { ticks, service, log } = countdown();
    service.start(60);
    ticks.advance(2000);
    ticks.sleep(20_000);
    // 22 s have passed, and as the first second shows 60, this one shows 60 - 22 + 1 = 39.
    expect(log.at(-1)).toBe('00:39 running');
    ticks.sleep(5 * 60_000);
    // The first three entries are 01:00, 00:59 and 00:39. However late the tick, the last second
    // is still reported once before the end.
    expect(log.slice(3)).toEqual(['00:01 running', '00:01 finished']);
    // After the end neither a refresh nor further time may add a report, so the log stays at five.
    service.refresh();
    ticks.advance(5000);
    expect(log).toHaveLength(5);
  });

  it('passes through its end without ringing on a reset, also in its first second', () => {
    const { ticks, service, log } = countdown();
    service.start(60);
    ticks.advance(500);
    service.reset();
    // A reset also leaves the countdown finished; `wasReset` is what tells it from one that ran
    // out.
    expect([service.isRunning, service.isFinished, service.wasReset]).toEqual([false, true, true]);
    expect(log).toEqual(['--:-- finished', '--:-- finished']);
    ticks.advance(5000);
    expect(log).toHaveLength(2);
  });

  it('drops a countdown still in progress when started again', () => {
    const { ticks, service, log } = countdown();
    service.start(60);
    ticks.advance(500);
    service.start(2);
    ticks.advance(2000);
    // Nothing of the 60 s countdown is reported, and the new one is timed from its own start.
    // Starting again does not count as a reset.
    expect(log).toEqual(['00:02 running', '00:01 running', '00:01 finished']);
    expect(service.wasReset).toBe(false);
  });
});

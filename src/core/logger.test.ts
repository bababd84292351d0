/*
 * Checks which messages a logger lets through at each level, and how failure handlers and
 * unawaited steps pass an error on. A recording sink takes the console's place, so a test can
 * compare the complete list of lines written. One test spies on the real console instead, to cover
 * the default sink.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger, unawaited, type LogLevel, type LogMethod, type LogSink } from './logger';

/** A sink that records each line as the method it came through and what was written. */
function recordingSink(): { sink: LogSink; lines: [LogMethod, ...unknown[]][] } {
  const lines: [LogMethod, ...unknown[]][] = [];
  const line =
    (method: LogMethod) =>
    (...parts: unknown[]) =>
      lines.push([method, ...parts]);
  return {
    sink: {
      debug: line('debug'),
      log: line('log'),
      info: line('info'),
      warn: line('warn'),
      error: line('error'),
    },
    lines,
  };
}

const methods: LogMethod[] = ['debug', 'log', 'info', 'warn', 'error'];

describe('Logger', () => {
  // `log` ranks as info, so it passes at the level info and is dropped from warn upwards.
  it.each<[LogLevel, LogMethod[]]>([
    ['debug', ['debug', 'log', 'info', 'warn', 'error']],
    ['info', ['log', 'info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('at the level %s writes through %j, each line as it was given', (level, written) => {
    const { sink, lines } = recordingSink();
    const logger = new Logger(level, sink);
    const error = new Error('offline');
    for (const method of methods) logger[method](`${method} text:`, error);
    expect(lines).toEqual(written.map((method) => [method, `${method} text:`, error]));
  });

  it('writes to the console as it is at each call', () => {
    // The default sink is the console object, whose method is looked up at each write, so
    // replacing `console.log` is enough to catch the line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new Logger().log('ROUTE WAS NOT FOUND !!!');
    expect(log.mock.calls).toEqual([['ROUTE WAS NOT FOUND !!!']]);
    log.mockRestore();
  });

  it('gives failure handlers that write the text and the error, or the part of it asked for', () => {
    const { sink, lines } = recordingSink();
    const logger = new Logger('debug', sink);
    const error = new Error('503');
    logger.failure('Loading the profile failed:')(error);
    logger.failure('A chat message was dropped:', {
      method: 'warn',
      // Only the message goes on, so the sink gets the string '503' where the first handler wrote
      // the Error itself.
      detail: (e) => (e as Error).message,
    })(error);
    expect(lines).toEqual([
      ['log', 'Loading the profile failed:', error],
      ['warn', 'A chat message was dropped:', '503'],
    ]);
  });
});

describe('unawaited', () => {
  it('hands a thrown and a rejected failure to its handler, and a success to nobody', async () => {
    const failures: unknown[] = [];
    const onFailure = (error: unknown) => failures.push(error);
    unawaited(onFailure, () => {
      throw new Error('thrown');
    });
    unawaited(onFailure, () => Promise.reject(new Error('rejected')));
    unawaited(onFailure, () => Promise.resolve('done'));
    unawaited(onFailure, () => 'plain');
    // The thrown failure has already been handed over synchronously, while the rejected one
    // arrives in a microtask. That fixes the order of the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toEqual([new Error('thrown'), new Error('rejected')]);
  });
});

/** How grave a message is, the least first. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The console methods a logger writes through; `log` and `info` are both of the info level. */
export type LogMethod = 'debug' | 'log' | 'info' | 'warn' | 'error';

/** Where a logger writes: the console, or a test's stand-in for it. */
export type LogSink = Pick<Console, LogMethod>;

const levelOf: Record<LogMethod, LogLevel> = {
  debug: 'debug',
  log: 'info',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * The one way the app writes to the console. Each method writes exactly what it is given, through
 * the console method of its name, and adds nothing (no prefix, no context), so that a logger never
 * writes more than its caller chose to: callers pass texts and errors, never tokens, passwords or
 * payloads. A message below the logger's level is dropped. The sink is read at each call, so a
 * stand-in put on the console after start-up (a test's spy) sees every message.
 */
export class Logger {
  constructor(
    private readonly level: LogLevel = 'debug',
    private readonly sink: LogSink = console,
  ) {}

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  /** A plain message of the info level. */
  log(...parts: unknown[]): void {
    this.write('log', parts);
  }

  info(...parts: unknown[]): void {
    this.write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  /**
   * The handler of a failure that stops nothing else: writes `text` and the error through `method`
   * (`log` unless given); `detail` picks what of the error is written (the error itself unless given,
   * its message alone where the error may carry more than the log should).
   */
  failure(
    text: string,
    { method = 'log', detail }: { method?: LogMethod; detail?: (error: unknown) => unknown } = {},
  ): (error: unknown) => void {
    return (error) => this.write(method, [text, detail === undefined ? error : detail(error)]);
  }

  private write(method: LogMethod, parts: unknown[]): void {
    if (rank[levelOf[method]] < rank[this.level]) return;
    this.sink[method](...parts);
  }
}

/** The app's logger: everything is written. */
export const logger = new Logger();

/** Runs a step nobody waits for: its failure, thrown or rejected, goes to `onFailure` and stops nothing else. */
export function unawaited(onFailure: (error: unknown) => void, step: () => unknown): void {
  try {
    void Promise.resolve(step()).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}

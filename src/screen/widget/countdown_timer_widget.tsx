import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { systemClock, type Clock } from '#/core/clock';
import { intText } from '#/core/text_forms';
import './countdown_timer_widget.css';
import { useStore } from '#/core/hooks';

/** The time left: whole days (−1 when less than a day is left), hours, minutes and seconds. */
export class DiffDate {
  constructor(
    readonly days: number,
    readonly hours: number,
    readonly min: number,
    readonly sec: number,
  ) {}

  /** Nothing is left: less than a day and no hour, minute or second. */
  get isZero(): boolean {
    return this.days === -1 && this.hours === 0 && this.min === 0 && this.sec === 0;
  }
}

const secondsPerDay = 86400;

/**
 * The time left from `nowMs` until `endTime` (both milliseconds since the epoch), in whole seconds;
 * null once the end lies more than a fraction of a second in the past.
 */
export function getDateData(endTime: number, nowMs: number): DiffDate | null {
  let s = Math.floor((endTime - Math.floor(nowMs)) / 1000);
  if (s < 0) return null;
  let days = -1;
  if (s >= secondsPerDay) {
    days = Math.floor(s / secondsPerDay);
    s -= days * secondsPerDay;
  }
  let hours = 0;
  if (s >= 3600) {
    hours = Math.floor(s / 3600);
    s -= hours * 3600;
  }
  let min = 0;
  if (s >= 60) {
    min = Math.floor(s / 60);
    s -= min * 60;
  }
  return new DiffDate(days, hours, min, s);
}

/** Two digits at least: 7 → "07", 0 → "00", 123 → "123". */
export function numberAddZero(n: number): string {
  return n > 9 ? intText(n) : `0${intText(n)}`;
}

/** Which style a part of the countdown takes. */
export type CountdownPartRole =
  'days' | 'daysSymbol' | 'hours' | 'hoursSymbol' | 'min' | 'minSymbol' | 'sec' | 'secSymbol';

export interface CountdownSymbols {
  hoursSymbol: string;
  minSymbol: string;
  secSymbol: string;
}

/** The parts shown for a time left, in order, with nothing between them. */
export function countdownParts(
  diff: DiffDate,
  { hoursSymbol, minSymbol, secSymbol }: CountdownSymbols,
): { role: CountdownPartRole; text: string }[] {
  const parts: { role: CountdownPartRole; text: string }[] = [];
  if (diff.days !== -1) {
    parts.push({ role: 'days', text: numberAddZero(diff.days) }, { role: 'daysSymbol', text: 'd' });
  }
  parts.push(
    { role: 'hours', text: numberAddZero(diff.hours) },
    { role: 'hoursSymbol', text: hoursSymbol },
    { role: 'min', text: numberAddZero(diff.min) },
    { role: 'minSymbol', text: minSymbol },
    { role: 'sec', text: numberAddZero(diff.sec) },
    { role: 'secSymbol', text: secSymbol },
  );
  return parts;
}

/**
 * The ticking behind the view: the time left for an end time, recomputed from the clock once a second.
 * The end is reported once for that end time, at the end itself (the last second shows 00:00:00 until
 * it is over), or at the first tick past it when the ticks came late; then it stops and the last value
 * stays.
 */
export class Countdown {
  private diff: DiffDate | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The end time whose end has been reported (a countdown started again for it reports nothing). */
  private reported: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  /** The time left to show; null before the first computation and for an end already past at the start. */
  readonly snapshot = (): DiffDate | null => this.diff;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts down to `endTime` (milliseconds since the epoch), replacing a countdown that runs. */
  start(endTime: number, onEnd: () => void): void {
    this.stop();
    const step = () => {
      this.timer = null;
      const now = this.clock.now().millisecondsSinceEpoch;
      const left = getDateData(endTime, now);
      if (left !== null) this.show(left);
      const leftMs = endTime - now;
      if (leftMs > 0) {
        this.timer = setTimeout(step, Math.min(1000, leftMs));
        return;
      }
      if (this.reported === endTime) return;
      this.reported = endTime;
      onEnd();
    };
    step();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private show(diff: DiffDate): void {
    this.diff = diff;
    this.listeners.forEach((listener) => listener());
  }
}

export interface CountdownTimerWidgetProps extends Partial<CountdownSymbols> {
  /** The end moment, milliseconds since the epoch. */
  endTime: number;
  /** Called once when no time is left, however late the countdown notices it. */
  onEnd: () => void;
  textStyle?: CSSProperties;
  hoursTextStyle?: CSSProperties;
  minTextStyle?: CSSProperties;
  secTextStyle?: CSSProperties;
  daysSymbolTextStyle?: CSSProperties;
  hoursSymbolTextStyle?: CSSProperties;
  minSymbolTextStyle?: CSSProperties;
  secSymbolTextStyle?: CSSProperties;
  /** Shown while there is no time left to show. */
  emptyWidget?: ReactNode;
  /** Read once per mount. */
  clock?: Clock;
}

const defaultTextStyle: CSSProperties = { fontSize: 20 };

const defaultEmptyWidget = <div className="countdown-empty" />;

/**
 * The time left until `endTime` as days, hours, minutes and seconds, ticking once a second from the
 * clock. When no time is left it calls `onEnd` once, and stops.
 */
export function CountdownTimerWidget({
  endTime,
  onEnd,
  hoursSymbol = ':',
  minSymbol = ':',
  secSymbol = '',
  emptyWidget = defaultEmptyWidget,
  clock = systemClock,
  ...styles
}: CountdownTimerWidgetProps) {
  const [countdown] = useState(() => new Countdown(clock));
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  useEffect(() => {
    countdown.start(endTime, () => onEndRef.current());
    return () => countdown.stop();
  }, [countdown, endTime]);
  const diff = useStore(countdown);

  if (diff === null) return <>{emptyWidget}</>;
  const style = (given: CSSProperties | undefined) => given ?? styles.textStyle ?? defaultTextStyle;
  const styleOf: Record<CountdownPartRole, CSSProperties> = {
    days: style(undefined),
    daysSymbol: style(styles.daysSymbolTextStyle),
    hours: style(styles.hoursTextStyle),
    hoursSymbol: style(styles.hoursSymbolTextStyle),
    min: style(styles.minTextStyle),
    minSymbol: style(styles.minSymbolTextStyle),
    sec: style(styles.secTextStyle),
    secSymbol: style(styles.secSymbolTextStyle),
  };
  return (
    <div className="countdown" role="timer">
      {countdownParts(diff, { hoursSymbol, minSymbol, secSymbol }).map(({ role, text }) => (
        <span key={role} className={`countdown-${role}`} style={styleOf[role]}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * The app's stream kit: broadcast controllers whose listeners receive events asynchronously, in
 * order, after the code that added them has returned; error events that do not end a stream; a
 * replaying twin that starts each new listener with the latest event; and the few operators the
 * blocs need (map, transform, combine-latest, validation).
 *
 * Not built on RxJS subjects, which deliver synchronously and end at an error.
 */

export interface Subscription {
  /** Stops delivery to this listener, pending events included. Calling it again does nothing. */
  cancel(): void;
}

export interface ListenOptions {
  /**
   * Receives error events; the stream goes on after them. Without it an error event is reported
   * as an uncaught error (the window's error handler, or the test runner's).
   */
  onError?: (error: unknown) => void;
  /** Called once when the stream is closed, after its pending events. */
  onDone?: () => void;
}

/** Where events are put: a controller, or the output of a transformer. */
export interface EventSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
}

/** Turns one stream into another; applied with `stream.transform(transformer)`. */
export type Transformer<S, T> = (source: Stream<S>) => Stream<T>;

/** Reports an error no listener handles without stopping delivery to the other listeners. */
function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Runs a listener's callback; whatever it throws is reported and delivery goes on. */
function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportUncaught(error);
  }
}

function deliverError(options: ListenOptions | undefined, error: unknown): void {
  const onError = options?.onError;
  if (onError) guard(() => onError(error));
  else reportUncaught(error);
}

/** Delivery after the current step: the same microtask queue that promises use. */
const later: (task: () => void) => void = (task) => {
  void Promise.resolve().then(task);
};

/**
 * A source of events. Streams are listened to, never written to; each listener of a derived stream
 * (map, transform, combineLatest) gets its own subscription to the sources.
 */
export abstract class Stream<T> {
  abstract listen(onData?: (value: T) => void, options?: ListenOptions): Subscription;

  /** Each value passed through `convert`; a throwing `convert` becomes an error event. */
  map<U>(convert: (value: T) => U): Stream<U> {
    return this.transform(
      transformer<T, U>((value, sink) => {
        sink.add(convert(value));
      }),
    );
  }

  transform<U>(transformer: Transformer<T, U>): Stream<U> {
    return transformer(this);
  }
}

/** A stream defined by its `listen` function. */
export class DerivedStream<T> extends Stream<T> {
  constructor(
    private readonly subscribe: (onData: (value: T) => void, options: ListenOptions) => Subscription,
  ) {
    super();
  }

  listen(onData?: (value: T) => void, options: ListenOptions = {}): Subscription {
    let active = true;
    const sub = this.subscribe(
      (value) => {
        if (active && onData) guard(() => onData(value));
      },
      {
        onError: (error) => {
          if (active) deliverError(options, error);
        },
        onDone: () => {
          if (!active) return;
          active = false;
          if (options.onDone) guard(options.onDone);
        },
      },
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        sub.cancel();
      },
    };
  }
}

/**
 * A transformer from handlers, run synchronously on each event of the source. `handleData` may add
 * nothing (the value is dropped), one or several events; a handler that throws produces an error
 * event. Without `handleError` error events pass on unchanged.
 */
export function transformer<S, T>(
  handleData: (value: S, sink: EventSink<T>) => void,
  handleError?: (error: unknown, sink: EventSink<T>) => void,
): Transformer<S, T> {
  return (source) =>
    new DerivedStream<T>((onData, options) => {
      const sink: EventSink<T> = { add: onData, addError: (error) => options.onError?.(error) };
      const run = (handle: () => void) => {
        try {
          handle();
        } catch (error) {
          sink.addError(error);
        }
      };
      return source.listen((value) => run(() => handleData(value, sink)), {
        onError: (error) => run(() => (handleError ? handleError(error, sink) : sink.addError(error))),
        onDone: options.onDone,
      });
    });
}

type StreamEvent<T> =
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'done' };

interface Listener<T> {
  onData: ((value: T) => void) | undefined;
  options: ListenOptions | undefined;
  active: boolean;
  /** Events numbered up to this one are not delivered to this listener. */
  skipThrough: number;
}

/** The read-only face of a controller, for blocs to hand out. */
class StreamView<T> extends Stream<T> {
  constructor(private readonly source: Stream<T>) {
    super();
  }

  listen(onData?: (value: T) => void, options?: ListenOptions): Subscription {
    return this.source.listen(onData, options);
  }
}

/**
 * A broadcast stream controller. Each event is delivered in a microtask after `add`, in the order
 * added, to the listeners present when it is delivered (so a listener added in the same step as the
 * event still receives it); listeners added later get only later events. Error events do not end
 * the stream. `close` delivers done after the pending events; adding after `close` throws.
 */
export class Broadcast<T> extends Stream<T> implements EventSink<T> {
  protected readonly listeners = new Set<Listener<T>>();
  /** The number of the last event added. */
  protected sequence = 0;
  private closed = false;
  private doneDelivered = false;
  private view: Stream<T> | null = null;

  /** This controller's stream, without the means to add events. */
  get stream(): Stream<T> {
    return (this.view ??= new StreamView(this));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    this.enqueue({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.enqueue({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.enqueue({ kind: 'done' });
    this.closed = true;
  }

  listen(onData?: (value: T) => void, options?: ListenOptions): Subscription {
    const listener: Listener<T> = { onData, options, active: true, skipThrough: 0 };
    if (this.doneDelivered) {
      later(() => this.deliver(listener, { kind: 'done' }));
    } else {
      this.listeners.add(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  protected enqueue(event: StreamEvent<T>): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    const number = ++this.sequence;
    this.recorded(event);
    later(() => {
      if (event.kind === 'done') this.doneDelivered = true;
      for (const listener of [...this.listeners]) {
        if (number > listener.skipThrough) this.deliver(listener, event);
      }
      if (event.kind === 'done') this.listeners.clear();
    });
  }

  /** Called synchronously for each event as it is added. */
  protected recorded(_event: StreamEvent<T>): void {}

  protected deliver(listener: Listener<T>, event: StreamEvent<T>): void {
    if (!listener.active) return;
    switch (event.kind) {
      case 'data': {
        const onData = listener.onData;
        if (onData) guard(() => onData(event.value));
        break;
      }
      case 'error':
        deliverError(listener.options, event.error);
        break;
      case 'done': {
        listener.active = false;
        this.listeners.delete(listener);
        const onDone = listener.options?.onDone;
        if (onDone) guard(onDone);
        break;
      }
    }
  }
}

/** A stream that also tells its latest value synchronously. */
export interface ValueStream<T> extends Stream<T> {
  /** The latest value added, or undefined before the first. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
}

class ValueStreamView<T> extends StreamView<T> implements ValueStream<T> {
  constructor(private readonly subject: BehaviorBroadcast<T>) {
    super(subject);
  }

  get value(): T | undefined {
    return this.subject.value;
  }

  get hasValue(): boolean {
    return this.subject.hasValue;
  }
}

/**
 * A broadcast controller that remembers its latest event (a behaviour subject). Each new listener
 * first receives that latest event, a value or an error, in a microtask after it started listening,
 * and then every event added after it started listening; on a closed subject the latest event is
 * followed by done. Empty until the first `add` unless made with `seeded`.
 *
 * `value` is the latest value added, or undefined while there is none (it never throws); an error
 * event does not clear it. Use `hasValue` where undefined is itself a value.
 */
export class BehaviorBroadcast<T> extends Broadcast<T> implements ValueStream<T> {
  private latest: StreamEvent<T> | null = null;
  private current: { value: T } | null = null;
  private valueView: ValueStream<T> | null = null;

  static seeded<T>(value: T): BehaviorBroadcast<T> {
    const subject = new BehaviorBroadcast<T>();
    subject.latest = { kind: 'data', value };
    subject.current = { value };
    return subject;
  }

  override get stream(): ValueStream<T> {
    return (this.valueView ??= new ValueStreamView(this));
  }

  get value(): T | undefined {
    return this.current?.value;
  }

  get hasValue(): boolean {
    return this.current !== null;
  }

  /**
   * Forgets the latest event and value, as before the first `add`: a listener from now on receives
   * nothing until the next event. Listeners already there keep what they were given.
   */
  forget(): void {
    this.latest = null;
    this.current = null;
  }

  override listen(onData?: (value: T) => void, options?: ListenOptions): Subscription {
    const listener: Listener<T> = { onData, options, active: true, skipThrough: this.sequence };
    const replay = this.latest;
    const closed = this.isClosed;
    if (!closed) this.listeners.add(listener);
    later(() => {
      if (replay) this.deliver(listener, replay);
      if (closed) this.deliver(listener, { kind: 'done' });
    });
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  protected override recorded(event: StreamEvent<T>): void {
    if (event.kind === 'done') return;
    this.latest = event;
    if (event.kind === 'data') this.current = { value: event.value };
  }
}

type ValuesOf<S extends readonly Stream<unknown>[]> = {
  -readonly [K in keyof S]: S[K] extends Stream<infer T> ? T : never;
};

function combine<T, R>(
  streams: readonly Stream<T>[],
  onValue: (index: number, value: T, emit: (value: R) => void) => void,
  onError: (error: unknown, emit: (value: R) => void, emitError: (error: unknown) => void) => void,
  hasValue: (index: number) => boolean,
): Stream<R> {
  return new DerivedStream<R>((onData, options) => {
    const subs: Subscription[] = [];
    let open = streams.length;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      subs.forEach((sub) => sub.cancel());
      options.onDone?.();
    };
    const emitError = (error: unknown) => options.onError?.(error);
    streams.forEach((stream, index) => {
      subs.push(
        stream.listen((value) => onValue(index, value, onData), {
          onError: (error) => onError(error, onData, emitError),
          onDone: () => {
            open -= 1;
            if (open === 0 || !hasValue(index)) finish();
          },
        }),
      );
    });
    if (streams.length === 0) later(finish);
    return { cancel: () => subs.forEach((sub) => sub.cancel()) };
  });
}

/**
 * Combine-latest: once every stream has delivered a value, each later value of any of them produces
 * the latest values of all, in the order of `streams` (through `combiner` when given). Error events
 * pass on and leave the latest values as they were. Done when all streams are done, or when one is
 * done before it delivered a value.
 */
export function combineLatest<const S extends readonly Stream<unknown>[]>(streams: S): Stream<ValuesOf<S>>;
export function combineLatest<const S extends readonly Stream<unknown>[], R>(
  streams: S,
  combiner: (values: ValuesOf<S>) => R,
): Stream<R>;
export function combineLatest(
  streams: readonly Stream<unknown>[],
  combiner: (values: unknown[]) => unknown = (values) => values,
): Stream<unknown> {
  return new DerivedStream<unknown>((onData, options) => {
    const values: unknown[] = [];
    const has: boolean[] = streams.map(() => false);
    return combine<unknown, unknown>(
      streams,
      (index, value, emit) => {
        values[index] = value;
        has[index] = true;
        if (has.every(Boolean)) emit(combiner([...values]));
      },
      (error, _emit, emitError) => emitError(error),
      (index) => has[index] === true,
    ).listen(onData, options);
  });
}

/** One item of a validation stream: the value when it passed, otherwise the error message. */
export type Validation<T> =
  { readonly value: T; readonly error?: never } | { readonly error: string; readonly value?: never };

export function valid<T>(value: T): Validation<T> {
  return { value };
}

export function invalid<T = never>(error: string): Validation<T> {
  return { error };
}

export function isValid<T>(item: Validation<T>): item is { readonly value: T } {
  return !('error' in item);
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A validating transformer: each value goes through `rule`, which answers `valid(value)`,
 * `invalid(message)`, or null to drop the value without any item. Error events of the source
 * become `invalid` items with their message, so a validation stream never carries error events.
 */
export function validator<T>(rule: (value: T) => Validation<T> | null): Transformer<T, Validation<T>> {
  return transformer<T, Validation<T>>(
    (value, sink) => {
      const item = rule(value);
      if (item !== null) sink.add(item);
    },
    (error, sink) => sink.add(invalid(messageOf(error))),
  );
}

type ValidValuesOf<S extends readonly Stream<Validation<unknown>>[]> = {
  -readonly [K in keyof S]: S[K] extends Stream<Validation<infer T>> ? T : never;
};

/**
 * Combine-latest over validation streams: once every stream has delivered a valid item, each later
 * valid item of any of them produces `valid` of the latest valid values (through `combiner` when
 * given); every invalid item of any of them passes on as it is, and the latest valid values stay.
 */
export function combineValidations<const S extends readonly Stream<Validation<unknown>>[]>(
  streams: S,
): Stream<Validation<ValidValuesOf<S>>>;
export function combineValidations<const S extends readonly Stream<Validation<unknown>>[], R>(
  streams: S,
  combiner: (values: ValidValuesOf<S>) => R,
): Stream<Validation<R>>;
export function combineValidations(
  streams: readonly Stream<Validation<unknown>>[],
  combiner: (values: unknown[]) => unknown = (values) => values,
): Stream<Validation<unknown>> {
  return new DerivedStream<Validation<unknown>>((onData, options) => {
    const values: unknown[] = [];
    const has: boolean[] = streams.map(() => false);
    return combine<Validation<unknown>, Validation<unknown>>(
      streams,
      (index, item, emit) => {
        if (!isValid(item)) return emit(item);
        values[index] = item.value;
        has[index] = true;
        if (has.every(Boolean)) emit(valid(combiner([...values])));
      },
      (error, emit) => emit(invalid(messageOf(error))),
      (index) => has[index] === true,
    ).listen(onData, options);
  });
}

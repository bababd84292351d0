/*
 * Pins down what listeners of the broadcast classes, their operators and the validation streams
 * receive, and in which order. Events are expected only after the current step, so the tests add
 * events, flush, and then compare what arrived. `record` turns data, errors and the end into lines
 * of text, so one array comparison checks both content and order. Several tests also check that
 * cancelling leaves no listener behind on the source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BehaviorBroadcast,
  Broadcast,
  combineLatest,
  combineValidations,
  invalid,
  isValid,
  valid,
  validator,
  type Stream,
  type Validation,
} from './stream';

/** Lets every pending microtask run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Data goes through JSON and errors through `String`, so the text x reads 'data "x"', the bare
 * error bad reads 'error bad', and an Error object also shows its class name.
 */
function record<T>(stream: Stream<T>) {
  const log: string[] = [];
  const sub = stream.listen((value) => log.push(`data ${JSON.stringify(value)}`), {
    onError: (error) => log.push(`error ${String(error)}`),
    onDone: () => log.push('done'),
  });
  return { log, sub };
}

// One test replaces the global `queueMicrotask`; the others need the real one back.
afterEach(() => vi.restoreAllMocks());

describe('Broadcast', () => {
  it('delivers after the current step, in order, without ending on errors', async () => {
    const controller = new Broadcast<number>();
    const first = record(controller.stream);
    const second = record(controller);
    controller.add(1);
    controller.addError('bad');
    controller.add(2);
    controller.close();
    expect(controller.isClosed).toBe(true);
    // Closing takes effect at once for the controller, but the listeners have not been called yet:
    // even the events added before the close wait for the flush.
    expect(first.log).toEqual([]);
    await flush();
    expect(first.log).toEqual(['data 1', 'error bad', 'data 2', 'done']);
    expect(second.log).toEqual(first.log);
    expect(controller.hasListener).toBe(false);
    expect(() => controller.add(3)).toThrow('after calling close');
  });

  it('delivers to the listeners present at delivery and replays nothing to later ones', async () => {
    const controller = new Broadcast<string>();
    controller.add('lost');
    await flush();
    // Added before anyone listens, yet `early` receives it because it subscribes within the same
    // step. The value 'lost' was flushed while there was no listener.
    controller.add('same step');
    const early = record(controller);
    await flush();
    const late = record(controller);
    controller.add('next');
    await flush();
    expect(early.log).toEqual(['data "same step"', 'data "next"']);
    expect(late.log).toEqual(['data "next"']);
  });

  it('stops delivery on cancel, pending events included', async () => {
    const controller = new Broadcast<number>();
    const pending = record(controller);
    const log: number[] = [];
    const inCallback = controller.listen((value) => {
      log.push(value);
      // Cancelling inside the callback must also hold back the 2 that is already pending, so only
      // 1 is logged. The constant can be used here because delivery starts after `listen` has
      // returned.
      inCallback.cancel();
    });
    controller.add(1);
    controller.add(2);
    pending.sub.cancel();
    // A second cancel must be harmless.
    pending.sub.cancel();
    await flush();
    expect(pending.log).toEqual([]);
    expect(log).toEqual([1]);
    expect(controller.hasListener).toBe(false);
  });

  it('gives a listener of a closed controller only done', async () => {
    const controller = new Broadcast<number>();
    controller.add(1);
    controller.close();
    await flush();
    const late = record(controller);
    await flush();
    expect(late.log).toEqual(['done']);
  });

  it('reports a throwing listener and an unhandled error event without stopping delivery', async () => {
    const reported: unknown[] = [];
    // Runs each queued task on the spot and collects what it throws, which would otherwise surface
    // as an uncaught error and fail the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    const controller = new Broadcast<number>();
    // This listener accounts for both reports: it throws on data, and it has no `onError` to take
    // the error event. The recording listener beside it still gets both events.
    controller.listen(() => {
      throw new Error('listener failed');
    });
    const other = record(controller);
    controller.add(1);
    controller.addError('unhandled');
    await flush();
    expect(other.log).toEqual(['data 1', 'error unhandled']);
    expect(reported.map(String)).toEqual(['Error: listener failed', 'unhandled']);
  });
});

describe('BehaviorBroadcast', () => {
  it('starts each new listener with the latest value, asynchronously, then later events', async () => {
    const subject = BehaviorBroadcast.seeded('a');
    expect([subject.value, subject.hasValue]).toEqual(['a', true]);
    const first = record(subject.stream);
    subject.add('b');
    expect(first.log).toEqual([]);
    await flush();
    subject.add('c');
    // Subscribes after 'c' was added but before it is delivered. It must get 'c' once, as its
    // starting value, and not a second time as a pending event.
    const second = record(subject);
    subject.add('d');
    await flush();
    expect(first.log).toEqual(['data "a"', 'data "b"', 'data "c"', 'data "d"']);
    expect(second.log).toEqual(['data "c"', 'data "d"']);
    expect(subject.stream.value).toBe('d');
  });

  it('has no value and replays nothing until the first add', async () => {
    const subject = new BehaviorBroadcast<number>();
    expect([subject.value, subject.hasValue]).toEqual([undefined, false]);
    const listener = record(subject);
    await flush();
    expect(listener.log).toEqual([]);
    // Zero is falsy, so this also checks that having a value is not judged by truthiness.
    subject.add(0);
    await flush();
    expect(listener.log).toEqual(['data 0']);
    expect([subject.value, subject.hasValue]).toEqual([0, true]);
  });

  it('replays a latest error while keeping the latest value, and done once closed', async () => {
    const subject = BehaviorBroadcast.seeded(1);
    subject.addError('wrong');
    const afterError = record(subject);
    await flush();
    // What is replayed is the latest event, here the error, while `value` still gives the last
    // data, 1.
    expect(afterError.log).toEqual(['error wrong']);
    expect(subject.value).toBe(1);
    subject.add(2);
    subject.close();
    const afterClose = record(subject);
    await flush();
    expect(afterError.log).toEqual(['error wrong', 'data 2', 'done']);
    // A late listener of a closed subject still gets the last value before the end, whereas a
    // closed plain `Broadcast` gives it only done.
    expect(afterClose.log).toEqual(['data 2', 'done']);
  });

  it('does not replay to a listener cancelled before delivery', async () => {
    const subject = BehaviorBroadcast.seeded(1);
    const cancelled = record(subject);
    // The starting value is delivered asynchronously too, so a cancel in the same step comes in
    // time to stop it.
    cancelled.sub.cancel();
    await flush();
    expect(cancelled.log).toEqual([]);
    expect(subject.hasListener).toBe(false);
  });
});

describe('operators', () => {
  it('maps values and turns a throwing conversion into an error event', async () => {
    const controller = new Broadcast<number>();
    const mapped = record(
      controller.map((value) => {
        // Only the event for -1 becomes an error; the 2 after it is still converted, to 20.
        if (value < 0) throw new Error('negative');
        return value * 10;
      }),
    );
    controller.add(1);
    controller.add(-1);
    controller.add(2);
    controller.close();
    await flush();
    expect(mapped.log).toEqual(['data 10', 'error Error: negative', 'data 20', 'done']);
  });

  it('combines the latest values once all have one, passing errors on', async () => {
    const numbers = new Broadcast<number>();
    const texts = BehaviorBroadcast.seeded('x');
    // The sources may be controllers or their streams, mixed freely.
    const combined = combineLatest([numbers, texts.stream] as const);
    const pairs = record(combined);
    const summed = record(combineLatest([numbers, texts], ([n, t]) => `${t}${n}`));
    await flush();
    // The texts already have 'x', but the numbers have no value yet, so no pair can be formed.
    expect(pairs.log).toEqual([]);
    numbers.add(1);
    numbers.addError('bad');
    // The error before this passed through without clearing the stored values, so 'y' is paired
    // with the 1 from before it.
    texts.add('y');
    numbers.add(2);
    await flush();
    expect(pairs.log).toEqual(['data [1,"x"]', 'error bad', 'data [1,"y"]', 'data [2,"y"]']);
    expect(summed.log).toEqual(['data "x1"', 'error bad', 'data "y1"', 'data "y2"']);
    pairs.sub.cancel();
    summed.sub.cancel();
    // Cancelling the combined subscription must release every source it listened to.
    expect([numbers.hasListener, texts.hasListener]).toEqual([false, false]);
  });

  it('ends a combination when a stream ends before it had a value', async () => {
    const a = new Broadcast<number>();
    const b = new Broadcast<number>();
    const combined = record(combineLatest([a, b]));
    a.add(1);
    // Since `b` ends without a value, no pair can ever be formed. The combination ends at once and
    // lets go of `a`, though `a` is still open.
    b.close();
    await flush();
    expect(combined.log).toEqual(['done']);
    expect(a.hasListener).toBe(false);
  });
});

describe('validation streams', () => {
  const atLeast = (length: number, message: string) =>
    validator<string>((text) => (text.length >= length ? valid(text) : invalid(message)));

  it('carries valid and invalid items, drops what the rule drops and keeps going', async () => {
    const subject = new BehaviorBroadcast<string>();
    // A rule that returns null drops the item altogether, which is why this log is one line
    // shorter than the one below.
    const notEmpty = record(subject.transform(validator((text) => (text ? valid(text) : null))));
    const named = record(subject.transform(atLeast(2, 'Too short')));
    for (const text of ['ab', '', 'a', 'abc']) subject.add(text);
    // An error on the subject reaches both logs as an invalid item, that is as data and not as an
    // error event, so the validated stream carries on.
    subject.addError('Passwords do not match');
    await flush();
    expect(notEmpty.log).toEqual([
      'data {"value":"ab"}',
      'data {"value":"a"}',
      'data {"value":"abc"}',
      'data {"error":"Passwords do not match"}',
    ]);
    expect(named.log).toEqual([
      'data {"value":"ab"}',
      'data {"error":"Too short"}',
      'data {"error":"Too short"}',
      'data {"value":"abc"}',
      'data {"error":"Passwords do not match"}',
    ]);
    expect(isValid(valid(''))).toBe(true);
    expect(isValid(invalid(''))).toBe(false);
  });

  it('combines the latest valid values and passes invalid items on', async () => {
    const username = new BehaviorBroadcast<string>();
    const password = new BehaviorBroadcast<string>();
    const submitValid = combineValidations(
      [username.transform(atLeast(4, 'Enter a valid username')), password.transform(atLeast(8, 'Short'))],
      () => true,
    );
    const items: Validation<boolean>[] = [];
    submitValid.listen((item) => items.push(item));
    // A valid username alone yields nothing, because the password has no valid item yet.
    username.add('abcd');
    await flush();
    expect(items).toEqual([]);
    password.add('12345678');
    await flush();
    username.add('abc');
    await flush();
    password.add('123456789');
    await flush();
    // The invalid 'abc' is passed on but does not replace the last valid username. When the longer
    // password arrives it is combined with the earlier 'abcd', which gives the second valid item.
    expect(items).toEqual([valid(true), invalid('Enter a valid username'), valid(true)]);
    expect(username.value).toBe('abc');

    // A new combination starts from the subjects' latest values.
    const pairs: Validation<[string, string]>[] = [];
    combineValidations([
      username.transform(atLeast(4, 'Enter a valid username')),
      password.transform(atLeast(8, 'Short')),
    ]).listen((item) => pairs.push(item));
    await flush();
    // The new combination has never seen a valid username: it starts from 'abc', which has 3
    // characters where 4 are needed. The password's valid latest value therefore finds no partner,
    // and only the invalid item comes out.
    expect(pairs).toEqual([invalid('Enter a valid username')]);
  });
});

/*
 * Exercises the React hooks of `./hooks` by rendering small components and reading the text they
 * put on the page. Most tests push values into a broadcast or a store, let the change through,
 * then compare the text. Stream events need `await deliver()` between the push and the check,
 * while the store test uses a plain `act`. Subscription counts show whether a hook also lets go of
 * its source, and the paint test replaces the browser's frame functions with a queue that it
 * drains by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RegistryProvider,
  useAfterNextPaint,
  useBloc,
  useStore,
  useStream,
  useStreamFold,
  useStreamNow,
  useValidation,
  type Store,
} from './hooks';
import { entry, Registry } from './registry';
import {
  BehaviorBroadcast,
  Broadcast,
  DerivedStream,
  invalid,
  valid,
  type Stream,
  type Validation,
} from './stream';

/** Lets the streams deliver and React render what they delivered. */
const deliver = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A stream over a controller that counts its open subscriptions. */
function counted<T>(source: Stream<T>) {
  // `open` falls again on cancel, while `opened` only grows, so a cancel followed by a new
  // subscription shows in `opened` even when `open` is back at 1.
  const counts = { open: 0, opened: 0 };
  const stream = new DerivedStream<T>((onData, options) => {
    counts.open += 1;
    counts.opened += 1;
    // The options go on unchanged, so whatever the subscriber asked for besides data still reaches
    // the source.
    const sub = source.listen(onData, options);
    return {
      cancel: () => {
        counts.open -= 1;
        sub.cancel();
      },
    };
  });
  return { stream, counts };
}

interface Workout {
  sets: number;
}

function Sets({ stream }: { stream: Stream<Workout> }) {
  const workout = useStream(stream, null);
  return <p>{workout === null ? 'no workout' : `${workout.sets} sets`}</p>;
}

describe('useStream', () => {
  it('shows the initial value, then every event, also the same object mutated', async () => {
    const controller = new Broadcast<Workout>();
    render(<Sets stream={controller.stream} />);
    expect(screen.getByText('no workout')).toBeInTheDocument();
    const workout = { sets: 1 };
    controller.add(workout);
    await deliver();
    expect(screen.getByText('1 sets')).toBeInTheDocument();
    // The object keeps its identity, so a hook that compared the new event with the last one by
    // reference would skip the render and leave "1 sets" on the page.
    workout.sets = 2;
    controller.add(workout);
    await deliver();
    expect(screen.getByText('2 sets')).toBeInTheDocument();
  });

  it('keeps the latest value after an error event', async () => {
    const controller = new Broadcast<Workout>();
    render(<Sets stream={controller} />);
    controller.add({ sets: 3 });
    // Both events are queued before one `deliver`, so the value must survive an error that arrives
    // right behind it.
    controller.addError(new Error('failed'));
    await deliver();
    expect(screen.getByText('3 sets')).toBeInTheDocument();
  });

  it('subscribes once under StrictMode and unsubscribes on unmount', async () => {
    const subject = BehaviorBroadcast.seeded<Workout>({ sets: 4 });
    const { stream, counts } = counted(subject.stream);
    const view = render(
      <StrictMode>
        <Sets stream={stream} />
      </StrictMode>,
    );
    await deliver();
    expect(screen.getByText('4 sets')).toBeInTheDocument();
    // StrictMode in development runs effects, cleans them up and runs them again, so the check is
    // on `open`: subscribing twice is fine as long as the first subscription was cancelled.
    expect(counts.open).toBe(1);
    view.unmount();
    // There is no `deliver` after the unmount, so the subscription has to be cancelled during the
    // unmount itself.
    expect(counts.open).toBe(0);
    expect(subject.hasListener).toBe(false);
  });

  it('keeps one subscription across re-renders with the same stream', async () => {
    const controller = new Broadcast<Workout>();
    const { stream, counts } = counted(controller.stream);
    const view = render(<Sets stream={stream} />);
    for (const sets of [1, 2, 3]) {
      controller.add({ sets });
      await deliver();
      view.rerender(<Sets stream={stream} />);
    }
    expect(screen.getByText('3 sets')).toBeInTheDocument();
    // Checks `opened` because a hook that resubscribed on each re-render would still end with
    // `open` at 1.
    expect(counts.opened).toBe(1);
  });
});

function EmailField({ stream }: { stream: Stream<Validation<string>> }) {
  const { value, error } = useValidation(stream);
  return (
    <p>
      {value ?? 'no value'} / {error ?? 'no error'}
    </p>
  );
}

describe('useStreamNow', () => {
  function Session({ stream, now }: { stream: Stream<string>; now: () => string }) {
    return <p>{useStreamNow(stream, now)}</p>;
  }

  it('shows what the owner says as the view subscribes, then every event', async () => {
    const sessions = new Broadcast<string>();
    let current = 'signed out';
    // The session changes while the view is being made, before it has subscribed: no event reaches it.
    function SignsIn() {
      // Runs during render, after `Session` as the earlier sibling has rendered with "signed out",
      // and before effects run. "Anna" can therefore appear only if `now` is read again later.
      current = 'Anna';
      return null;
    }
    render(
      <>
        <Session stream={sessions.stream} now={() => current} />
        <SignsIn />
      </>,
    );
    await deliver();
    expect(screen.getByText('Anna')).toBeInTheDocument();
    sessions.add('signed out');
    await deliver();
    expect(screen.getByText('signed out')).toBeInTheDocument();
  });
});

describe('useStreamFold', () => {
  /** Every number the stream told, in order; odd numbers are not kept. */
  const keepEven = (seen: readonly number[], n: number) => (n % 2 === 0 ? [...seen, n] : seen);

  function Seen({ stream }: { stream: Stream<number> }) {
    // The empty array is a new object on each render, so the fold must not start over when only
    // the identity of its initial value changes.
    const seen = useStreamFold(stream, [] as readonly number[], keepEven);
    return <p>{seen.length === 0 ? 'none' : seen.join(' ')}</p>;
  }

  it('folds in every event, also several between two renders, and keeps its state after an error', async () => {
    const controller = new Broadcast<number>();
    render(<Seen stream={controller.stream} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // The state goes from [] to [2], stays [2] for 3, then becomes [2, 4]; the error leaves it
    // there.
    controller.add(2);
    controller.add(3);
    controller.add(4);
    controller.addError(new Error('failed'));
    await deliver();
    expect(screen.getByText('2 4')).toBeInTheDocument();
  });
});

describe('useStore', () => {
  /** A counter with a listener count, which views follow as a store. */
  class Counter implements Store<number> {
    value = 0;
    readonly listeners = new Set<() => void>();
    subscribe(onChange: () => void): () => void {
      // Uses `this`, which is undefined if the method is called detached from its store, so the
      // hook has to call it on the object.
      this.listeners.add(onChange);
      return () => this.listeners.delete(onChange);
    }
    snapshot(): number {
      return this.value;
    }
    bump(): void {
      // The value changes before the listeners run, so a listener that takes a snapshot at once
      // sees the new number.
      this.value += 1;
      for (const listener of this.listeners) listener();
    }
  }

  function Count({ counter }: { counter: Counter }) {
    return <p>{`count ${useStore(counter)}`}</p>;
  }

  it('shows the value and each change of a store whose methods are not bound, and lets go on unmount', () => {
    const counter = new Counter();
    const view = render(<Count counter={counter} />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(counter.listeners.size).toBe(1);
    view.unmount();
    expect(counter.listeners.size).toBe(0);
  });
});

describe('useValidation', () => {
  it('tells the value or the error of the latest item', async () => {
    const controller = new Broadcast<Validation<string>>();
    render(<EmailField stream={controller} />);
    expect(screen.getByText('no value / no error')).toBeInTheDocument();
    controller.add(valid('a@b.se'));
    await deliver();
    expect(screen.getByText('a@b.se / no error')).toBeInTheDocument();
    // An invalid item is an ordinary event, not a stream error, and it replaces the earlier value
    // instead of keeping it beside the message.
    controller.add(invalid('Enter a valid email'));
    await deliver();
    expect(screen.getByText('no value / Enter a valid email')).toBeInTheDocument();
  });
});

class CounterBloc {
  /**
   * A random id per instance makes two separately created blocs tell themselves apart in the
   * rendered text.
   */
  readonly id = Math.random();
}

function BlocId({ label }: { label: string }) {
  const bloc = useBloc(CounterBloc);
  return <p data-testid={label}>{bloc.id}</p>;
}

describe('useBloc', () => {
  it('gives every view the registry instance', () => {
    const registry = new Registry('global', [entry('CounterBloc', CounterBloc, () => new CounterBloc())]);
    render(
      <RegistryProvider registry={registry}>
        <BlocId label="first" />
        <BlocId label="second" />
      </RegistryProvider>,
    );
    const id = String(registry.get(CounterBloc).id);
    expect(screen.getByTestId('first')).toHaveTextContent(id);
    expect(screen.getByTestId('second')).toHaveTextContent(id);
  });
});

function Drawn({ value, first }: { value: string; first?: string }) {
  return <p data-testid="drawn">{useAfterNextPaint(value, first)}</p>;
}

describe('useAfterNextPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives its first value at once and each later one once the next frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame id: the first queued frame gets 1
    // and sits at index 0.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // Puts an empty callback in the cancelled slot instead of removing it, so the ids of the other
    // queued frames still match their positions.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => undefined));
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next `drawFrame`.
    const drawFrame = () => act(() => frames.splice(0).forEach((frame) => frame(0)));
    const view = render(<Drawn value="home" first="nothing" />);
    expect(screen.getByTestId('drawn')).toHaveTextContent('nothing');
    drawFrame();
    await deliver();
    expect(screen.getByTestId('drawn')).toHaveTextContent('home');

    view.rerender(<Drawn value="classes" />);
    await deliver();
    // `deliver` has let a timer pass but no frame was drawn, so the old value must still be
    // showing.
    expect(screen.getByTestId('drawn')).toHaveTextContent('home');
    // Changed again before the frame: only the latest is shown.
    view.rerender(<Drawn value="coach" />);
    drawFrame();
    await deliver();
    expect(screen.getByTestId('drawn')).toHaveTextContent('coach');
  });
});

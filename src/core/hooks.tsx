import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Constructor, Registry } from './registry';
import { afterNextPaint } from './scheduling';
import type { Stream, Validation } from './stream';

const RegistryContext = createContext<Registry | null>(null);

/** Makes a registry's objects available to the views beneath it. */
export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useOptionalRegistry();
  if (registry === null) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}

/** The registry of the views above, or null for a view outside one. */
export function useOptionalRegistry(): Registry | null {
  return useContext(RegistryContext);
}

/** The registry's one instance of a bloc class, built on first use. */
export function useBloc<T>(type: Constructor<T>): T {
  return useRegistry().get(type);
}

/** A state folded from every event of a stream a view follows, from the view's first state. */
class FoldedEvents<T, S> {
  constructor(
    private state: S,
    private readonly fold: (state: S, event: T) => S,
  ) {}

  readonly get = (): S => this.state;

  /** Starts the fold anew from `state`. */
  restart(state: S): void {
    this.state = state;
  }

  follow(stream: Stream<T>, onChange: () => void): () => void {
    const sub = stream.listen(
      (event) => {
        this.state = this.fold(this.state, event);
        onChange();
      },
      // Error events are not values: the view keeps showing the latest state.
      { onError: () => undefined },
    );
    return () => sub.cancel();
  }
}

/**
 * A state folded from every event of a stream, from `initial`: each event gives `fold(state, event)`,
 * so that none is missed when several arrive between two renders, and the view renders again when the
 * fold gives a new state. `initial` and `fold` are those of the first render. The subscription is made
 * in an effect, ends on unmount and is keyed by the stream's identity (see `useStream`); the state is
 * kept when the stream changes.
 */
export function useStreamFold<T, S>(stream: Stream<T>, initial: S, fold: (state: S, event: T) => S): S {
  const [folded] = useState(() => new FoldedEvents(initial, fold));
  const subscribe = useCallback((onChange: () => void) => folded.follow(stream, onChange), [folded, stream]);
  return useSyncExternalStore(subscribe, folded.get, folded.get);
}

/** The latest event, as a new object per event, so that React re-renders on each. */
function latestEvent<T>(_: { readonly value: T } | null, value: T): { readonly value: T } {
  return { value };
}

/**
 * The latest value of a stream, or `initial` until the first arrives; the view re-renders on every
 * event, also when a bloc re-emits the same (mutated) object. The subscription is made in an effect
 * and ends on unmount. It is keyed by the stream's identity: pass a stream that stays the same across
 * renders (a bloc's field, or `useMemo` around a getter that builds a new stream on each call), or
 * every render subscribes anew. When the stream changes the latest value is kept until the new
 * stream delivers.
 */
export function useStream<T, I = T>(stream: Stream<T>, initial: I): T | I {
  const snapshot = useStreamFold<T, { readonly value: T } | null>(stream, null, latestEvent);
  return snapshot === null ? initial : snapshot.value;
}

/**
 * The latest value of a stream whose owner can also say what it is now (`now`, read at the first render
 * and again as the view subscribes): an event sent between the first render and the subscription,
 * which `useStream` would miss, is then in what `now` answers. `now` is that of the first render; the
 * subscription is keyed by the stream's identity, as `useStream`'s.
 */
export function useStreamNow<T>(stream: Stream<T>, now: () => T): T {
  const [folded] = useState(() => new FoldedEvents<T, { readonly value: T }>({ value: now() }, latestEvent));
  const [firstNow] = useState(() => now);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = folded.follow(stream, onChange);
      // React reads the value again once subscribed, and renders again when it is a new one.
      folded.restart({ value: firstNow() });
      return stop;
    },
    [folded, stream, firstNow],
  );
  return useSyncExternalStore(subscribe, folded.get, folded.get).value;
}

/**
 * A value that a view follows outside React: `subscribe` adds a listener of its changes and answers
 * its remover; `snapshot` answers the value, the same one until a change.
 */
export interface Store<T> {
  subscribe(onChange: () => void): () => void;
  snapshot(): T;
  /** The value while a server renders the view or the page hydrates; `snapshot` unless given. */
  serverSnapshot?(): T;
}

/**
 * The current value of a store; the view renders again at each change it tells. It is keyed by the
 * store's identity: pass one that stays the same across renders (a controller, a module's constant).
 */
export function useStore<T>(store: Store<T>): T {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const snapshot = useCallback(() => store.snapshot(), [store]);
  const serverSnapshot = useCallback(
    () => (store.serverSnapshot === undefined ? store.snapshot() : store.serverSnapshot()),
    [store],
  );
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}

/**
 * The latest item of a validation stream: `value` after a valid item, `error` (the message) after an
 * invalid one, neither before the first item.
 */
export function useValidation<T>(stream: Stream<Validation<T>>): {
  value: T | undefined;
  error: string | undefined;
} {
  const item = useStream(stream, null);
  return { value: item?.value, error: item?.error };
}

/**
 * A value as it was when the last frame was drawn: `first` in the first render (the value itself
 * unless given), each later value after the next frame, so that a frame that shows a change (a tab
 * marked, a page's heading) is drawn before the work that the change brings.
 */
export function useAfterNextPaint<T>(value: T, first: T = value): T {
  const [settled, setSettled] = useState(first);
  useEffect(() => {
    if (Object.is(settled, value)) return;
    return afterNextPaint(() => setSettled(value));
  }, [settled, value]);
  return settled;
}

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

/** The latest event a view has seen of a stream; a new object per event, so that React re-renders. */
class LatestEvent<T> {
  private snapshot: { readonly value: T } | null = null;

  readonly get = (): { readonly value: T } | null => this.snapshot;

  follow(stream: Stream<T>, onChange: () => void): () => void {
    const sub = stream.listen(
      (value) => {
        this.snapshot = { value };
        onChange();
      },
      // Error events are not values: the view keeps showing the latest value.
      { onError: () => undefined },
    );
    return () => sub.cancel();
  }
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
  const [latest] = useState(() => new LatestEvent<T>());
  const subscribe = useCallback((onChange: () => void) => latest.follow(stream, onChange), [latest, stream]);
  const snapshot = useSyncExternalStore(subscribe, latest.get, latest.get);
  return snapshot === null ? initial : snapshot.value;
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

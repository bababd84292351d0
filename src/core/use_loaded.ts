import { useEffect, useState } from 'react';
import { logger } from './logger';

/** What a load has given for a key: its value, or its failure (which is logged). */
export type Loaded<T> = { key: string; value: T } | { key: string; failure: { error: unknown } };

/** How a load is taken: `ready` gives the value when it is there already, `failure` the log's text. */
export interface LoadOptions<T> {
  /** The value as the view is made, when it is there already; the load is then not asked for that key. */
  ready?: () => T | undefined;
  /** What the log writes before a failure's error; "Nothing could be loaded for <key>:" unless given. */
  failure?: string;
}

/**
 * The answer of a load asked once per mount and key: undefined until it arrives, and while the key
 * is null (nothing is asked then).
 */
export function useLoad<T>(
  load: () => Promise<T>,
  key: string | null,
  { ready, failure }: LoadOptions<T> = {},
): Loaded<T> | undefined {
  const [loaded, setLoaded] = useState<Loaded<T> | null>(() => {
    const value = key === null ? undefined : ready?.();
    return key === null || value === undefined ? null : { key, value };
  });
  useEffect(() => {
    if (key === null || loaded?.key === key) return;
    let current = true;
    load().then(
      (value) => {
        if (current) setLoaded({ key, value });
      },
      (error: unknown) => {
        logger.log(failure ?? `Nothing could be loaded for ${key}:`, error);
        if (current) setLoaded({ key, failure: { error } });
      },
    );
    return () => {
      current = false;
    };
    // The load is asked again only for another key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded !== null && loaded.key === key ? loaded : undefined;
}

/**
 * The value a load gives, asked once per mount and key; undefined until it arrives, while the key is
 * null, and for good when the load fails (the failure is logged). A value that `ready` gives as the
 * view is made is taken at once, and the load is then not asked.
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  key: string | null,
  options?: LoadOptions<T>,
): T | undefined {
  const loaded = useLoad(load, key, options);
  return loaded !== undefined && 'value' in loaded ? loaded.value : undefined;
}

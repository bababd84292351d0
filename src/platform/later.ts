/**
 * A service whose code loads at its first use: `later(load)` gives a function that loads it once
 * (again after a failed load) and resolves with it. Large implementations that the first screen does
 * not call (SQLite, picture compression) come in this way.
 */
export function later<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

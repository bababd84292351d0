import { useEffect, useRef } from 'react';

/**
 * Runs `leave` once the page that calls it has gone (back button, back gesture, or any other close);
 * a page that comes straight back (a development remount) does not leave.
 */
export function useLeaveOnClose(leave: () => void): void {
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  const leaving = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (leaving.current !== null) leaving.current.cancelled = true;
    leaving.current = null;
    return () => {
      const pending = { cancelled: false };
      leaving.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) latest.current();
      });
    };
  }, []);
}

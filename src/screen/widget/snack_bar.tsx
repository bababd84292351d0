import { useEffect, useState, type ReactNode } from 'react';
import './snack_bar.css';

/** A short message at the foot of a page that goes away by itself, after four seconds unless told. */
export function useSnackBar(durationMs = 4000): { snack: ReactNode; show: (text: string) => void } {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setText(null), durationMs);
    return () => clearTimeout(timer);
  }, [text, durationMs]);
  const snack =
    text === null ? null : (
      <div className="live-snack" role="status">
        {text}
      </div>
    );
  return { snack, show: setText };
}

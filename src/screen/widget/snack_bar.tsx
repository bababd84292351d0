import { useEffect, useState, type ReactNode } from 'react';
import './snack_bar.css';

/** A short message at the foot of a page that goes away by itself after four seconds. */
export function useSnackBar(): { snack: ReactNode; show: (text: string) => void } {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setText(null), 4000);
    return () => clearTimeout(timer);
  }, [text]);
  const snack =
    text === null ? null : (
      <div className="live-snack" role="status">
        {text}
      </div>
    );
  return { snack, show: setText };
}

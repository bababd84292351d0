import { IonSpinner } from '@ionic/react';
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import './progress_button.css';

/** Whether a progress button is waiting for its action. */
export type ProgressButtonState = 'idle' | 'busy';

/**
 * What a tap runs: it turns the button into its spinner with `startLoading` and back with
 * `stopLoading`; `state` is the button's state at the tap.
 */
export type ProgressButtonHandler = (
  startLoading: () => void,
  stopLoading: () => void,
  state: ProgressButtonState,
) => void;

/**
 * A button that turns into a circular progress indicator while its action runs; its handler runs
 * only while it is idle and enabled. It keeps its accessible name while it spins.
 */
export function ProgressButton({
  label,
  onTap,
  enabled = true,
  className,
  style,
}: {
  label: string;
  onTap: ProgressButtonHandler;
  enabled?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<ProgressButtonState>('idle');
  // The state at the moment of a tap, also for a second tap before React has drawn the first.
  const current = useRef<ProgressButtonState>('idle');
  const startLoading = useCallback(() => {
    current.current = 'busy';
    setState('busy');
  }, []);
  const stopLoading = useCallback(() => {
    current.current = 'idle';
    setState('idle');
  }, []);
  const busy = state === 'busy';
  return (
    <button
      type="button"
      className={`progress-button${busy ? ' progress-button-busy' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={label}
      aria-busy={busy}
      aria-disabled={!enabled}
      onClick={() => {
        if (!enabled || current.current !== 'idle') return;
        onTap(startLoading, stopLoading, current.current);
      }}
    >
      {busy ? <IonSpinner name="circular" className="progress-button-spinner" aria-hidden="true" /> : label}
    </button>
  );
}

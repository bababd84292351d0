import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './busy_button.css';

/** Whether a busy button shows its label or its progress mark. */
export type BusyButtonState = 'idle' | 'busy';

/**
 * What a busy button's tap reaction receives: `start` shows the progress mark in place of the label,
 * `stop` shows the label again, `state` is the look at the moment of the tap. Both actions may be
 * called later, also after the button has gone (they then do nothing).
 */
export type BusyButtonTap = (start: () => void, stop: () => void, state: BusyButtonState) => void;

export interface BusyButtonProps {
  /** The label while idle; also the button's accessible name while busy. */
  children: ReactNode;
  onTap: BusyButtonTap;
  /** The accessible name when the label is not a text. */
  label?: string;
  /** Width and height in CSS pixels; the height defaults to 48 and the width to the label's. */
  width?: number | string;
  height?: number;
  /** The button's colours: its background and its text (and progress mark). */
  color?: string;
  textColor?: string;
  className?: string;
  disabled?: boolean;
  /** The id of the element that describes the button (why it is disabled, say). */
  describedBy?: string;
}

/**
 * A pill-shaped button whose tap reaction turns it busy (a progress mark in place of its label) and
 * idle again. It keeps its size while busy, and tells assistive technology that it is busy.
 */
export function BusyButton({
  children,
  onTap,
  label,
  width,
  height = 48,
  color,
  textColor,
  className,
  disabled = false,
  describedBy,
}: BusyButtonProps) {
  const [state, setState] = useState<BusyButtonState>('idle');
  const mounted = useRef(true);
  const current = useRef<BusyButtonState>('idle');
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = (next: BusyButtonState) => {
    current.current = next;
    if (mounted.current) setState(next);
  };
  const style: CSSProperties = {
    height,
    ...(width === undefined ? {} : { width }),
    ...(color === undefined ? {} : { '--busy-button-color': color }),
    ...(textColor === undefined ? {} : { '--busy-button-text-color': textColor }),
  };
  const busy = state === 'busy';
  return (
    <button
      type="button"
      className={`busy-button${className === undefined ? '' : ` ${className}`}`}
      style={style}
      aria-label={label}
      aria-busy={busy}
      aria-describedby={describedBy}
      data-state={state}
      disabled={disabled}
      onClick={() =>
        onTap(
          () => set('busy'),
          () => set('idle'),
          current.current,
        )
      }
    >
      <span className="busy-button-label">{children}</span>
      {busy && <IonSpinner className="busy-button-progress" name="crescent" aria-hidden="true" />}
    </button>
  );
}

/**
 * The busy button that ends a form: its text as label and name, 48 high, in the primary colour with
 * white text, greyed while the form cannot be sent.
 */
export function FormBusyButton({
  text,
  onTap,
  width,
  enabled,
  className,
}: {
  text: string;
  onTap: BusyButtonTap;
  width: number | string;
  enabled: boolean;
  className?: string;
}) {
  return (
    <BusyButton
      label={text}
      onTap={onTap}
      width={width}
      height={48}
      className={className}
      disabled={!enabled}
      color={enabled ? 'var(--ion-color-primary)' : '#9e9e9e'}
      textColor="#ffffff"
    >
      {text}
    </BusyButton>
  );
}

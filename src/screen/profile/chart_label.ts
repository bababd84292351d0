import type { Chart, ChartType } from 'chart.js';
import { useEffect, useRef } from 'react';

/** How long a tapped point's label stays. */
const labelMs = 3000;

/**
 * The chart's ref and its click handler: a tapped point's label goes again 3 s after the last tap.
 */
export function useTimedLabel<T extends ChartType>() {
  const chart = useRef<Chart<T> | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hide.current !== null) clearTimeout(hide.current);
    },
    [],
  );
  const onClick = () => {
    if (hide.current !== null) clearTimeout(hide.current);
    hide.current = setTimeout(() => {
      chart.current?.tooltip?.setActiveElements([], { x: 0, y: 0 });
      chart.current?.update();
    }, labelMs);
  };
  return { chart, onClick };
}

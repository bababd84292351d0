/** Stops a scheduled run that has not run yet. */
export type Cancel = () => void;

/** Runs `run` after the next frame has been drawn: a frame, then a task. */
export function afterNextPaint(run: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(run, 0);
        })
      : null;
  if (frame === null) timer = setTimeout(run, 0);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Resolves after the next frame has been drawn. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

/**
 * Runs `run` when the page is next idle (`requestIdleCallback`); where there is no such call (Safari),
 * after the next frame has been drawn.
 */
export function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(run);
  const id = requestIdleCallback(() => run());
  return () => cancelIdleCallback(id);
}

/**
 * Resolves after the next frame has been drawn, or after `atMost` milliseconds when no frame comes
 * first (a hidden page draws none): for work that must not wait until the page is shown again.
 */
export function nextPaintOrSoon(atMost = 100): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      cancel();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, atMost);
    const cancel = afterNextPaint(finish);
  });
}

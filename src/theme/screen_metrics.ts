import { useStore, type Store } from '#/core/hooks';

/** The screen's height and its top safe-area padding (status bar, notch), in CSS pixels. */
export interface ScreenMetrics {
  readonly height: number;
  readonly topPadding: number;
}

/** The usable height of the design that sizes are scaled from. */
const designHeight = 650;

/** Scales a design size to the screen: size × (screen height − top padding) ÷ 650. */
export function screenAwareSize(size: number, metrics: ScreenMetrics = screenMetrics()): number {
  return (size * (metrics.height - metrics.topPadding)) / designHeight;
}

let metricsCache: ScreenMetrics | null = null;

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(top) ? top : 0;
}

/** The current screen metrics of the window (measured again when its height changes). */
export function screenMetrics(): ScreenMetrics {
  const height = window.innerHeight;
  if (metricsCache === null || metricsCache.height !== height) {
    metricsCache = { height, topPadding: safeAreaTop() };
  }
  return metricsCache;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const metricsStore: Store<ScreenMetrics> = { subscribe: subscribeToResize, snapshot: screenMetrics };

/** The screen metrics, re-rendering the view when the window's size changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useStore(metricsStore);
}

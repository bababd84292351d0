/** The heights between which a bar over a scrolling page moves. */
export interface BarExtent {
  collapsed: number;
  expanded: number;
}

/** How a bar over a scrolling page is drawn at one moment. */
export interface BarLayout {
  /** The bar's height: from `collapsed` to `expanded`, more while the page is pulled down past its top. */
  height: number;
  /** How far the bar is moved up out of sight (0 or negative), once it has shrunk to `collapsed`. */
  shift: number;
  /** 0 when collapsed, 1 when expanded, above 1 while stretched. */
  openness: number;
  /** The scale of the title: full when expanded, smaller as the bar collapses. */
  titleScale: number;
  /** The opacity of the bar's background picture: it fades as the bar collapses. */
  pictureOpacity: number;
  /** Whether content lies under the bar, which then stands on its own colour with a shadow. */
  raised: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The title's scale in a collapsed bar, as a share of its size in the expanded one. */
export const collapsedTitleScale = 0.6;

/**
 * How many points of a floating bar show after the page scrolled from `previous` to `offset`: at the
 * top (and pulled past it) the whole bar, stretched by the pull; scrolling down it shrinks with the
 * content and then leaves; scrolling back up brings it back at once, however far down the page is.
 */
export function nextShown(shown: number, previous: number, offset: number, extent: BarExtent): number {
  if (offset <= 0) return extent.expanded - offset;
  const withContent = extent.expanded - offset;
  return clamp(
    Math.min(shown, extent.expanded) - (offset - previous),
    Math.max(0, withContent),
    extent.expanded,
  );
}

/** The bar's layout when `shown` points of it show and the page is scrolled to `offset`. */
export function barLayout(shown: number, offset: number, extent: BarExtent): BarLayout {
  const height = Math.max(shown, extent.collapsed);
  const openness = (height - extent.collapsed) / (extent.expanded - extent.collapsed);
  const open = clamp(openness, 0, 1);
  return {
    height,
    shift: Math.min(0, shown - extent.collapsed),
    openness,
    titleScale: collapsedTitleScale + (1 - collapsedTitleScale) * open,
    pictureOpacity: open,
    raised: offset > 0,
  };
}

/**
 * How opaque the backing of a floating button is when the page under it is scrolled to `offset`:
 * none at the top, where the button stands on the header picture, full once content could pass
 * under it (`over` points down).
 */
export function backingOpacity(offset: number, over: number): number {
  return clamp(offset / over, 0, 1);
}

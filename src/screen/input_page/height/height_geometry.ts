/**
 * The geometry of the height picker: the range 145 to 210 cm spread over the picker's height between
 * its top and bottom margins, and the heights a tap and a drag report. `scale` is the screen's size
 * factor (`screenAwareSize(1)`).
 */
export const minHeight = 145;
export const maxHeight = 210;
/** The label font size, in plain pixels; a label is as high as its font. */
export const labelSize = 13;

export interface HeightGeometry {
  readonly marginTop: number;
  readonly marginBottom: number;
  /** The distance between the centres of the labels of 210 and 145. */
  readonly drawingHeight: number;
  readonly pixelsPerUnit: number;
  /** The distance from the picker's bottom to the slider's bottom for a height. */
  sliderPosition(height: number): number;
  /** The height at a vertical position in the picker (from its top), not yet limited. */
  offsetToHeight(y: number): number;
  /** The height of a drag that started at `startHeight` and moved up by `distance` (down: negative). */
  dragHeight(startHeight: number, distance: number): number;
}

/** A height limited to the picker's range. */
export function normalizeHeight(height: number): number {
  return Math.min(maxHeight, Math.max(minHeight, height));
}

export function heightGeometry(pickerHeight: number, scale: number): HeightGeometry {
  const marginTop = 26 * scale;
  const marginBottom = 16 * scale;
  const drawingHeight = pickerHeight - (marginBottom + marginTop + labelSize);
  const pixelsPerUnit = drawingHeight / (maxHeight - minHeight);
  return {
    marginTop,
    marginBottom,
    drawingHeight,
    pixelsPerUnit,
    sliderPosition: (height) => labelSize / 2 + (height - minHeight) * pixelsPerUnit,
    offsetToHeight: (y) => maxHeight - Math.trunc((y - marginTop - labelSize / 2) / pixelsPerUnit),
    dragHeight: (startHeight, distance) =>
      normalizeHeight(startHeight + Math.trunc(distance / pixelsPerUnit)),
  };
}

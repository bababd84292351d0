/**
 * The weight list's geometry: 173 slots of a third of the width each, the first and the last empty,
 * slot i (1 to 171) showing i + 29 kg, so that 30 and 200 can each stand in the middle.
 */
export const minWeight = 30;
export const maxWeight = 200;
export const slotCount = maxWeight - minWeight + 3;

/** The scroll offset that puts a value's slot in the middle. */
export function valueToOffset(value: number, slotWidth: number): number {
  return (value - minWeight) * slotWidth;
}

/** The value in the middle at a scroll offset, limited to 30..200 (also while overscrolled). */
export function offsetToMiddleValue(offset: number, slotWidth: number): number {
  const middleIndex = Math.trunc((offset + 1.5 * slotWidth) / slotWidth);
  return Math.min(maxWeight, Math.max(minWeight, middleIndex - 1 + minWeight));
}

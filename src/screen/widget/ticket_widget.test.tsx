/*
 * Checks the ticket's geometry as plain strings and numbers, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments, ticketOutline, ticketPath } from './ticket_widget';

describe('the ticket', () => {
  it('starts its dashes at x = 0, 9, ... 297 on a ticket 300 wide: 34 dashes, the last cut by the edge', () => {
    const dashes = dashSegments(300, 150);
    expect(dashes).toHaveLength(34);
    expect(dashes.slice(0, 3).map((dash) => dash.x1)).toEqual([0, 9, 18]);
    // The loop tests where a dash starts, not where it ends, so the last one runs to 301.
    expect(dashes.at(-1)).toEqual({ x1: 297, x2: 301, y: 75 });
  });

  it.each([
    [150, 75],
    [200, 100],
  ])('keeps its notches at 55 to 95 on a ticket %s high while the dashes run at %s', (height, middle) => {
    // The notches centre on 75 at any height, so the dashes meet their middle at 150 high but run
    // below them, at 100, when 200 high.
    const path = ticketPath(300, height);
    expect(path).toContain('L0 55 A10 10 0 1 1 0 95');
    expect(path).toContain('L300 95 A10 10 0 0 1 300 55');
    expect(path).toContain(`L0 ${height - 10} Q0 ${height} 10 ${height}`);
    expect(dashSegments(300, height)[0]?.y).toBe(middle);
  });

  it('draws a white outline when light, else a black one', () => {
    expect([ticketOutline(true), ticketOutline(false)]).toEqual(['#ffffff', '#000000']);
  });
});

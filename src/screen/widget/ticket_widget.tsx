import { useRef, type ReactNode } from 'react';
import { useElementSize } from '#/core/element_size';
import { useMediaContext } from '#/theme/media';
import { cssBoxShadow, Styles } from '#/theme/styles';
import './ticket_widget.css';

/**
 * The outline of a ticket of W by H, as an SVG path: rounded corners (radius 10) and a half-round
 * notch of radius 20 cut into each side edge from 55 to 95 from the top, whatever the height. The
 * path is left open at the top-left corner; as a clip it closes back to its start.
 */
export function ticketPath(width: number, height: number): string {
  const w = width;
  const h = height;
  return [
    'M0 0',
    'L0 55',
    // Radius 10 is less than half of the 40 between the points: the arc widens to a half circle of 20.
    'A10 10 0 1 1 0 95',
    `L0 ${h - 10}`,
    `Q0 ${h} 10 ${h}`,
    `L${w - 10} ${h}`,
    `Q${w} ${h} ${w} ${h - 10}`,
    `L${w} 95`,
    `A10 10 0 0 1 ${w} 55`,
    `L${w} 10`,
    `Q${w} 0 ${w - 10} 0`,
    'L10 0',
    'Q0 0 0 10',
  ].join(' ');
}

/** The dashed middle line: dashes 4 long every 9 along half the height, from x = 0 while x < W. */
export function dashSegments(width: number, height: number): { x1: number; x2: number; y: number }[] {
  const dashes: { x1: number; x2: number; y: number }[] = [];
  for (let x = 0; x < width; x += 9) dashes.push({ x1: x, x2: x + 4, y: height / 2 });
  return dashes;
}

/** The ticket's outline colour: white when light, else black. */
export function ticketOutline(lightOutline: boolean): string {
  return lightOutline ? '#ffffff' : '#000000';
}

/**
 * Its child on a card shaped like a ticket: rounded corners, a notch in each side and a dashed line
 * across the middle, under the standard shadow; a light or dark outline.
 */
export function TicketWidget({ lightOutline, children }: { lightOutline: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box) ?? { width: 0, height: 0 };
  const boxShadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));

  const path = ticketPath(width, height);
  return (
    <div ref={box} className="ticket" style={{ boxShadow }}>
      <div className="ticket-shape" style={width > 0 ? { clipPath: `path('${path}')` } : undefined}>
        <svg className="ticket-paint" width={width} height={height} aria-hidden="true" focusable="false">
          <path d={path} fill="none" stroke={ticketOutline(lightOutline)} strokeWidth={2} />
          {dashSegments(width, height).map(({ x1, x2, y }) => (
            <line key={x1} x1={x1} x2={x2} y1={y} y2={y} stroke="#9e9e9e" strokeWidth={1} />
          ))}
        </svg>
        <div className="ticket-child">{children}</div>
      </div>
    </div>
  );
}

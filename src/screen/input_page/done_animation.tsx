/*
 * Draws a fixed SVG of scattered confetti, a circle and a tick, while the stylesheet holds the
 * motion. It is hidden from assistive technology, being decoration only.
 */
import './done_animation.css';

/** Confetti around a tick that draws itself once, 150 high: the sign-up's finishing line in sight. */
export function DoneAnimation() {
  // Each entry is the left edge, top edge and colour of one piece. Their order sets the delay, 40
  // ms per place, so the last starts at 360 ms.
  const confetti = [
    [18, 30, '#f44336'],
    [38, 12, '#ffc107'],
    [64, 22, '#4caf50'],
    [82, 10, '#2196f3'],
    [104, 28, '#e91e63'],
    [124, 14, '#ff9800'],
    [24, 108, '#9c27b0'],
    [52, 128, '#00bcd4'],
    [100, 124, '#8bc34a'],
    [128, 104, '#3f51b5'],
  ] as const;
  return (
    <div className="done-animation" aria-hidden="true">
      <svg viewBox="0 0 150 150" width="150" height="150">
        {confetti.map(([x, y, color], index) => (
          <rect
            key={index}
            className="done-confetti"
            x={x}
            y={y}
            width="7"
            height="4"
            rx="1"
            fill={color}
            style={{ animationDelay: `${index * 40}ms` }}
          />
        ))}
        <circle className="done-circle" cx="75" cy="75" r="40" />
        <path className="done-tick" d="M56 76 L70 90 L96 62" />
      </svg>
    </div>
  );
}

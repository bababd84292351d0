import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { intText, roundHalfAwayFromZero } from '#/core/text_forms';
import './slider_widget.css';

/** The width of a slider that is not full width: 5.5 times its height. */
export function sliderWidth(height: number): number {
  return 5.5 * height;
}

/** The thumb's round shape and its text: the whole value at a relative position t (0 at min, 1 at max). */
export class CustomSliderThumbCircle {
  constructor(
    readonly thumbRadius: number,
    readonly min: number,
    readonly max: number,
  ) {}

  /** A square of side 2 × the radius. */
  getPreferredSize(): { width: number; height: number } {
    return { width: 2 * this.thumbRadius, height: 2 * this.thumbRadius };
  }

  /** min + (max − min) × t, rounded to a whole number (halves away from zero). */
  getValue(t: number): string {
    return intText(roundHalfAwayFromZero(this.min + (this.max - this.min) * t));
  }
}

/** The relative position of a value between min and max, kept within 0 to 1. */
export function relativePosition(value: number, min: number, max: number): number {
  if (max === min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * A rounded bar filled with a gradient: the minimum and maximum at its ends, and a round black thumb
 * showing the current whole value. Every change during a drag is reported with the exact value.
 */
export function SliderWidget({
  height,
  min,
  max,
  value,
  fullWidth,
  onChanged,
  gradient,
  label,
}: {
  height: number;
  min: number;
  max: number;
  value: number;
  fullWidth: boolean;
  onChanged: (value: number) => void;
  /** A CSS gradient that fills the bar. */
  gradient: string;
  /** The slider's name for assistive technology. */
  label?: string;
}) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = new CustomSliderThumbCircle(0.4 * height, min, max);
  const t = relativePosition(value, min, max);
  const side = fullWidth ? 0.3 * height : 0.2 * height;

  const valueAt = (clientX: number): number => {
    const element = track.current;
    if (element === null) return value;
    const box = element.getBoundingClientRect();
    const usable = box.width - 2 * thumb.thumbRadius;
    const at = usable <= 0 ? 0 : (clientX - box.left - thumb.thumbRadius) / usable;
    return min + (max - min) * Math.min(1, Math.max(0, at));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onChanged(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.hasPointerCapture?.(event.pointerId) !== true) return;
    onChanged(valueAt(event.clientX));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = (max - min) / 20;
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? value + step
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? value - step
          : event.key === 'Home'
            ? min
            : event.key === 'End'
              ? max
              : null;
    if (next === null) return;
    event.preventDefault();
    onChanged(Math.min(max, Math.max(min, next)));
  };

  const endStyle = { fontSize: 0.3 * height };
  const diameter = 2 * 0.9 * thumb.thumbRadius;
  return (
    <div
      className="slider-widget"
      style={{
        height,
        width: fullWidth ? '100%' : sliderWidth(height),
        background: gradient,
        borderRadius: 0.3 * height,
        padding: `2px ${side}px`,
        gap: 0.1 * height,
      }}
    >
      <span className="slider-end" style={endStyle} aria-hidden="true">
        {intText(min)}
      </span>
      <div
        ref={track}
        className="slider-track-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        style={{ ['--thumb-radius' as string]: `${thumb.thumbRadius}px` }}
      >
        <div className="slider-track">
          <div className="slider-track-active" style={{ width: `${t * 100}%` }} />
        </div>
        <div
          className="slider-thumb"
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={thumb.getValue(t)}
          onKeyDown={onKeyDown}
          style={{ left: `calc(var(--thumb-radius) + (100% - 2 * var(--thumb-radius)) * ${t})` }}
        >
          <span
            className="slider-thumb-circle"
            style={{ width: diameter, height: diameter, fontSize: 0.8 * thumb.thumbRadius }}
          >
            {thumb.getValue(t)}
          </span>
        </div>
      </div>
      <span className="slider-end" style={endStyle} aria-hidden="true">
        {intText(max)}
      </span>
    </div>
  );
}

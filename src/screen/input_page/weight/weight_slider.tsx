import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { i18n } from '#/data/translations.i18n';
import { maxWeight, minWeight, offsetToMiddleValue, slotCount, valueToOffset } from './weight_geometry';
import './weight_slider.css';

/** How long the list rests before it brings the middle number to the centre, in milliseconds. */
const settleMillis = 120;

/**
 * A sideways list of the weights 30 to 200, three slots in view: the middle one is the value, shown
 * large. Scrolling reports each new middle value; when the user lets go, the list centres it; a tap
 * on a number scrolls there; the arrow keys move by 1 kg.
 */
export function WeightSlider({
  value,
  onChange,
  width,
}: {
  value: number;
  onChange: (value: number) => void;
  width: number;
}) {
  const slotWidth = width / 3;
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  const held = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const animateTo = (target: number, smooth = true) => {
    list.current?.scrollTo({
      left: valueToOffset(target, slotWidth),
      behavior: smooth ? 'smooth' : 'instant',
    });
  };

  // The value's slot starts in the middle, and stays there when the width changes.
  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollLeft = valueToOffset(latest.current, slotWidth);
  }, [slotWidth]);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    const element = list.current;
    if (element === null) return;
    const middle = offsetToMiddleValue(element.scrollLeft, slotWidth);
    if (middle !== value) onChange(middle);
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (held.current) return;
      const resting = offsetToMiddleValue(element.scrollLeft, slotWidth);
      if (Math.abs(element.scrollLeft - valueToOffset(resting, slotWidth)) > 0.5) animateTo(resting);
    }, settleMillis);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = Math.min(maxWeight, Math.max(minWeight, value + step));
    onChange(next);
    animateTo(next);
  };

  return (
    <div
      ref={list}
      className="weight-slider"
      role="slider"
      tabIndex={0}
      aria-label={i18n('WEIGHT')}
      aria-valuemin={minWeight}
      aria-valuemax={maxWeight}
      aria-valuenow={value}
      aria-valuetext={`${value} kg`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={() => (held.current = true)}
      onPointerUp={() => {
        held.current = false;
        onScroll();
      }}
      onPointerCancel={() => (held.current = false)}
    >
      {Array.from({ length: slotCount }, (_, index) => {
        const slotValue = index + minWeight - 1;
        const empty = index === 0 || index === slotCount - 1;
        return (
          <div
            key={index}
            className="weight-slot"
            style={{ width: slotWidth }}
            data-current={slotValue === value}
            aria-hidden="true"
            onClick={empty ? undefined : () => animateTo(slotValue)}
          >
            {empty ? null : slotValue}
          </div>
        );
      })}
    </div>
  );
}

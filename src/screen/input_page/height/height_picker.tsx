/*
 * Draws a vertical height scale and turns touches, drags and arrow keys into heights in whole
 * centimetres. The pixel arithmetic comes from `heightGeometry`, recomputed on each render from
 * the widget height and the screen scale. The chosen height belongs to the parent: handlers report
 * through `onChange`, and the slider and person move when the new `height` prop arrives. Only the
 * drag in progress is kept here, in a ref, since changing it needs no render.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { i18n } from '#/data/translations.i18n';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { heightGeometry, labelSize, maxHeight, minHeight, normalizeHeight } from './height_geometry';
import './height_picker.css';
import { imageAsset } from '#/utils/assets';

/**
 * The height scale from 145 to 210 cm with a person as tall as the slider: a tap chooses the height
 * at the touch, a vertical drag moves it from where it started, both limited to the range; the arrow
 * keys move it by 1 cm.
 */
export function HeightPicker({
  widgetHeight,
  height,
  onChange,
}: {
  widgetHeight: number;
  height: number;
  onChange: (height: number) => void;
}) {
  const metrics = useScreenMetrics();
  const scale = screenAwareSize(1, metrics);
  const geometry = heightGeometry(widgetHeight, scale);
  const drag = useRef<{ startY: number; startHeight: number; pointer: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Pointer coordinates are relative to the viewport, while the geometry counts from the
    // picker's top, so the box's top is subtracted.
    const top = box.current?.getBoundingClientRect().top ?? 0;
    // With a widget height of 380 and scale 1, the drawing height is 325 and one centimetre takes
    // 5 pixels. A touch 132.5 pixels down gives 210 - trunc((132.5 - 26 - 6.5) / 5) = 190. Touches
    // in the margins can fall outside the range, hence the limit.
    const start = normalizeHeight(geometry.offsetToHeight(event.clientY - top));
    onChange(start);
    drag.current = { startY: event.clientY, startHeight: start, pointer: event.pointerId };
    // Capture keeps the moves coming to this element when the pointer leaves it during a drag.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves without a press, such as a hovering mouse, and moves of another pointer are ignored.
    if (current === null || current.pointer !== event.pointerId) return;
    // The distance is measured from the start of the drag, not from the last move. At 5 pixels per
    // centimetre, five moves of 4 pixels add up to 4 cm, whereas truncating each one separately
    // would give 0.
    onChange(geometry.dragHeight(current.startHeight, current.startY - event.clientY));
  };
  const onPointerEnd = () => {
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    // Other keys keep their normal effect; for the arrows, the default scrolling is prevented
    // below.
    if (step === undefined) return;
    event.preventDefault();
    onChange(normalizeHeight(height + step));
  };

  const sliderPosition = geometry.sliderPosition(height);
  // The 14 labels run from 210 down to 145 in steps of 5, which leaves 13 gaps between them. This
  // count must change together with the range and with the 13 below.
  const labels = Array.from({ length: 14 }, (_, index) => maxHeight - 5 * index);
  const labelGap = geometry.drawingHeight / 13;
  // The slider's position is counted from above the bottom margin, so the margin is added to bring
  // the person's head up to the slider.
  const personHeight = sliderPosition + geometry.marginBottom;
  return (
    <div
      ref={box}
      className="height-picker"
      style={{ height: widgetHeight }}
      role="slider"
      tabIndex={0}
      aria-label={i18n('HEIGHT')}
      aria-valuemin={minHeight}
      aria-valuemax={maxHeight}
      aria-valuenow={height}
      aria-valuetext={`${height} cm`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <img
        className="height-person"
        draggable={false}
        src={imageAsset('person.svg')}
        alt=""
        style={{ height: personHeight, width: personHeight / 4 }}
      />
      <div className="height-labels" aria-hidden="true" style={{ right: screenAwareSize(12, metrics) }}>
        {labels.map((label, index) => (
          <span
            key={label}
            className="height-label"
            style={{
              top: geometry.marginTop + index * labelGap,
              fontSize: labelSize,
              lineHeight: `${labelSize}px`,
            }}
          >
            {label}
          </span>
        ))}
      </div>
      <HeightSlider height={height} bottom={sliderPosition} scale={scale} />
    </div>
  );
}

/** The slider across the picker: the height above a circle and a dashed line. */
function HeightSlider({ height, bottom, scale }: { height: number; bottom: number; scale: number }) {
  const circle = 32 * scale;
  return (
    <div className="height-slider" style={{ bottom }} aria-hidden="true">
      <span className="height-slider-label" style={{ marginLeft: 4 * scale, marginBottom: 2 * scale }}>
        {height}
      </span>
      <div className="height-slider-row">
        <span className="height-slider-circle" style={{ width: circle, height: circle }}>
          <IonIcon icon={chevronUp} style={{ fontSize: circle * 0.3 }} />
          <IonIcon icon={chevronDown} style={{ fontSize: circle * 0.3 }} />
        </span>
        <span className="height-slider-line">
          {Array.from({ length: 40 }, (_, index) => (
            <span key={index} data-even={index % 2 === 0} />
          ))}
        </span>
      </div>
    </div>
  );
}

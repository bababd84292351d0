/*
 * Shows the height card, whose picker is mounted only after its area has been measured, because
 * the picker's scale is worked out from a height in pixels.
 */
import { useRef } from 'react';
import { useElementSize } from '#/core/element_size';
import { i18n } from '#/data/translations.i18n';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { CardTitle } from '#/screen/input_page/card_title';
import { HeightPicker } from './height_picker';

/** The height card: the height in its header and the picker over the rest of the card. */
export function HeightCard({ height, onChanged }: { height: number; onChanged: (height: number) => void }) {
  const metrics = useScreenMetrics();
  const area = useRef<HTMLDivElement>(null);
  // The area div is rendered even while `size` is null, so the ref has an element to measure. A
  // null or zero height leaves the area empty.
  const size = useElementSize(area);
  return (
    <div className="measure-card">
      <CardTitle title={i18n('HEIGHT')} subtitle={`${height} (cm)`} />
      <div ref={area} className="measure-card-area" style={{ marginBottom: screenAwareSize(8, metrics) }}>
        {size !== null && size.height > 0 && (
          <HeightPicker widgetHeight={size.height} height={height} onChange={onChanged} />
        )}
      </div>
    </div>
  );
}

/*
 * Shows the weight card: a pill-shaped bar holding a slider that is mounted only once the bar's
 * inner width is known.
 */
import { useRef, type ReactNode } from 'react';
import { useElementSize } from '#/core/element_size';
import { i18n } from '#/data/translations.i18n';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { CardTitle } from '#/screen/input_page/card_title';
import { WeightSlider } from './weight_slider';
import { imageAsset } from '#/utils/assets';

/** The weight card: "(kg)" in its header and the weight list on a grey bar with a pointer. */
export function WeightCard({ weight, onChanged }: { weight: number; onChanged: (weight: number) => void }) {
  const metrics = useScreenMetrics();
  const area = useRef<HTMLDivElement>(null);
  // The slider needs its width in pixels. The background and the area div are rendered from the
  // start, so there is an element to measure; until a width above zero is reported, the pill stays
  // empty.
  const size = useElementSize(area);
  return (
    <div className="measure-card">
      <CardTitle title={i18n('WEIGHT')} subtitle="(kg)" />
      <div className="measure-card-centre" style={{ paddingInline: screenAwareSize(16, metrics) }}>
        <WeightBackground>
          <div ref={area} className="weight-area">
            {size !== null && size.width > 0 && (
              <WeightSlider value={weight} onChange={onChanged} width={size.width} />
            )}
          </div>
        </WeightBackground>
      </div>
    </div>
  );
}

/** The grey pill behind the weight list, with the pointer under its middle. */
function WeightBackground({ children }: { children: ReactNode }) {
  const metrics = useScreenMetrics();
  const scaled = (size: number) => screenAwareSize(size, metrics);
  // The corner radius is half the bar's height, 50 to 100 before scaling, which makes the ends
  // full half circles. Both go through the same scaling, so change them together to keep the
  // shape.
  return (
    <div className="weight-background">
      <div className="weight-bar" style={{ height: scaled(100), borderRadius: scaled(50) }}>
        {children}
      </div>
      <img
        className="weight-pointer"
        src={imageAsset('weight_arrow.svg')}
        alt=""
        style={{ width: scaled(18), height: scaled(10) }}
      />
    </div>
  );
}

import type { WeightStatData } from '#/data/dto/local/user';
import { roundHalfAwayFromZero } from '#/core/text_forms';
import { i18n } from '#/data/translations.i18n';
import './weight_chart.css';

/** A weight in kilograms with exactly one decimal (80 → "80.0"), or "--" for none. */
export function weightText(weight: number | null): string {
  return weight === null ? '--' : (roundHalfAwayFromZero(weight * 10) / 10).toFixed(1);
}

/** The weight card: the current weight and a line of the weight history. */
export function WeightChart({ data, editable }: { data: WeightStatData; editable: boolean }) {
  const weights = (data.weightData ?? []).map((point) => point?.weight ?? null).filter((w) => w !== null);
  const low = Math.min(...weights);
  const span = Math.max(...weights) - low || 1;
  const points = weights
    .map(
      (weight, index) =>
        `${weights.length === 1 ? 50 : (index / (weights.length - 1)) * 100},${40 - ((weight - low) / span) * 36 - 2}`,
    )
    .join(' ');
  return (
    <div className="weight-chart" data-editable={editable}>
      <div className="weight-chart-head">
        <span className="app-caption">{i18n('Weight')}</span>
        <span className="weight-chart-value app-headline5">{`${weightText(data.goalWeight)} kg`}</span>
      </div>
      {weights.length > 0 && (
        <svg className="weight-chart-line" viewBox="0 0 100 40" preserveAspectRatio="none" aria-hidden="true">
          <polyline
            points={points}
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            vectorEffect="non-scaling-stroke"
          />
        </svg>
      )}
    </div>
  );
}

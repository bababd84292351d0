/*
 * Draws the weight history as a chart.js line on a canvas. The points are first reduced to
 * parallel lists of labels and weights, which feed both the chart and a spoken summary of it. It
 * is the default export because the weight card loads it with `lazy`.
 */
import {
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { useTimedLabel } from './chart_label';
import { DateTime } from '#/core/date_time';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { WeightData } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { weightText } from './weight_chart';

// chart.js draws only with registered parts: without `CategoryScale`, for one, the 'category' x
// axis below would throw when the chart is made.
Chart.register(CategoryScale, LinearScale, LineController, LineElement, PointElement, Tooltip);

/** Each point's day in the shared "d MMM" form, and its weight. */
export function weightSeries(points: readonly (WeightData | null)[]): {
  labels: string[];
  weights: number[];
} {
  // Filtering once, before both maps, keeps labels[i] and weights[i] on the same reading. A weight
  // of 0 stays, and the order is the caller's, since nothing is sorted here.
  const present = points.filter((point): point is WeightData => point?.time != null && point.weight != null);
  return {
    labels: present.map((point) =>
      ModelAdapter.dayFormat.format(DateTime.fromMillisecondsSinceEpoch(point.time!)),
    ),
    weights: present.map((point) => point.weight!),
  };
}

/** The line of the weight history; a tap on a point shows its weight in whole kilograms for 3 s. */
export default function WeightLine({ points }: { points: readonly (WeightData | null)[] }) {
  const { chart, onClick } = useTimedLabel<'line'>();
  const { labels, weights } = weightSeries(points);
  // A canvas cannot resolve CSS variables, so the computed value is read on each render. It is an
  // empty string when the variable is unset, which picks the fallback.
  const colour =
    getComputedStyle(document.documentElement).getPropertyValue('--app-text-color').trim() || '#213333';
  // Listening to clicks alone keeps hovering from opening the tooltip. Its label is cut, not
  // rounded: 78.9 shows as 78.
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    events: ['click'],
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        callbacks: { title: () => '', label: (item) => `${Math.trunc(item.parsed.y ?? 0)}` },
      },
    },
    scales: {
      x: {
        type: 'category',
        grid: { display: false },
        border: { display: false },
        ticks: { color: colour, font: { size: 12 } },
      },
      y: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: colour, font: { size: 12 } },
      },
    },
    onClick,
  };
  // Gives a text such as "5 Jan: 80.0 kg, 5 Mar: 78.5 kg", because the canvas has nothing a screen
  // reader could read.
  const summary = labels
    .map((label, index) => `${label}: ${weightText(weights[index] ?? null)} kg`)
    .join(', ');
  return (
    <Line
      ref={chart}
      role="img"
      aria-label={`${i18n('Weight')}: ${summary}`}
      data={{
        labels,
        datasets: [
          {
            data: weights,
            borderColor: colour,
            backgroundColor: colour,
            pointRadius: 4,
            pointBorderWidth: 2,
            pointBackgroundColor: 'transparent',
            pointBorderColor: colour,
            tension: 0.3,
          },
        ],
      }}
      options={options}
    />
  );
}

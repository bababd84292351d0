import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  Tooltip,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { useTimedLabel } from './chart_label';
import { columnLabel, type ChartColumn } from './profile_dashboard';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** One series of a column chart: its name, its columns and the two colours it is shaded between. */
export interface ColumnSeries {
  name: string;
  columns: readonly ChartColumn[];
  /** CSS colours (or custom properties) at the foot and the top of each column. */
  light: string;
  full: string;
}

/** A colour of the page: a custom property's value, or the text itself. */
function colourOf(colour: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (name === undefined) return colour;
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || '#000000';
}

/**
 * Columns per day, one group per day with a column for each series: the days under them when
 * `days`, the value axis when `values`, a legend of the series when `legend`. No grid or axis lines;
 * a tap on a column shows its value as a whole number for 3 s.
 */
export default function ColumnChart({
  series,
  label,
  days = false,
  values = false,
  legend = false,
}: {
  series: readonly ColumnSeries[];
  label: string;
  days?: boolean;
  values?: boolean;
  legend?: boolean;
}) {
  const { chart, onClick } = useTimedLabel<'bar'>();
  const text = colourOf('var(--app-text-color)');
  const labels = (series[0]?.columns ?? []).map((column) => column.day);
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    events: ['click'],
    plugins: {
      legend: {
        display: legend,
        position: 'bottom',
        labels: { color: text, boxWidth: 12 },
      },
      tooltip: {
        displayColors: false,
        callbacks: { title: () => '', label: (item) => columnLabel(item.parsed.y ?? 0) },
      },
    },
    scales: {
      x: {
        display: days,
        grid: { display: false },
        border: { display: false },
        ticks: { color: text, font: { size: 12 } },
      },
      y: {
        display: values,
        grid: { display: false },
        border: { display: false },
        ticks: { color: text, font: { size: 12 }, precision: 0 },
      },
    },
    onClick,
  };
  const shaded = (light: string, full: string) => (context: ScriptableContext<'bar'>) => {
    const area = context.chart.chartArea;
    if (area === undefined) return full;
    const gradient = context.chart.ctx.createLinearGradient(0, area.bottom, 0, area.top);
    gradient.addColorStop(0, light);
    gradient.addColorStop(1, full);
    return gradient;
  };
  return (
    <Bar
      ref={chart}
      role="img"
      aria-label={label}
      data={{
        labels,
        datasets: series.map((one) => {
          const full = colourOf(one.full);
          return {
            label: one.name,
            data: one.columns.map((column) => column.value),
            backgroundColor: shaded(colourOf(one.light), full),
            borderColor: full,
          };
        }),
      }}
      options={options}
    />
  );
}

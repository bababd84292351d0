import { IonButton } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { BlocInitState, BlocWeightDataState, StatisticsBloc } from '#/bloc/statistics_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { roundHalfAwayFromZero } from '#/core/text_forms';
import { WeightStatData } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { showDecimalNumberDialog } from './decimal_number_dialog';
import { logger } from '#/core/logger';
import './weight_chart.css';

/** The line itself comes with chart.js, which loads with the first card that draws one. */
const WeightLine = lazy(() => import('./weight_line'));

/** A weight in kilograms with exactly one decimal (80 → "80.0"), or "--" for none. */
export function weightText(weight: number | null): string {
  return weight === null ? '--' : (roundHalfAwayFromZero(weight * 10) / 10).toFixed(1);
}

/** Where the weight dialog starts: the current weight, or 80.0 kg when none is known. */
export const defaultWeight = 80.0;

/**
 * Asks for a new weight (20 to 200 kg, starting at `current`) and records it; nothing when the
 * dialog is cancelled. The picked number is sent with at most two decimals.
 */
export async function askForWeight(
  current: number | null,
  record: (weight: number) => Promise<unknown>,
  ask: typeof showDecimalNumberDialog = showDecimalNumberDialog,
): Promise<void> {
  const picked = await ask({
    title: i18n('Update your weight'),
    min: 20,
    max: 200,
    value: current ?? defaultWeight,
  });
  if (picked === undefined) return;
  await record(Number(picked.toFixed(2)));
}

/**
 * The weight card: the current weight in kilograms over a line of the weight history; an editable
 * card has an "Update Weight" button, which records a new weight through the statistics bloc.
 */
export function WeightChart({
  data,
  editable,
  onRecorded,
}: {
  data: WeightStatData;
  editable: boolean;
  /** Called after a new weight is recorded. */
  onRecorded?: () => void;
}) {
  const weight = weightText(data.goalWeight);
  return (
    <section className="weight-chart" aria-label={i18n('Weight')} data-editable={editable}>
      <p className="weight-chart-value">
        <span className="weight-chart-number">{weight}</span> <span className="weight-chart-unit">kg</span>
      </p>
      <div className="weight-chart-line">
        <Suspense fallback={null}>
          <WeightLine points={data.weightData ?? []} />
        </Suspense>
      </div>
      {editable && <UpdateWeightButton current={data.goalWeight} onRecorded={onRecorded} />}
    </section>
  );
}

function UpdateWeightButton({ current, onRecorded }: { current: number | null; onRecorded?: () => void }) {
  const bloc = useBloc(StatisticsBloc);
  return (
    <IonButton
      fill="clear"
      className="weight-chart-update"
      onClick={() =>
        void askForWeight(current, async (weight) => {
          await bloc.updateWeight(weight);
          onRecorded?.();
        }).catch((error: unknown) => logger.log('The weight could not be recorded:', error))
      }
    >
      {i18n('Update Weight')}
    </IonButton>
  );
}

/**
 * The signed-in user's weight card, fed by the statistics bloc: the placeholder series (80.0 kg
 * today) until the weight history arrives, which the first view without one asks for. `onRecorded`
 * hears of each new weight recorded on it (for figures that follow the weight).
 */
export function MyWeightChart({ onRecorded }: { onRecorded?: () => void } = {}) {
  const bloc = useBloc(StatisticsBloc);
  const state = useStream(bloc.weightStream, new BlocInitState());
  const placeholder = useMemo(() => new WeightStatData(), []);
  const waiting = state instanceof BlocInitState;
  useEffect(() => {
    if (!waiting) return;
    bloc
      .getWeightProgress()
      .catch((error: unknown) => logger.log('The weight history could not be loaded:', error));
  }, [bloc, waiting]);
  return (
    <WeightChart
      data={state instanceof BlocWeightDataState ? state.data : placeholder}
      editable
      onRecorded={onRecorded}
    />
  );
}

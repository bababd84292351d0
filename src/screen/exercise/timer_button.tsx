import { IonFabButton, IonIcon } from '@ionic/react';
import { hourglassOutline, stop } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useListenable } from '#/core/change_notifier';
import { Duration } from '#/core/date_time';
import { useBloc } from '#/core/hooks';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import { i18n } from '#/data/translations.i18n';
import { NumberWheel, PickerDialog } from '#/screen/widget/picker_dialog';
import { WidgetUtils } from '#/widget_utils';
import './timer_button.css';

/**
 * The rest-timer button: idle it shows "Timer" and asks for minutes; running it shows the time left
 * and a tap stops the countdown. When the countdown runs out it shows "Time is up!", and closing that
 * stops the ring.
 */
export function TimerButton() {
  const bloc = useBloc(WorkoutBloc);
  useListenable(bloc.timer);
  useEffect(() => {
    const subscription = bloc.timerStream.listen((state) => {
      if (state.kind !== 'WorkoutTimerFinishedState') return;
      void WidgetUtils.showNativeDialog({ title: 'Done', message: 'Time is up!', positiveText: 'OK' }).then(
        () => bloc.stopRingtone(),
      );
    });
    return () => subscription.cancel();
  }, [bloc]);
  const running = bloc.isTimerRunning;
  const onPress = () => {
    if (running) {
      bloc.timer.reset();
      return;
    }
    // Inside the tap: a browser lets the countdown's end ring only after one.
    bloc.primeRingtone();
    void WidgetUtils.showDialogWidget<number>(
      <NumberPickerDialog title={i18n('Set timer (Minutes)')} minValue={1} maxValue={60} value={1} />,
    ).then((minutes) => {
      if (minutes !== undefined) bloc.startRestTimer(Duration.of({ minutes }));
    });
  };
  const label = running ? bloc.timer.currentDuration : 'Timer';
  return (
    <div className="timer-button">
      <IonFabButton
        className="fab fab-white"
        onClick={onPress}
        aria-label={running ? `${i18n('Stop timer')} ${label}` : 'Timer'}
      >
        <IonIcon className="fab-icon" icon={running ? stop : hourglassOutline} aria-hidden="true" />
      </IonFabButton>
      <span className="app-caption timer-button-label" aria-live="off">
        {label}
      </span>
    </div>
  );
}

/** The dialog with a wheel of whole numbers; CONFIRM closes it with the chosen number, "Cancel" with none. */
export function NumberPickerDialog({
  title,
  minValue,
  maxValue,
  value,
}: {
  title: string;
  minValue: number;
  maxValue: number;
  value: number;
}) {
  const [chosen, setChosen] = useState(value);
  return (
    <PickerDialog title={title} chosen={chosen}>
      <NumberWheel label={title} value={chosen} from={minValue} to={maxValue} onChange={setChosen} />
    </PickerDialog>
  );
}

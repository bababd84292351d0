import { IonFabButton, IonIcon } from '@ionic/react';
import { pause, play, timerOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useListenable } from '#/core/change_notifier';
import { useBloc } from '#/core/hooks';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import { i18n } from '#/data/translations.i18n';
import { StopWatchGesture } from './hold_progress';
import './timer_button.css';

/** The ring's size and stroke, and its circumference. */
const ringSize = 55;
const ringStroke = 2;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The "Stopwatch" button of the bloc's `stopWatch`: a tap starts or pauses it (its time adds up
 * across pauses); holding it for a second fills the ring and sets it to zero, stopped, and the
 * release that follows, being a tap, starts it again from zero.
 */
export function StopWatchButton() {
  const bloc = useBloc(WorkoutBloc);
  const watch = bloc.stopWatch;
  useListenable(watch);
  const [gesture] = useState(() => new StopWatchGesture(watch));
  const hold = gesture.hold;
  useListenable(hold);
  useEffect(() => () => gesture.dispose(), [gesture]);
  const running = watch.isRunning;
  const used = watch.hasRun;
  const icon = !used ? timerOutline : running ? pause : play;
  const label = !used || !running ? i18n('Start stopwatch') : i18n('Pause stopwatch');
  return (
    <div
      className="timer-button stop-watch-button"
      onPointerDown={(event) => {
        if (event.button === 0) gesture.press();
      }}
      onPointerUp={() => gesture.release()}
      onPointerCancel={() => gesture.cancel()}
      onPointerLeave={() => gesture.cancel()}
      // Holding is the button's gesture: no long-press menu.
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="stop-watch-ring-box">
        <svg className="stop-watch-ring" width={ringSize} height={ringSize} aria-hidden="true">
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            strokeWidth={ringStroke}
            strokeDasharray={ringLength}
            strokeDashoffset={ringLength * (1 - hold.value)}
          />
        </svg>
        <IonFabButton
          className="fab fab-white"
          // A pointer's tap is its release; a click without one (the keyboard's) is a tap too.
          onClick={(event) => {
            if (event.detail === 0) gesture.tap();
          }}
          aria-label={label}
          data-running={running}
        >
          <IonIcon className="fab-icon" icon={icon} aria-hidden="true" />
        </IonFabButton>
      </div>
      <span className="app-caption timer-button-label">{i18n('Stopwatch')}</span>
    </div>
  );
}

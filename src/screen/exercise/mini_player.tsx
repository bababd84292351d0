import { IonIcon } from '@ionic/react';
import { close, pause, play } from 'ionicons/icons';
import { useState } from 'react';
import { useListenable } from '#/core/change_notifier';
import { useBloc, useStore, useStream } from '#/core/hooks';
import {
  CurrentProgramDataState,
  CurrentWorkoutDataState,
  WorkoutBloc,
  type WorkoutBlocState,
} from '#/bloc/workout_bloc';
import { i18n } from '#/data/translations.i18n';
import type { PanelController } from '#/screen/widget/panel_controller';
import './exercise.css';

/** What the bar shows of the running workout or program, or null. */
function barOf(state: WorkoutBlocState): { name: string | null; imageUrl: string | null } | null {
  if (state instanceof CurrentWorkoutDataState) return state.workout;
  if (state instanceof CurrentProgramDataState) return state.program;
  return null;
}

/**
 * The slim bar of what is performed: its picture and name, the time of the whole performance (a tap
 * there opens or closes the panel), its play/pause control and a close control that runs `onClose`.
 * Nothing while nothing is performed.
 */
export function MiniPlayer({ panel, onClose }: { panel: PanelController; onClose: () => void }) {
  const bloc = useBloc(WorkoutBloc);
  const state = useStream(bloc.workoutStream, bloc.initialData);
  const position = useStore(panel).position;
  const performed = barOf(state);
  if (performed === null) return <div className="mini-player-empty" />;
  return (
    <div className="mini-player" data-page="MiniPlayer">
      <Picture url={performed.imageUrl} />
      <button
        type="button"
        className="mini-player-middle"
        onClick={() => (panel.isPanelOpen ? panel.close() : panel.open())}
        aria-expanded={position === 1}
      >
        <span className="mini-player-name app-caption">{performed.name ?? ''}</span>
        <MiniPlayerTime bloc={bloc} />
      </button>
      <PlayPause bloc={bloc} />
      <button
        type="button"
        className="mini-player-control"
        onClick={onClose}
        aria-label={i18n('Quit workout')}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

function Picture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="mini-player-picture" aria-hidden="true">
      {url !== null && url !== '' && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** The global stopwatch's time, redrawn on its ticks alone. */
function MiniPlayerTime({ bloc }: { bloc: WorkoutBloc }) {
  useListenable(bloc.globalStopWatch);
  return <span className="mini-player-time">{bloc.globalStopWatch.currentDuration}</span>;
}

/** Pause while the time runs, play while it stands; it follows pauses made elsewhere on each tick. */
function PlayPause({ bloc }: { bloc: WorkoutBloc }) {
  useListenable(bloc.globalStopWatch);
  const running = bloc.isGlobalStopWatchRunning;
  return (
    <button
      type="button"
      className="mini-player-control"
      data-running={running}
      aria-label={running ? i18n('Pause workout') : i18n('Continue workout')}
      onClick={() => (running ? bloc.pauseWorkout() : bloc.continueWorkout())}
    >
      <IonIcon icon={running ? pause : play} aria-hidden="true" />
    </button>
  );
}

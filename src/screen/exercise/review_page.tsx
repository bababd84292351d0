import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { close, sparkles, thumbsUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { Duration } from '#/core/date_time';
import { useBloc, useOptionalRegistry, useStream } from '#/core/hooks';
import type { Registry } from '#/core/registry';
import { intText } from '#/core/text_forms';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import {
  CurrentProgramDataState,
  CurrentWorkoutDataState,
  WorkoutBloc,
  type WorkoutBlocState,
} from '#/bloc/workout_bloc';
import type { DateTime } from '#/core/date_time';
import { systemClock } from '#/core/clock';
import type { PerformedProgram, PerformedWorkout } from '#/data/dto/local/performed_workout';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { BusyButton } from '#/screen/widget/busy_button';
import { EmojiFeedback } from '#/screen/widget/emoji_feedback';
import { SliderWidget } from '#/screen/widget/slider_widget';
import { WidgetUtils } from '#/widget_utils';
import { logger, unawaited } from '#/core/logger';
import './exercise.css';

/** What the review pages refresh after a send, each skipped while its bloc is absent. */
export interface ReviewRefreshes {
  /** The calendar of the coming day. */
  getEvents?: (from: DateTime, to: DateTime) => unknown;
  /** The program lists. */
  loadPrograms?: () => unknown;
  /** The activity statistics, fetched anew. */
  getUserActivity?: (options: { force: boolean }) => unknown;
}

/**
 * Where the review pages find the blocs they refresh: each entry looks its bloc up, or answers
 * nothing while the bloc is not built.
 */
export const reviewRefreshLookups: {
  readonly [K in keyof ReviewRefreshes]-?: (registry: Registry) => ReviewRefreshes[K];
} = {
  getEvents: (registry) => {
    if (!registry.has(MyEventsBloc)) return undefined;
    const bloc = registry.get(MyEventsBloc);
    return (from, to) => bloc.getEvents(from, to);
  },
  loadPrograms: (registry) => {
    if (!registry.has(ProgramBloc)) return undefined;
    const bloc = registry.get(ProgramBloc);
    return () => bloc.loadPrograms();
  },
  getUserActivity: (registry) => {
    if (!registry.has(StatisticsBloc)) return undefined;
    const bloc = registry.get(StatisticsBloc);
    return (options) => bloc.getUserActivity(options);
  },
};

function refreshesOf(registry: Registry | null): ReviewRefreshes {
  if (registry === null) return {};
  return {
    getEvents: reviewRefreshLookups.getEvents(registry),
    loadPrograms: reviewRefreshLookups.loadPrograms(registry),
    getUserActivity: reviewRefreshLookups.getUserActivity(registry),
  };
}

/** What sending a review does around the send itself. */
export interface ReviewSend {
  send: () => Promise<void>;
  refreshes: ReviewRefreshes;
  now: DateTime;
  /** Ends the SUBMIT button's busy look; none when the close icon sent. */
  stop?: () => void;
  /** The failure dialog; resolves when it closes. */
  showFailure: () => Promise<unknown>;
  closePage: () => void;
}

/**
 * Sends the review. On success the calendar of the coming day, the program lists and the activity
 * are refreshed without waiting, and the page closes. On failure the message is shown; a send from
 * the close icon then closes the page, one from SUBMIT keeps it for another try. Answers whether it
 * was sent.
 */
export async function sendReview(step: ReviewSend): Promise<boolean> {
  try {
    await step.send();
  } catch (error) {
    logger.warn('Sending the review failed', error);
    step.stop?.();
    await step.showFailure();
    if (step.stop === undefined) step.closePage();
    return false;
  }
  const { getEvents, loadPrograms, getUserActivity } = step.refreshes;
  const { now } = step;
  if (getEvents)
    unawaited(logger.failure('Loading the events failed', { method: 'warn' }), () =>
      getEvents(now, now.add(Duration.of({ days: 1 }))),
    );
  if (loadPrograms)
    unawaited(logger.failure('Loading the programs failed', { method: 'warn' }), () => loadPrograms());
  if (getUserActivity)
    unawaited(logger.failure('Loading the activity failed', { method: 'warn' }), () =>
      getUserActivity({ force: true }),
    );
  step.stop?.();
  step.closePage();
  return true;
}

/** The whole minutes of a number of seconds with their unit, singular for one: "1 minute", "2 minutes". */
export function minutesSpent(seconds: number | null): string {
  const minutes = Duration.of({ seconds: seconds ?? 0 }).inMinutes;
  return `${intText(minutes)} ${i18n(minutes === 1 ? 'minute' : 'minutes')}`;
}

type Reviewed = { kind: 'workout'; record: PerformedWorkout } | { kind: 'program'; record: PerformedProgram };

function reviewedOf(kind: 'workout' | 'program', state: WorkoutBlocState): Reviewed | null {
  if (kind === 'workout' && state instanceof CurrentWorkoutDataState && state.workout !== null)
    return { kind, record: state.workout };
  if (kind === 'program' && state instanceof CurrentProgramDataState && state.program !== null)
    return { kind, record: state.program };
  return null;
}

/**
 * The page that reviews a finished workout or program and sends it: it fixes the end when it opens,
 * shows what was done and asks for the feedback. SUBMIT and the close icon both send; a failed send
 * from SUBMIT keeps the page for another try, one from the close icon closes it after the message.
 * With nothing to review it closes at once.
 */
export function ReviewPage({ kind }: { kind: 'workout' | 'program' }) {
  const bloc = useBloc(WorkoutBloc);
  const registry = useOptionalRegistry();
  const { close: closePage } = usePageResult();
  const [nothing] = useState(() => (kind === 'workout' ? bloc.currentWorkout : bloc.currentProgram) === null);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (nothing) {
      closePage();
      return;
    }
    if (kind === 'workout') bloc.doneWorkout();
    else bloc.doneProgram();
  }, [bloc, kind, nothing, closePage]);
  const state = useStream(bloc.workoutStream, bloc.initialData);
  // The record stays on the page after the send has forgotten it, while the page closes.
  const [last, setLast] = useState(() => reviewedOf(kind, bloc.initialData));
  const current = reviewedOf(kind, state);
  if (current !== null && current.record !== last?.record) setLast(current);
  const reviewed = current ?? last;
  const [comment, setComment] = useState('');
  const sending = useRef(false);

  const finish = async (stop?: () => void) => {
    if (sending.current) return;
    sending.current = true;
    await sendReview({
      send: async () => {
        try {
          await (kind === 'workout' ? bloc.finishWorkout() : bloc.finishProgram());
        } catch (error) {
          // The button is idle again while the failure is shown: the next tap sends again.
          sending.current = false;
          throw error;
        }
      },
      refreshes: refreshesOf(registry),
      now: systemClock.now(),
      stop,
      showFailure: () =>
        WidgetUtils.showNativeDialog({
          title: 'Oh no!',
          message: 'Failed to save your workout, check your internet connection and try again!',
          positiveText: 'OK',
        }),
      closePage,
    });
  };

  return (
    <>
      <PageHeader
        title={i18n('Workout review')}
        start={
          <IonButton onClick={() => void finish()} aria-label={i18n('Close')}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent
        className="review-page"
        data-page={kind === 'workout' ? 'WorkoutReviewPage' : 'ProgramReviewPage'}
      >
        {reviewed !== null && (
          <div className="review-card">
            <div className="review-picture" aria-hidden="true">
              <IonIcon icon={kind === 'workout' ? sparkles : thumbsUp} />
            </div>
            <h2 className="review-title app-headline3">{i18n('Great Job, you did it!')}</h2>
            <hr />
            <Stats reviewed={reviewed} />
            <hr />
            <Feedback bloc={bloc} reviewed={reviewed} comment={comment} onComment={setComment} />
            <div className="review-gap" />
          </div>
        )}
        <div className="review-submit-panel" slot="fixed">
          <BusyButton
            className="review-submit"
            width="calc(100% - 96px)"
            onTap={(start, stop, buttonState) => {
              if (buttonState !== 'idle') return;
              start();
              void finish(stop);
            }}
          >
            {i18n('SUBMIT')}
          </BusyButton>
        </div>
      </IonContent>
    </>
  );
}

function Stats({ reviewed }: { reviewed: Reviewed }) {
  const rows =
    reviewed.kind === 'workout'
      ? [
          [i18n('Exercises performed'), intText((reviewed.record.workoutDetails ?? []).length)],
          [i18n('Sets performed'), intText(reviewed.record.totalSetsPerformed)],
          [i18n('Time spent'), minutesSpent(reviewed.record.executionSeconds)],
        ]
      : [
          [i18n('Exercises performed'), intText(reviewed.record.numberOfExercises)],
          [i18n('Sets performed'), intText(reviewed.record.totalSetsPerformed)],
          [i18n('Time spent'), minutesSpent(reviewed.record.executionTime)],
        ];
  return (
    <dl className="review-stats">
      {rows.map(([label, value]) => (
        <div key={label} className="review-stat">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The toughness a key moves the slider to, a whole point per step within 0 to 10; null for other keys. */
export function wholeStep(key: string, value: number): number | null {
  const clamp = (next: number) => Math.min(10, Math.max(0, next));
  if (key === 'ArrowRight' || key === 'ArrowUp') return clamp(Math.trunc(value) + 1);
  if (key === 'ArrowLeft' || key === 'ArrowDown') return clamp(Math.ceil(value) - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return 10;
  return null;
}

function Feedback({
  bloc,
  reviewed,
  comment,
  onComment,
}: {
  bloc: WorkoutBloc;
  reviewed: Reviewed;
  comment: string;
  onComment: (text: string) => void;
}) {
  const toughness = reviewed.record.toughness ?? 5;
  return (
    <div className="review-feedback">
      <h3 className="review-question app-subtitle1">{i18n('How did you feel?')}</h3>
      <div className="review-emoji">
        <EmojiFeedback onChange={(index) => bloc.onFeelingChange(index)} />
      </div>
      <h3 className="review-question app-subtitle1" id="review-toughness">
        {i18n('How tough was your workout?')}
      </h3>
      {/* The bloc keeps whole points only, so the keys move the slider a whole point at a time. */}
      <div
        className="review-slider"
        onKeyDownCapture={(event) => {
          const next = wholeStep(event.key, toughness);
          if (next === null) return;
          event.preventDefault();
          event.stopPropagation();
          bloc.onToughnessChange(next);
        }}
      >
        <SliderWidget
          height={48}
          min={0}
          max={10}
          value={toughness}
          fullWidth
          gradient="linear-gradient(to right, #a5d6a7, #fff59d, #ef9a9a)"
          label={i18n('How tough was your workout?')}
          onChanged={(value) => bloc.onToughnessChange(value)}
        />
      </div>
      <label className="review-question app-subtitle1" htmlFor="review-comment">
        {i18n('Comments')}
      </label>
      <textarea
        id="review-comment"
        className="review-comment"
        rows={5}
        autoCapitalize="sentences"
        value={comment}
        onChange={(event) => {
          onComment(event.target.value);
          bloc.onComment(event.target.value);
        }}
      />
    </div>
  );
}

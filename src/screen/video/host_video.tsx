/*
 * Runs the trainer's side of a live class: the camera picture, the live figures and a panel that
 * starts and stops the broadcast. Host takes its state from the video bloc, and state.joined
 * decides what the main button does: confirmStart before joining, a confirmed leave through the
 * live visit afterwards. The attendee count arrives separately, from the booking bloc. Tapping the
 * picture or the chat shows or hides the panel.
 */
import { useEffect, useRef, useState } from 'react';
import { AttendeesCountState, BookingBloc } from '#/bloc/booking_bloc';
import { AudioVideoBlocDataState, VideoBloc } from '#/bloc/video_bloc';
import { Duration } from '#/core/duration';
import { useBloc, useStream } from '#/core/hooks';
import type { BookingDetail } from '#/data/dto/local/bookings';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { i18n } from '#/data/translations.i18n';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { openModal } from '#/screen/widget/overlays';
import { LiveChatList } from './live_chat';
import { ConnectionFailedNotice, StatusRows } from './live_status';
import { useLiveVisit, type LiveVisitHandle } from './live_visit_hook';
import { RtmpDialog } from './rtmp_dialog';
import { useSnackBar } from '#/screen/widget/snack_bar';

/**
 * Starts the broadcast once the trainer confirms, with "Please Wait!" while the engine joins; a
 * refused start shows its message (translated where it is the app's own), a start whose page was
 * left meanwhile nothing.
 */
export async function confirmStart(video: VideoBloc, booking: BookingDetail): Promise<void> {
  const answer = await WidgetUtils.showNativeDialog({
    title: 'Start Broadcasting',
    message: 'Are you sure you want to start broadcasting?',
    positiveText: "Let's Go",
    negativeText: 'No Wait',
    positiveDestructive: true,
  });
  // Only the positive button goes on; any other result ends here before the engine is touched.
  if (answer !== WidgetUtils.positiveAction) return;
  const progress = new ProgressDialog(i18n('Please Wait!'));
  // Not awaited, so joining begins while the dialog is still opening. The finally below hides it
  // even when the start throws, and that error still reaches the caller.
  void progress.show();
  const response = await video.startBroadCasting(booking).finally(() => progress.hide());
  // An empty message marks a failure that is not worth a dialog, so a caller that wants the
  // trainer told has to supply a text.
  if (!response.success && response.message !== '')
    await WidgetUtils.showNativeDialog({
      title: i18n('Failed'),
      message: i18n(response.message),
      positiveText: i18n('OK'),
    });
}

/** The trainer's page of a live class: the camera, the status, the chat and the control panel. */
export function Host({ booking }: { booking: BookingDetail }) {
  const video = useBloc(VideoBloc);
  const bookings = useBloc(BookingBloc);
  const visit = useLiveVisit('host', booking);
  const data = useStream(video.state, video.initialData);
  // While the stream has delivered something other than a data state, the controller's state is
  // read straight from the bloc, so the rest of the page never deals with a missing state.
  const state = data instanceof AudioVideoBlocDataState ? data.controllerState : video.controllerState;
  const [count, setCount] = useState(0);
  useEffect(() => {
    // Other states on this stream are ignored, so the last known count stays on screen; it starts
    // at 0. The subscription is cancelled at unmount, or when the bloc changes.
    const subscription = bookings.attendees.listen((item) => {
      if (item instanceof AttendeesCountState) setCount(item.count);
    });
    return () => subscription.cancel();
  }, [bookings]);
  // A hidden panel stays in the page. Besides the class and aria-hidden, each of its buttons takes
  // tabIndex -1, or the keyboard could still reach a control nobody sees; a button added to the
  // panel needs the same.
  const [panelHidden, setPanelHidden] = useState(false);
  const { snack, show: showSnack } = useSnackBar();
  const camera = useRef<HTMLDivElement>(null);
  // Reduced to a boolean so the effect below depends only on whether a network value exists. A
  // change from one link quality to another leaves it true and does not attach the camera again.
  const engineReady = state.network !== null;
  useEffect(() => {
    const element = camera.current;
    if (!engineReady || element === null) return;
    // The return value goes to React as the effect's cleanup, which runs at unmount and before the
    // video is attached anew.
    return video.showLocalVideo(element);
  }, [video, engineReady]);

  const togglePanel = () => setPanelHidden((hidden) => !hidden);
  // Shared by two buttons: Close calls it directly, while STOP asks for confirmation first.
  const stop = (handle: LiveVisitHandle) => handle.leave();
  // The state is read at the tap, before any dialog opens. Starting shows its own confirmation
  // inside confirmStart, so only the stop is asked about here.
  const mainButton = async () => {
    if (!state.joined) return confirmStart(video, booking);
    const answer = await WidgetUtils.showNativeDialog({
      title: 'Stop Broadcasting',
      message: 'Are you sure you want to stop broadcasting?',
      positiveText: 'STOP',
      negativeText: 'No Wait',
      positiveDestructive: true,
    });
    if (answer === WidgetUtils.positiveAction) stop(visit);
  };
  // The button exists only once a song is chosen, but a song can be chosen before going live.
  // Until the broadcast is joined a tap explains this and leaves the mixing alone.
  const playPause = () => {
    if (state.joined) video.toggleAudioMixing();
    else showSnack('Audio will start playing when you start the broadcast');
  };
  // The settings page is loaded on demand, and a tap on the backdrop closes it.
  const openMusic = () =>
    void import('#/screen/video/audio_settings_page').then(({ AudioSettingsPage }) =>
      openModal(<AudioSettingsPage />, { cssClass: 'widget-dialog', backdropDismiss: true }),
    );
  return (
    <div className="live-page live-host" data-page="Host">
      <div className="live-camera" ref={camera} />
      <button
        type="button"
        className="live-tap-layer"
        aria-label="Show or hide the controls"
        onClick={togglePanel}
      />
      <ConnectionFailedNotice failed={state.connectionFailed} />
      <div className="live-host-chat">
        <LiveChatList onTap={togglePanel} />
      </div>
      <div className="live-top-left">
        <StatusRows
          network={state.network}
          onRtmpTap={() => void WidgetUtils.showDialogWidget(<RtmpDialog />)}
        />
      </div>
      <div className="live-top-right">
        <span className="live-pill" data-status="time">
          {ModelAdapter.printDuration(state.callDuration ?? Duration.zero)}
        </span>
        <span className="live-pill" data-status="attendees" aria-label={`${count} attendees`}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M16 11a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm-8 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1a4.2 4.2 0 0 1 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z"
            />
          </svg>
          {count}
        </span>
        <button type="button" className="live-round" aria-label="Close" onClick={() => stop(visit)}>
          ✕
        </button>
      </div>
      <div className={`live-panel${panelHidden ? ' live-panel-hidden' : ''}`} aria-hidden={panelHidden}>
        <button
          type="button"
          className="live-round"
          aria-label={state.cameraSwitched ? 'Front camera' : 'Rear camera'}
          onClick={() => video.switchCamera()}
          tabIndex={panelHidden ? -1 : 0}
        >
          ⟲
        </button>
        <button
          type="button"
          className="live-round"
          aria-label="Music"
          onClick={openMusic}
          tabIndex={panelHidden ? -1 : 0}
        >
          ♪
        </button>
        {state.song !== null ? (
          <button
            type="button"
            className="live-round"
            aria-label={state.mixingPlaying ? 'Pause' : 'Play'}
            onClick={playPause}
            tabIndex={panelHidden ? -1 : 0}
          >
            {state.mixingPlaying ? '❚❚' : '▶'}
          </button>
        ) : null}
        <span className="live-song">
          {state.song === null ? 'NO SONG SELECTED' : `SONG: ${state.song.name ?? ''}`}
        </span>
        <button
          type="button"
          className="live-main-button"
          onClick={() => void mainButton()}
          tabIndex={panelHidden ? -1 : 0}
        >
          {state.joined ? 'STOP' : 'GO LIVE'}
        </button>
      </div>
      {snack}
    </div>
  );
}

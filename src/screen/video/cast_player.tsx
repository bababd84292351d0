/*
 * Controls a class that plays on a TV, and keeps the phone awake and the attendance timer going
 * meanwhile. The cast bloc's status stream supplies what is shown and also pauses or resumes the
 * timer as playback stops and starts. The buttons and the slider send commands to the bloc. Both
 * ways to close run the same steps: stop the timer, leave the page, disconnect, and tell the
 * opener the last position.
 */
import { useEffect, useRef, useState } from 'react';
import { BookingBloc } from '#/bloc/booking_bloc';
import { CastBloc, CastMediaStatusState } from '#/bloc/cast_bloc';
import { Duration } from '#/core/duration';
import { useBloc, useStream } from '#/core/hooks';
import type { BookingCastMedia } from '#/data/dto/local/local_cast_media';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { useNavigation } from '#/navigator/navigation_router';
import { LivePageServicesContext, useViewService } from '#/screen/widget/view_services';
import { WidgetUtils } from '#/widget_utils';
// Its looks, also where it opens over a page that is not a live one (a recording's).
import './live_pages.css';

const leaveWords = ['LEAVE', 'SCREEN', 'ON!'];

/** The words shown one after another, three times through; the last one stays. */
function LeaveScreenOn() {
  const [step, setStep] = useState(0);
  // Index of the final step: three words three times give steps 0 to 8, and 8 % 3 = 2 leaves "ON!"
  // standing.
  const last = leaveWords.length * 3 - 1;
  useEffect(() => {
    // No timer is set at the last step, which ends the sequence after eight changes of 600 ms,
    // about 4.8 seconds. Before that, each step schedules just the next one.
    if (step >= last) return;
    const timer = setTimeout(() => setStep((value) => value + 1), 600);
    return () => clearTimeout(timer);
  }, [step, last]);
  return (
    <p className="cast-leave-on" aria-label="LEAVE SCREEN ON!">
      {leaveWords[step % leaveWords.length]}
    </p>
  );
}

/**
 * Cuts fractions of a second, so 90.7 is printed as 90 seconds.
 */
const text = (seconds: number) => ModelAdapter.printDuration(Duration.of({ seconds: Math.trunc(seconds) }));

/** The remote control while a class plays on a TV; it carries the attendance heartbeat until closed. */
export function CastPlayer({
  media,
  live,
  onClose,
}: {
  media: BookingCastMedia;
  /**
   * A live class cannot be wound, so the skip buttons and the position slider are left out; play
   * and pause remain.
   */
  live: boolean;
  /**
   * Receives the last known playback position, or 0 if no status ever arrived.
   */
  onClose: (position: number) => void;
}) {
  useLocale();
  const cast = useBloc(CastBloc);
  const bookings = useBloc(BookingBloc);
  const navigation = useNavigation();
  const services = useViewService(LivePageServicesContext, 'the live page services');
  const latest = useStream(cast.castStatus, null);
  // The last playing value acted upon. A ref suits it, as it must survive renders without causing
  // one.
  const lastPlaying = useRef(false);
  useEffect(() => {
    void services.keepAwake.keepAwake().catch(() => undefined);
    // The live page pauses the timer before connecting, so it is started again here, before the
    // first status from the receiver.
    bookings.resumeAttendingTimer();
    void WidgetUtils.showNativeDialog({
      title: i18n('Reminder!'),
      message: i18n('Leave the screen on so we can count your points while you Chromecast'),
      positiveText: i18n('OK'),
    });
    // Lets the screen sleep again on unmount, however the page was left.
    return () => void services.keepAwake.allowSleep().catch(() => undefined);
  }, [bookings, services]);
  const status = latest instanceof CastMediaStatusState ? latest : null;
  useEffect(() => {
    const playing = status?.status?.playing;
    // Acts on changes only, since statuses may repeat the same value. Starting from false, the
    // sequence false, true, true, false does nothing, resumes, does nothing and pauses. The first
    // false is passed over, so a receiver that is still loading does not pause the timer resumed
    // on mount.
    if (playing === undefined || playing === lastPlaying.current) return;
    lastPlaying.current = playing;
    if (playing) bookings.resumeAttendingTimer();
    else bookings.pauseAttendingTimer();
  }, [status, bookings]);

  const close = () => {
    // A failure to stop the timer is swallowed, and nothing waits for it, so closing goes on
    // regardless.
    void bookings.stopAttendingTimer(media.bookingId ?? '').catch(() => undefined);
    // Popped before `onClose` runs, because the opener may navigate in it, and this page must be
    // off the stack by then.
    navigation.pop();
    void cast.disconnect();
    onClose(status?.playbackInfo.position ?? 0.0);
  };
  const disconnect = (
    <button type="button" className="live-main-button cast-disconnect" onClick={close}>
      {i18n('Disconnect')}
    </button>
  );
  const info = status?.playbackInfo;
  // The skip buttons count from the receiver's reported position, whereas the slider and its label
  // use the playback info: at 100, the buttons ask for 70 or 130.
  const position = status?.status?.position ?? 0;
  // The metadata comes untyped from the receiver, so the title is treated as unknown and is shown
  // only if it proves to be a string.
  const title = status?.status?.media?.['metadata'] as { title?: unknown } | undefined;
  // Until the first status there is only a connecting notice, yet with the disconnect button, so a
  // silent receiver can be given up. The slider, shown for recordings, reports through
  // `changeDuration` while it moves and calls `setDuration` on release.
  return (
    <div className="cast-player" data-page="CastPlayer">
      {media.images?.[0] ? <img className="cast-backdrop" src={media.images[0]} alt="" /> : null}
      <header className="cast-bar">
        <h1>{media.title ?? ''}</h1>
        <button type="button" className="live-round" aria-label={i18n('Close')} onClick={close}>
          ✕
        </button>
      </header>
      {status === null ? (
        <div className="cast-controls">
          <p aria-busy="true">{i18n('Connecting...')}</p>
          {disconnect}
        </div>
      ) : (
        <div className="cast-controls">
          <div className="cast-buttons">
            {live ? null : (
              <button type="button" aria-label="-30" onClick={() => cast.setDuration(position - 30)}>
                -30
              </button>
            )}
            <button
              type="button"
              className="audio-play"
              aria-label="Play or Pause"
              onClick={() => cast.togglePause()}
            >
              {status.status?.playing ? '❚❚' : '▶'}
            </button>
            {live ? null : (
              <button type="button" aria-label="+30" onClick={() => cast.setDuration(position + 30)}>
                +30
              </button>
            )}
          </div>
          {live ? null : (
            <div className="audio-position">
              <span>{text(info?.position ?? 0)}</span>
              <input
                type="range"
                aria-label={i18n('Position')}
                min={0}
                max={(info?.duration ?? 0) > 0 ? (info?.duration ?? undefined) : undefined}
                value={info?.position ?? 0}
                onChange={(event) => cast.changeDuration(Number(event.target.value))}
                onPointerUp={(event) => cast.setDuration(Number(event.currentTarget.value))}
              />
              <span>{text(info?.duration ?? 0)}</span>
            </div>
          )}
          <p className="cast-title">
            {status.status?.media == null
              ? i18n('Waiting for media')
              : typeof title?.title === 'string'
                ? title.title
                : ''}
          </p>
          <p>
            {i18n('Casting to')} {status.sender?.device.name ?? i18n('Unknown device')}
          </p>
          {disconnect}
          <LeaveScreenOn />
        </div>
      )}
    </div>
  );
}

import type { BookingDetail } from '#/data/dto/local/bookings';
import {
  AudioVideoBlocBroadcasterJoinedState,
  AudioVideoBlocBroadcasterLeftState,
  AudioVideoBlocInitState,
  RemoteJoinBlocDataState,
  type AudioVideoBlocState,
  type VideoBloc,
} from './video_bloc';

/** What a live page asks of the booking bloc. */
export interface LiveBookings {
  attendClass(bookingId: string, active: boolean, durationInMinutes: number): Promise<unknown>;
  startAttendingTimer(bookingId: string): void;
  stopAttendingTimer(bookingId: string): Promise<unknown>;
  startAttendeeTimer(bookingId: string): void;
  stopAttendeeTimer(): void;
}

/** The platform around a live page. */
export interface LivePlatform {
  allowOrientations(orientations: 'portrait' | 'landscape' | 'any'): Promise<void>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * One visit to a live class's page, host or audience: it starts the engine, the attendance (the
 * athlete's heartbeat, the host's attendee poll), the orientation and the screen lock, and ends all
 * of them once, whichever road leaves the page (close, back, a cast, a What's Next card, a stack
 * reset that unmounts it): the channel is left, `active` cleared, poll or heartbeat stopped with
 * one final report.
 */
export class LiveVisit {
  private ended = false;

  constructor(
    private readonly deps: {
      role: 'host' | 'audience';
      booking: BookingDetail;
      video: VideoBloc;
      bookings: LiveBookings;
      platform: LivePlatform;
      /** Runs after the first attendance report has been taken (the athlete's refreshes). */
      onAttended?: () => void;
    },
  ) {}

  get bookingId(): string {
    return this.deps.booking.bookingId ?? '';
  }

  /** Starts the visit; the engine's start is not awaited by the page. */
  start(): Promise<void> {
    const { role, bookings, platform } = this.deps;
    void platform.keepAwake().catch(() => undefined);
    if (role === 'host') {
      bookings.startAttendeeTimer(this.bookingId);
      void platform.allowOrientations('landscape').catch(() => undefined);
    } else {
      void bookings.attendClass(this.bookingId, true, 0).then(
        () => this.deps.onAttended?.(),
        () => undefined,
      );
      bookings.startAttendingTimer(this.bookingId);
      void platform.allowOrientations('any').catch(() => undefined);
    }
    return this.startVideo();
  }

  private async startVideo(): Promise<void> {
    const { role, video, booking } = this.deps;
    try {
      await video.init();
    } catch {
      return;
    }
    if (this.ended) return;
    video.setActive(true);
    if (role === 'host') video.setupBroadcastChannel();
    else await video.startAudienceChannel(booking).catch(() => undefined);
  }

  /** Whether the visit has ended. */
  get isOver(): boolean {
    return this.ended;
  }

  /**
   * Ends the visit, once. `heartbeatStopped`: a cast player has already sent the final report.
   */
  end(options: { heartbeatStopped?: boolean } = {}): void {
    if (this.ended) return;
    this.ended = true;
    const { role, video, bookings, platform } = this.deps;
    video.leaveChannel();
    if (role === 'host') bookings.stopAttendeeTimer();
    else if (options.heartbeatStopped !== true)
      void bookings.stopAttendingTimer(this.bookingId).catch(() => undefined);
    void platform.allowOrientations('portrait').catch(() => undefined);
    void platform.allowSleep().catch(() => undefined);
  }
}

/** What the audience page shows of the video: the broadcaster in view and whether What's Next shows. */
export interface AudienceView {
  readonly remoteUid: number | null;
  readonly whatsNext: boolean;
}

export const audienceStart: AudienceView = { remoteUid: null, whatsNext: false };

/** The audience page's view after a state of the video bloc's remote or audience stream. */
export function audienceViewAfter(view: AudienceView, state: AudioVideoBlocState): AudienceView {
  if (state instanceof RemoteJoinBlocDataState)
    return { ...view, remoteUid: state.controllerState.remoteUid };
  if (state instanceof AudioVideoBlocBroadcasterJoinedState) return { ...view, whatsNext: false };
  if (state instanceof AudioVideoBlocBroadcasterLeftState) return { ...view, whatsNext: true };
  if (state instanceof AudioVideoBlocInitState) return { ...view, whatsNext: false };
  return view;
}

/** The rating is offered when the athlete leaves within the class's last 10 minutes (or after it). */
export function inRatingWindow(nowMicros: number, classEndMicros: number | null): boolean {
  return classEndMicros !== null && nowMicros > classEndMicros - 10 * 60 * 1_000_000;
}

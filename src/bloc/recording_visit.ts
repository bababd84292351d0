import type { BookingCastMedia } from '#/data/dto/local/local_cast_media';

/** What the recording page asks of the booking bloc: the attendance heartbeat. */
export interface RecordingBookings {
  startAttendingTimer(bookingId: string): void;
  pauseAttendingTimer(): void;
  resumeAttendingTimer(): void;
  stopAttendingTimer(bookingId: string): Promise<unknown>;
}

/** The platform around the recording page. */
export interface RecordingPlatform {
  allowOrientations(orientations: 'portrait' | 'landscape'): Promise<void>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): void;
}

/**
 * One opening of a recorded class, from the page's opening to its closing: the analytics event, the
 * screen kept awake, the attendance heartbeat (from the opening, paused and resumed with playback,
 * handed to the cast player while a cast runs) and the orientation (landscape only while the player
 * is in full screen). It ends once, whichever road closes the page; the final report is followed by
 * the refreshes.
 */
export class RecordingVisit {
  private lastPlaying = false;
  private handedOver = false;
  private ended = false;

  constructor(
    private readonly deps: {
      media: BookingCastMedia;
      bookings: RecordingBookings;
      platform: RecordingPlatform;
      /** Runs after the final report has been taken (the profile and points). */
      onReported: () => void;
    },
  ) {}

  private get bookingId(): string {
    return this.deps.media.bookingId ?? '';
  }

  /** The opening: the heartbeat starts at once, also while the video is still loading. */
  start(): void {
    const { media, bookings, platform } = this.deps;
    platform.logEvent('on_demand_started', { title: media.title ?? '', url: media.url ?? '' });
    void platform.keepAwake().catch(() => undefined);
    bookings.startAttendingTimer(this.bookingId);
  }

  /** The player's playing flag after a change: a new flag pauses or resumes the heartbeat. */
  playing(playing: boolean): void {
    if (this.ended || playing === this.lastPlaying) return;
    this.lastPlaying = playing;
    if (playing) this.deps.bookings.resumeAttendingTimer();
    else this.deps.bookings.pauseAttendingTimer();
  }

  /** The player entered or left full screen. */
  fullScreen(full: boolean): void {
    if (this.ended) return;
    void this.deps.platform.allowOrientations(full ? 'landscape' : 'portrait').catch(() => undefined);
  }

  /** A cast player took the heartbeat over: it sends the final report when it closes. */
  handOver(): void {
    this.handedOver = true;
  }

  /** The closing, once: the screen may sleep, the final report (unless a cast player sent it), portrait. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const { bookings, platform, onReported } = this.deps;
    void platform.allowSleep().catch(() => undefined);
    if (!this.handedOver) {
      bookings.stopAttendingTimer(this.bookingId).then(onReported, () => undefined);
    }
    void platform.allowOrientations('portrait').catch(() => undefined);
  }
}

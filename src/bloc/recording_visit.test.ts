/*
 * Drives recording visits over a real booking bloc under fake timers and checks what reaches the
 * attendance service and the platform. One log takes the attendance reports, the other the
 * platform calls and refreshes in the order they happen. Visits from the same setup share one
 * bloc, and so its heartbeat, which lets a test overlap two pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '#/core/clock';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { Attended, Points } from '#/data/dto/local/user';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import type { PaymentHandOffs } from './booking_checkout';
import { BookingBloc } from './booking_bloc';
import { RecordingVisit } from './recording_visit';
import { Analytics } from '#/utils/analytics';

const media = (bookingId: string) =>
  ModelAdapter.getCastMedia(bookingId, 'p-yoga', 'Yoga', '3 Jan', 'https://cdn.example/yoga.webm', null);

/** A real booking bloc whose reports land in `reports`, and a visit over it per booking. */
function setUp() {
  const reports: string[] = [];
  const journal: string[] = [];
  const bookings = new BookingBloc({
    analytics: Analytics,
    bookingRepository: {
      attendClass: (id: string, active: boolean, minutes: number) => {
        // A line reads booking, active flag, minutes: "b1 true 1" is a beat while attending, "b1
        // false 0" the closing report.
        reports.push(`${id} ${active} ${minutes}`);
        return Promise.resolve(new Attended({ pointsAdded: 1, points: new Points({ totalPoints: 5 }) }));
      },
    } as unknown as BookingRepository,
    payments: {} as PaymentHandOffs,
    productRepository: {} as ProductRepository,
    userRepository: {} as UserRepository,
    clock: systemClock,
  });
  const visit = (bookingId: string) =>
    new RecordingVisit({
      media: media(bookingId),
      bookings,
      platform: {
        // The comma logs first and then yields a promise, which the visit needs because it calls
        // catch on the result.
        allowOrientations: (orientations) => (journal.push(orientations), Promise.resolve()),
        keepAwake: () => (journal.push('awake'), Promise.resolve()),
        allowSleep: () => (journal.push('sleep'), Promise.resolve()),
        logEvent: (name, parameters) => journal.push(`${name} ${JSON.stringify(parameters)}`),
      },
      onReported: () => journal.push(`refresh ${bookingId}`),
    });
  return { reports, journal, visit };
}

describe('RecordingVisit', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-06T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('beats from the opening, only while playing after the first pause, and ends once with one final report', async () => {
    const { reports, journal, visit } = setUp();
    const page = visit('b1');
    page.start();
    // Still loading: the heartbeat already runs.
    await vi.advanceTimersByTimeAsync(60_000);
    page.playing(true);
    await vi.advanceTimersByTimeAsync(30_000);
    page.playing(false);
    // The visit drops a flag equal to the last one, so the bloc is paused once here.
    page.playing(false);
    await vi.advanceTimersByTimeAsync(300_000);
    // The 60 seconds of loading gave this beat. The 30 seconds played after it are no full minute,
    // and the 300 paused ones add nothing.
    expect(reports).toEqual(['b1 true 1']);
    page.playing(true);
    // These 30 seconds join the 30 played before the pause and complete the second minute.
    await vi.advanceTimersByTimeAsync(30_000);
    page.end();
    page.end();
    page.playing(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports).toEqual(['b1 true 1', 'b1 true 1', 'b1 false 0']);
    // The refresh comes last because it waits for the final report's promise, while sleep and
    // portrait are requested inside end itself.
    expect(journal).toEqual([
      'on_demand_started {"title":"Yoga","url":"https://cdn.example/yoga.webm"}',
      'awake',
      'sleep',
      'portrait',
      'refresh b1',
    ]);
  });

  it('a recording that replaces another keeps its own heartbeat when the old page closes after it opened', async () => {
    const { reports, visit } = setUp();
    const old = visit('b1');
    old.start();
    old.playing(true);
    await vi.advanceTimersByTimeAsync(10_000);
    const next = visit('b2');
    next.start();
    // The first page closes after 10 seconds, before any beat, so its closing report is all it
    // sends; the second then beats twice in 120 seconds.
    old.end();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports).toEqual(['b1 false 0', 'b2 true 1', 'b2 true 1']);
  });

  it('after a hand-over to the cast player the closing sends no report of its own', async () => {
    const { reports, journal, visit } = setUp();
    const page = visit('b1');
    page.start();
    page.handOver();
    page.end();
    // Advancing by zero lets pending promises settle, so an unwanted report or refresh would show
    // up below.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([]);
    expect(journal).not.toContain('refresh b1');
  });

  it.each([
    [true, 'landscape'],
    [false, 'portrait'],
  ])('full screen %s allows only %s', (full, orientation) => {
    const { journal, visit } = setUp();
    visit('b1').fullScreen(full);
    expect(journal).toEqual([orientation]);
  });
});

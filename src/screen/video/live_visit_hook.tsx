import { useEffect, useMemo, useRef } from 'react';
import { BookingBloc } from '#/bloc/booking_bloc';
import { LiveVisit } from '#/bloc/live_visit';
import { VideoBloc } from '#/bloc/video_bloc';
import { useBloc } from '#/core/hooks';
import type { BookingDetail } from '#/data/dto/local/bookings';
import { useNavigation } from '#/navigator/navigation_router';
import { LivePageServicesContext, useViewService } from '#/screen/widget/view_services';

/** The page's way out: `leave` ends the visit and closes the page. */
export interface LiveVisitHandle {
  /** The current visit (a new one each time the page mounts). */
  readonly visit: () => LiveVisit | null;
  /** Ends the visit and closes the live page. */
  leave(options?: { heartbeatStopped?: boolean }): void;
}

/**
 * Runs one visit while the page is mounted; unmounting by any road (back, a stack reset) ends it
 * too, and ending twice does nothing more.
 */
export function useLiveVisit(
  role: 'host' | 'audience',
  booking: BookingDetail,
  onAttended?: () => void,
): LiveVisitHandle {
  const video = useBloc(VideoBloc);
  const bookings = useBloc(BookingBloc);
  const services = useViewService(LivePageServicesContext, 'the live page services');
  const navigation = useNavigation();
  const current = useRef<LiveVisit | null>(null);
  useEffect(() => {
    const visit = new LiveVisit({
      role,
      booking,
      video,
      bookings,
      platform: {
        allowOrientations: (orientations) => services.systemUi.allowOrientations(orientations),
        keepAwake: () => services.keepAwake.keepAwake(),
        allowSleep: () => services.keepAwake.allowSleep(),
      },
      onAttended,
    });
    current.current = visit;
    void visit.start();
    return () => visit.end();
  }, [role, booking, video, bookings, services, onAttended]);
  return useMemo(
    () => ({
      visit: () => current.current,
      leave: (options) => {
        current.current?.end(options);
        navigation.pop();
      },
    }),
    [navigation],
  );
}

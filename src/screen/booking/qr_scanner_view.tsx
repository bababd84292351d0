import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { AttendeesState, BookingBloc } from '#/bloc/booking_bloc';
import type { Stream } from '#/core/stream';
import type { Attendees, QRData } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import type { BarcodeScannerController } from '#/platform/barcode_scanner/port';
import { BarcodeScannerPortContext, useViewService } from '#/screen/widget/view_services';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { ProgressDialog } from '#/widget_utils';
import { ParticipantCircle } from './participant_circle';
import { QrCheckIn } from './qr_check_in';
import { showScanAlert } from './scan_alert';
import { logger } from '#/core/logger';
import './qr_check_in.css';

/** What the scanner calls of the booking bloc. */
export interface AttendeeCalls {
  /** The bloc's attendee states, of which the scanner shows the attendee lists. */
  readonly attendees: Stream<unknown>;
  getAttendees(bookingId: string): Promise<Attendees>;
  attendClient(code: QRData): Promise<User>;
}

/** "n/m Attendees": the checked-in attendees of the list and all of them; 0/0 without a list. */
export function attendeesHeader(attendees: Attendees | null): string {
  const all = (attendees?.attendees ?? []).filter((user) => user !== null).length;
  return `${attendees?.nrOfAttendees ?? 0}/${all} ${i18n('Attendees')}`;
}

/**
 * The trainer's camera scanner of one booking: the back camera over most of the page, the count of
 * checked-in attendees and the attendees in a row under it. Each code read is checked in (one at a
 * time) and answered with an alert; the list is fetched when the page opens and after each code.
 */
export function QRScannerBody({
  bookingId,
  calls,
  attendeesOf,
}: {
  bookingId: string;
  calls: AttendeeCalls;
  /** The attendee list a state of `calls.attendees` carries, or null for any other state. */
  attendeesOf: (state: unknown) => Attendees | null;
}) {
  const port = useViewService(BarcodeScannerPortContext, 'the camera scanner');
  const camera = useRef<HTMLDivElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [checkIn] = useState(() => {
    const progressDialog = new ProgressDialog(i18n('Please Wait!'), true);
    return new QrCheckIn(bookingId, {
      attendClient: (code) => calls.attendClient(code),
      refreshAttendees: () => calls.getAttendees(bookingId),
      showAlert: showScanAlert,
      showProgress: () => progressDialog.show(),
      hideProgress: () => void progressDialog.hide(),
    });
  });
  const state = useStream(calls.attendees, null);
  const attendees = attendeesOf(state);

  useEffect(() => {
    calls.getAttendees(bookingId).catch(() => undefined);
  }, [calls, bookingId]);

  useEffect(() => {
    const host = camera.current;
    if (host === null) return;
    let gone = false;
    let controller: BarcodeScannerController | null = null;
    port.start(host).then(
      (started) => {
        if (gone) {
          started.dispose();
          return;
        }
        controller = started;
        started.scannedDataStream.listen((code) => void checkIn.onCode(code));
      },
      (error: unknown) => {
        logger.warn('The camera could not be started', error);
        if (!gone) setCameraFailed(true);
      },
    );
    return () => {
      gone = true;
      controller?.dispose();
    };
  }, [port, checkIn]);

  const users = (attendees?.attendees ?? []).filter((user): user is User => user !== null);
  return (
    <IonContent scrollY={false}>
      <div className="qr-scanner" data-page="QRScannerView">
        <div className="qr-scanner-camera" ref={camera} data-key="QR">
          {cameraFailed && <p className="qr-scanner-message">{i18n('The camera is not available')}</p>}
        </div>
        <h1 className="qr-scanner-header" aria-live="polite">
          {attendeesHeader(attendees)}
        </h1>
        <div className="qr-scanner-panel">
          {users.map((user, index) => (
            <ParticipantCircle key={user.userId ?? index} user={user} />
          ))}
        </div>
        <TopBarWidget />
      </div>
    </IonContent>
  );
}

const attendeesOfState = (state: unknown): Attendees | null =>
  state instanceof AttendeesState ? state.attendees : null;

/** The trainer's full-screen scanner of one booking's check-in codes. */
export function QRScannerView({ bookingId }: { bookingId: string }) {
  const bloc = useBloc(BookingBloc);
  return <QRScannerBody bookingId={bookingId} calls={bloc} attendeesOf={attendeesOfState} />;
}

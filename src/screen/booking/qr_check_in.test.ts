/*
 * Drives the check-in logic through fake dependencies, then checks the QR encoder by reading its
 * modules back. The fakes write to one shared journal, so a single comparison proves the order of
 * calls across all of them. Alerts stay pending until a test closes them, which lets the tests
 * look at the state while a code is still being handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { QRData } from '#/data/dto/local/bookings';
import { User } from '#/data/dto/local/user';
import { ErrorRemote } from '#/data/dto/remote/error';
import { RemoteException } from '#/data/remote_failure';
import { readQr } from '#/test/qr_raster';
import { invalidCodeText, otherBookingText, QrCheckIn, type CheckInDeps } from './qr_check_in';
import { qrModules } from './qr_modules';

/** A check-in of booking "b-1" whose alerts stay open until the test closes them. */
function checkIn(attend: (code: QRData) => Promise<User>) {
  const journal: string[] = [];
  const alerts: (() => void)[] = [];
  const attendClient = vi.fn(async (code: QRData) => {
    // Written before `attend` runs, so a refused check-in leaves its line in the journal too.
    journal.push(`attend ${code.ud}@${code.bd}`);
    return attend(code);
  });
  const deps: CheckInDeps = {
    attendClient,
    refreshAttendees: () => {
      journal.push('refresh');
      return Promise.resolve();
    },
    showAlert: (kind, text) => {
      journal.push(`${kind}: ${text}`);
      // Only the resolver is kept, so `onCode` stays suspended at its alert and `isProcessing`
      // stays true until `closeAlert` calls it.
      return new Promise((resolve) => alerts.push(resolve));
    },
    showProgress: () => {
      journal.push('progress');
    },
    hideProgress: () => {
      journal.push('hide');
    },
  };
  const closeAlert = async () => {
    alerts.shift()?.();
    // A zero timeout fires after the pending promise callbacks, so the steps that follow the alert
    // have run when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { subject: new QrCheckIn('b-1', deps), journal, closeAlert, attendClient };
}

const anna = new User({ userId: 'u-anna', firstName: 'Anna', lastName: 'Berg' });
/**
 * `onCode` can't be awaited while its alert is open, as it resolves only after the alert closes;
 * the tests wait one timer turn instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('checking a scanned code in', () => {
  it('checks the athlete in, names her, and refreshes the list once the alert is closed', async () => {
    const { subject, journal, closeAlert } = checkIn(() => Promise.resolve(anna));
    void subject.onCode(ModelAdapter.getQrData('u-anna', 'b-1'));
    await settle();
    // The progress dialog is hidden before the alert shows, and the refresh is not in the list yet
    // because on success it waits for the alert to close.
    expect(journal).toEqual(['progress', 'attend u-anna@b-1', 'hide', 'success: Anna Berg']);
    expect(subject.isProcessing).toBe(true);
    await closeAlert();
    expect(journal.slice(4)).toEqual(['refresh']);
    expect(subject.isProcessing).toBe(false);
  });

  // A missing booking id still reads as a code and fails the comparison with "b-1", while a
  // numeric athlete id is refused at reading even though its booking matches.
  it.each([
    { case: 'of another booking', code: '{"ud":"u-anna","bd":"b-2"}', text: otherBookingText },
    { case: 'without a booking id', code: '{"ud":"u-anna"}', text: otherBookingText },
    { case: 'that is not JSON', code: 'https://example.com/', text: invalidCodeText },
    { case: 'whose ids are not texts', code: '{"ud":7,"bd":"b-1"}', text: invalidCodeText },
    { case: 'that is a JSON list', code: '["u-anna","b-1"]', text: invalidCodeText },
  ])('refuses a code $case without asking the service', async ({ code, text }) => {
    const { subject, journal, closeAlert, attendClient } = checkIn(() => Promise.resolve(anna));
    void subject.onCode(code);
    await settle();
    await closeAlert();
    // Progress appears even for these codes because it is shown before the text is parsed; no
    // "refresh" follows, since both refusals return before the service is asked.
    expect(journal).toEqual(['progress', 'hide', `error: ${text}`]);
    expect(attendClient).not.toHaveBeenCalled();
  });

  it('shows the service’s refusal and refreshes the list at once', async () => {
    const refusal = new RemoteException(
      new ErrorRemote({ status: 409, message: 'This client is not booked on this class' }),
    );
    const { subject, journal, closeAlert } = checkIn(() => Promise.reject(refusal));
    void subject.onCode(ModelAdapter.getQrData('u-erik', 'b-1'));
    await settle();
    // Here "refresh" comes before "hide": the failure path starts the fetch first and then shows
    // the alert, the reverse of the success path.
    expect(journal).toEqual([
      'progress',
      'attend u-erik@b-1',
      'refresh',
      'hide',
      'error: This client is not booked on this class',
    ]);
    await closeAlert();
    expect(subject.isProcessing).toBe(false);
  });

  it('ignores codes while one is handled and takes the same code again after its alert', async () => {
    const { subject, journal, closeAlert, attendClient } = checkIn(() => Promise.resolve(anna));
    const code = ModelAdapter.getQrData('u-anna', 'b-1');
    void subject.onCode(code);
    await settle();
    void subject.onCode(code);
    // A different athlete's code is dropped as well, so the guard depends on a code being handled
    // and not on its text.
    void subject.onCode('{"ud":"u-erik","bd":"b-1"}');
    await settle();
    expect(attendClient).toHaveBeenCalledTimes(1);
    await closeAlert();
    void subject.onCode(code);
    await settle();
    expect(attendClient).toHaveBeenCalledTimes(2);
    expect(journal.filter((line) => line.startsWith('success'))).toHaveLength(2);
  });
});

describe('the check-in code', () => {
  it('carries the payload at version 10, level M, and reads back from its modules', () => {
    const payload = ModelAdapter.getQrData(
      '0f8e2c1a-5b7d-4e61-9a3c-2d4f6b8e0a1c',
      'tomas-pt-morning-20240506',
    );
    const code = qrModules(payload);
    // A QR side is 17 + 4 × version modules, so version 10 gives 17 + 40 = 57.
    expect(code?.size).toBe(57);
    expect(readQr(code!)).toEqual({ text: payload, level: 'M' });
  });

  it('has no code for a payload longer than the version holds', () => {
    // Each "x" is one byte in UTF-8, so the lengths are byte counts: 213 is the last that fits,
    // and at 214 the encoder throws, which becomes null.
    expect([qrModules('x'.repeat(213))?.size, qrModules('x'.repeat(214))]).toEqual([57, null]);
  });
});

/*
 * Renders the scanner page and the check-in icon with a fake camera and hand-written booking
 * calls, and checks the header text by itself. In the page test a fetch publishes a list on a
 * stream, the page draws its header from that stream, and a check-in changes what the next fetch
 * publishes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Broadcast } from '#/core/stream';
import { Attendees } from '#/data/dto/local/bookings';
import { User } from '#/data/dto/local/user';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { FakeBarcodeScannerPort } from '#/platform/barcode_scanner/fake';
import { BarcodeScannerPortContext } from '#/screen/widget/view_services';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { QrCodeView } from './qr_code_view';
import { QRScannerBody, attendeesHeader, type AttendeeCalls } from './qr_scanner_view';

afterEach(() => removeOverlays());

/**
 * The id keeps the name's case, so "Anna" becomes "u-Anna", the id in the code read below.
 */
const person = (name: string, attended: boolean, roles: string[] = []) =>
  new User({ userId: `u-${name}`, firstName: name, lastName: 'L', attended, roles });

describe('the attendees header', () => {
  // The total comes from the list and not from `count`: with a count of 99 and ten people, of whom
  // indexes 0 to 2 are checked in, the header reads 3/10.
  it.each([
    [null, '0/0 Attendees'],
    [new Attendees({ count: 10, attendees: [] }), '0/0 Attendees'],
    [
      new Attendees({
        count: 99,
        attendees: Array.from({ length: 10 }, (_, i) => person(`p${i}`, i < 3)),
      }),
      '3/10 Attendees',
    ],
  ])('reads %o as %s', (attendees, text) => {
    expect(attendeesHeader(attendees)).toBe(text);
  });
});

describe('the scanner page', () => {
  it('fetches the attendees, checks a read code in, names the athlete and counts up', async () => {
    const states = new Broadcast<unknown>();
    const anna = person('Anna', false);
    const erik = person('Erik', true);
    // Shared by the two fakes: `attendClient` sets it, and the next `getAttendees` reports Anna as
    // present.
    let checkedIn = false;
    const calls: AttendeeCalls = {
      attendees: states.stream,
      getAttendees: () => {
        const attendees = new Attendees({
          count: 2,
          attendees: [new User({ ...anna, attended: checkedIn }), erik],
        });
        // The page ignores the list the promise returns and shows what the stream sends, so
        // without this line the header would stay at 0/0.
        states.add(attendees);
        return Promise.resolve(attendees);
      },
      attendClient: () => {
        checkedIn = true;
        return Promise.resolve(anna);
      },
    };
    const port = new FakeBarcodeScannerPort();
    // The stream here carries bare `Attendees` objects, so `attendeesOf` tests for that class
    // instead of the bloc's state class.
    renderView(
      <BarcodeScannerPortContext.Provider value={port}>
        <QRScannerBody
          bookingId="b-1"
          calls={calls}
          attendeesOf={(state) => (state instanceof Attendees ? state : null)}
        />
      </BarcodeScannerPortContext.Provider>,
    );
    await screen.findByRole('heading', { name: '1/2 Attendees' });
    // The camera starts asynchronously after the first render, so a code can be read only once the
    // fake port has a scanner.
    await waitFor(() => expect(port.scanners.length).toBeGreaterThan(0));
    act(() => port.current.read(ModelAdapter.getQrData('u-Anna', 'b-1')));
    const alert = await presentedOverlay('ion-alert');
    await waitFor(() => expect(alert.textContent).toContain('Success!!!'));
    expect(alert.textContent).toContain('Anna L');
    // Closing the alert triggers the second fetch, which moves the header from 1/2 (Erik alone) to
    // 2/2.
    tapButton(alert, 'OK');
    await screen.findByRole('heading', { name: '2/2 Attendees' });
  });
});

describe('the check-in icon', () => {
  it.each([
    { who: 'a trainer', user: person('Tomas', false, ['ROLE_TRAINER']), name: 'Scan check-in codes' },
    { who: 'an administrator', user: person('Ada', false, ['ROLE_ADMIN']), name: 'Scan check-in codes' },
    { who: 'an athlete', user: person('Anna', false), name: 'Show check-in code' },
  ])('is the right entry for $who, framed without a size', ({ user, name }) => {
    // The icon is never tapped here, so "{}" is enough as its code.
    renderView(<QrCodeView attending={false} bookingId="b-1" qrData="{}" user={user} />);
    return screen.findByRole('button', { name }).then((button) => {
      expect(button).toHaveClass('qr-code-view-framed');
    });
  });

  it('opens the athlete’s code in a dialog, and has no frame at size 36', async () => {
    const qrData = ModelAdapter.getQrData('u-anna', 'b-1');
    renderView(
      <QrCodeView attending bookingId="b-1" qrData={qrData} user={person('Anna', false)} size={36} />,
    );
    const button = await screen.findByRole('button', { name: 'Show check-in code' });
    expect(button).not.toHaveClass('qr-code-view-framed');
    expect(screen.getByRole('img', { name: 'Checked in' })).toBeInTheDocument();
    fireEvent.click(button);
    const dialog = await presentedOverlay('ion-modal');
    // The labelled svg is drawn only when the payload could be encoded; otherwise the dialog holds
    // an empty box, so finding it proves there is a code.
    await waitFor(() => expect(dialog.querySelector('svg[aria-label="QR code"]')).not.toBeNull());
  });
});

/*
 * Lets the user choose a cast receiver from those the cast bloc finds. Opening the dialog starts
 * the search, the bloc's device stream moves it between searching, nothing found and a list, and a
 * tap closes it and passes the receiver to the caller. Connecting is left to the caller.
 */
import { useEffect } from 'react';
import { CastBloc, CastDevicesState } from '#/bloc/cast_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { CastDevice } from '#/data/dto/local/cast_device_data';
import { i18n } from '#/data/translations.i18n';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
// Its looks, also where it opens over a page that is not a live one (a recording's).
import './live_pages.css';

/** The receiver chooser: it browses while open and closes before handing on the chosen receiver. */
export function CastDialog({ onSelected }: { onSelected: (device: CastDevice) => void }) {
  const cast = useBloc(CastBloc);
  const close = useCloseOverlay();
  const latest = useStream(cast.devices, null);
  // The value returned by `discover` becomes the effect's cleanup, so keep the expression form:
  // with braces and no return the cleanup would be lost.
  useEffect(() => cast.discover(), [cast]);
  // Null means that no device list has arrived yet, which is shown as searching; an empty list
  // means that the search found nothing and offers another try.
  const devices = latest instanceof CastDevicesState ? latest.devices : null;
  return (
    <div className="cast-dialog" data-page="CastDialog" role="dialog" aria-labelledby="cast-title">
      <div className="cast-devices">
        {devices === null ? (
          <p id="cast-title" aria-busy="true">
            {i18n('Searching')}
          </p>
        ) : devices.length === 0 ? (
          <>
            <p id="cast-title">{i18n('No devices found')}</p>
            <button
              type="button"
              className="live-text-button"
              onClick={() => void cast.reconnectOrDiscover()}
            >
              ↻ {i18n('Tap to search again')}
            </button>
          </>
        ) : (
          <>
            <h2 id="cast-title">{i18n('Devices')}</h2>
            <hr />
            {devices.map((device, index) => (
              <button
                type="button"
                key={`${device.name ?? ''}-${index}`}
                className="cast-device"
                onClick={() => {
                  // Closes first, because the caller may open a dialog of its own right away, as
                  // the live page does with its progress dialog.
                  close(undefined);
                  onSelected(device);
                }}
              >
                {device.name ?? ''}
              </button>
            ))}
          </>
        )}
      </div>
      <button type="button" className="live-text-button" onClick={() => close(undefined)}>
        {i18n('CLOSE')}
      </button>
    </div>
  );
}

/** Shows the chooser as a dialog that a tap outside does not close. */
export function showCastDialog(onSelected: (device: CastDevice) => void): void {
  // Returns at once: the choice comes through the callback, and closing without one calls nothing.
  void openModal(<CastDialog onSelected={onSelected} />, {
    cssClass: 'widget-dialog',
    backdropDismiss: false,
  }).closed;
}

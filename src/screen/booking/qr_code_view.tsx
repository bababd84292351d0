import { IonIcon } from '@ionic/react';
import { checkmarkCircle, qrCodeOutline, scanOutline } from 'ionicons/icons';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { HeroDialogRoute } from '#/widget_utils';
import { QRCodeScreen } from './qr_code_screen';
import { QRScannerView } from './qr_scanner_view';
import './qr_check_in.css';

/** Trainers and administrators scan codes; everybody else shows their own. */
export function opensScanner(user: User): boolean {
  return user.isTrainer || user.isAdmin;
}

/**
 * The check-in icon of a booking or an event session: for trainers and administrators the scanner
 * of `bookingId`, for everybody else the dialog with their code `qrData`. Without `size` it is 64
 * in a card frame; with one, that size without a frame. `attending` adds a green check.
 */
export function QrCodeView({
  attending,
  bookingId,
  qrData,
  user,
  size,
}: {
  attending: boolean;
  bookingId: string;
  qrData: string;
  user: User;
  size?: number;
}) {
  const navigation = useNavigation();
  const scanner = opensScanner(user);
  const onTap = () => {
    if (scanner) void navigation.showFullScreen(<QRScannerView bookingId={bookingId} />);
    else void new HeroDialogRoute(() => <QRCodeScreen qrData={qrData} />).push();
  };
  const iconSize = size ?? 64;
  return (
    <button
      type="button"
      className={`qr-code-view${size === undefined ? ' qr-code-view-framed' : ''}`}
      data-hero-tag={qrData}
      aria-label={scanner ? i18n('Scan check-in codes') : i18n('Show check-in code')}
      onClick={onTap}
    >
      <IonIcon
        className="qr-code-view-icon"
        icon={scanner ? scanOutline : qrCodeOutline}
        style={{ fontSize: iconSize }}
        aria-hidden="true"
      />
      {attending && (
        <span className="qr-code-view-badge" aria-label={i18n('Checked in')} role="img">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

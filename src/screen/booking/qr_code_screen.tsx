import { useMemo } from 'react';
import { i18n } from '#/data/translations.i18n';
import { qrModules, roundedModulesPath } from './qr_modules';
import './qr_check_in.css';

/** A QR code drawn with rounded modules, `size` logical pixels square, in a colour. */
export function QrImage({ data, size, color }: { data: string; size: number; color: string }) {
  const code = useMemo(() => qrModules(data), [data]);
  if (code === null) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      className="qr-image"
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      role="img"
      aria-label={i18n('QR code')}
    >
      <path d={roundedModulesPath(code)} fill={color} />
    </svg>
  );
}

/** The dialog that shows the athlete's check-in code to the trainer's camera. */
export function QRCodeScreen({ qrData }: { qrData: string }) {
  return (
    <div className="qr-code-screen" data-hero-tag={qrData}>
      <div className="qr-code-box">
        <QrImage data={qrData} size={200} color="var(--app-highlight-color)" />
      </div>
    </div>
  );
}

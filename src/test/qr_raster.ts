import {
  BinaryBitmap,
  HybridBinarizer,
  QRCodeReader,
  ResultMetadataType,
  RGBLuminanceSource,
} from '@zxing/library';
import type { QrModules } from '#/screen/booking/qr_modules';

/**
 * A QR code as grey levels (0 black, 255 white), `scale` pixels per module with a quiet zone of four
 * modules, on a canvas of `width` × `height` (centred) or just large enough.
 */
export function rasterise(
  code: QrModules,
  scale: number,
  canvas: { width?: number; height?: number } = {},
): { width: number; height: number; grey: Uint8ClampedArray } {
  const side = (code.size + 8) * scale;
  const width = canvas.width ?? side;
  const height = canvas.height ?? side;
  const grey = new Uint8ClampedArray(width * height).fill(255);
  const left = Math.floor((width - side) / 2) + 4 * scale;
  const top = Math.floor((height - side) / 2) + 4 * scale;
  for (let row = 0; row < code.size; row++) {
    for (let column = 0; column < code.size; column++) {
      if (!code.dark[row * code.size + column]) continue;
      for (let y = 0; y < scale; y++) {
        const offset = (top + row * scale + y) * width + left + column * scale;
        grey.fill(0, offset, offset + scale);
      }
    }
  }
  return { width, height, grey };
}

/** Reads a QR code back from its modules, as a camera would from the drawn code. */
export function readQr(code: QrModules): { text: string; level: string } {
  const { width, height, grey } = rasterise(code, 4);
  const source = new RGBLuminanceSource(grey, width, height);
  const result = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)));
  const level: unknown = result.getResultMetadata().get(ResultMetadataType.ERROR_CORRECTION_LEVEL);
  return { text: result.getText(), level: typeof level === 'string' ? level : 'unknown' };
}

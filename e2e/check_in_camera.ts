import { writeFileSync } from 'node:fs';
import { qrModules } from '#/screen/booking/qr_modules';
import { rasterise } from '#/test/qr_raster';

const width = 640;
const height = 480;

/**
 * Writes a video file in the YUV4MPEG2 format that Chromium plays as its fake camera
 * (`--use-file-for-fake-video-capture`): a few grey frames showing the QR code of `text`, black on
 * white. Chromium reads the file when a page opens the camera, so a journey may write it after the
 * browser has started.
 */
export function writeCameraFile(path: string, text: string): void {
  const code = qrModules(text);
  if (code === null) throw new Error('The text does not fit a check-in code');
  const { grey } = rasterise(code, 6, { width, height });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(grey), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

/** Chromium's flags for a fake camera that plays `path`, granted without asking. */
export function fakeCameraArgs(path: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${path}`,
  ];
}

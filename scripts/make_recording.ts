/**
 * Makes the stand-in's recorded class (dev-api/seed/static/on-demand.webm): a few seconds of a
 * drawn canvas, recorded as VP8 WebM by the system Chromium's MediaRecorder. Run once, by hand:
 * `npx tsx scripts/make_recording.ts`; the file is committed.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumMissing, findChromium } from './chromium';

const seconds = 6;
const out = fileURLToPath(new URL('../dev-api/seed/static/on-demand.webm', import.meta.url));

const executablePath = findChromium();
if (executablePath === null) throw new Error(chromiumMissing);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage();
  // Handed over as text: the runner's transpiled helpers do not exist in the page.
  const base64 = await page.evaluate<string>(`(async (length) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 120_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    const draw = () => {
      const elapsed = (performance.now() - start) / 1000;
      context.fillStyle = '#1d3b3b';
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#f2c14e';
      context.beginPath();
      context.arc(40 + ((elapsed * 40) % 240), 90, 24, 0, 2 * Math.PI);
      context.fill();
      context.fillStyle = '#ffffff';
      context.font = '20px sans-serif';
      context.fillText('Yoga ' + Math.floor(elapsed) + ' s', 16, 32);
      if (elapsed < length) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start();
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })(${seconds})`);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`${out}: ${Buffer.from(base64, 'base64').length} bytes`);
} finally {
  await browser.close();
}

/*
 * Stops with exit code 1 and a printed message when findChromium returns null.
 */
import { chromiumMissing, findChromium } from './chromium';

if (findChromium() === null) {
  console.error(chromiumMissing);
  process.exit(1);
}

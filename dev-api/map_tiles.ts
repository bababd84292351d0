/**
 * Map tiles of the stand-in: a made-up town of blocks, parks, water and roads, the same for the same
 * tile, so that the venue map has something to draw without reaching a tile service.
 */

/** A number from 0 to 1 fixed by the tile and a salt. */
function noise(z: number, x: number, y: number, salt: number): number {
  let h = (z * 374761393 + x * 668265263 + y * 2147483647 + salt * 1274126177) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 0xffffffff;
}

/** The SVG text of the 256-pixel tile at zoom z, column x, row y. */
export function mapTile(z: number, x: number, y: number): string {
  const shapes: string[] = ['<rect width="256" height="256" fill="#e8e4da"/>'];
  for (let i = 0; i < 3; i++) {
    const px = Math.round(noise(z, x, y, i) * 200);
    const py = Math.round(noise(z, x, y, i + 10) * 200);
    const size = 40 + Math.round(noise(z, x, y, i + 20) * 70);
    const fill = noise(z, x, y, i + 30) < 0.25 ? '#aad3df' : '#c8e2b4';
    shapes.push(
      `<rect x="${px}" y="${py}" width="${size}" height="${Math.round(size * 0.7)}" rx="6" fill="${fill}"/>`,
    );
  }
  for (let i = 0; i < 2; i++) {
    const at = 32 + Math.round(noise(z, x, y, i + 40) * 192);
    const width = noise(z, x, y, i + 50) < 0.3 ? 10 : 6;
    const road = 'stroke="#ffffff" stroke-linecap="square"';
    shapes.push(`<line x1="0" y1="${at}" x2="256" y2="${at}" ${road} stroke-width="${width}"/>`);
    shapes.push(`<line x1="${at}" y1="0" x2="${at}" y2="256" ${road} stroke-width="${width}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${shapes.join('')}</svg>`;
}

/**
 * The seed's pictures, drawn by the stand-in: one kind of picture per folder (program covers,
 * trainers, products, news, recipes, exercises, ...), each a gradient of the kind's colours with the
 * kind's shape and the picture's initial, its shade varied by its name, so that different pictures
 * look different and the same name always draws the same picture.
 */

interface PictureKind {
  width: number;
  height: number;
  /** The hue of the gradient's start, in degrees; the name moves it a little. */
  hue: number;
  /** The shape in the middle, drawn in white on a 100 × 100 box. */
  shape: string;
}

const person = '<circle cx="50" cy="34" r="16"/><path d="M18 96c0-22 14-36 32-36s32 14 32 36z"/>';
const barbell =
  '<rect x="12" y="44" width="76" height="12" rx="3"/><rect x="16" y="26" width="10" height="48" rx="3"/>' +
  '<rect x="74" y="26" width="10" height="48" rx="3"/><rect x="6" y="34" width="8" height="32" rx="3"/>' +
  '<rect x="86" y="34" width="8" height="32" rx="3"/>';
const tag = '<path d="M14 20h40l34 34-34 34-40-40z"/><circle cx="32" cy="38" r="6" fill-opacity="0.4"/>';
const star = '<path d="M50 8l12 28 30 3-23 20 7 30-26-16-26 16 7-30-23-20 30-3z"/>';
const page =
  '<rect x="18" y="10" width="64" height="80" rx="6"/>' +
  '<rect x="28" y="24" width="44" height="6" rx="3" fill-opacity="0.4"/>' +
  '<rect x="28" y="40" width="44" height="6" rx="3" fill-opacity="0.4"/>' +
  '<rect x="28" y="56" width="30" height="6" rx="3" fill-opacity="0.4"/>';
const bowl =
  '<path d="M10 46h80c0 24-18 40-40 40S10 70 10 46z"/><path d="M40 40c-6-10 6-16 0-28M56 40c-6-10 6-16 0-28" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>';
const runner =
  '<circle cx="60" cy="16" r="9"/><path d="M52 30l-16 18 10 6 10-10 6 16-18 26 9 6 22-30-6-18 10 8 14-6-4-8-10 4z"/>';
const building =
  '<rect x="22" y="20" width="56" height="72" rx="4"/>' +
  '<g fill-opacity="0.4"><rect x="32" y="32" width="12" height="12"/><rect x="56" y="32" width="12" height="12"/>' +
  '<rect x="32" y="54" width="12" height="12"/><rect x="56" y="54" width="12" height="12"/></g>';
const card =
  '<rect x="8" y="24" width="84" height="54" rx="8"/><rect x="8" y="36" width="84" height="10" fill-opacity="0.4"/>';

const kinds: Readonly<Record<string, PictureKind>> = {
  programs: { width: 640, height: 400, hue: 170, shape: barbell },
  avatars: { width: 256, height: 256, hue: 20, shape: person },
  heroes: { width: 480, height: 640, hue: 210, shape: person },
  products: { width: 640, height: 480, hue: 265, shape: tag },
  subscriptions: { width: 640, height: 480, hue: 300, shape: star },
  payments: { width: 160, height: 100, hue: 200, shape: card },
  home: { width: 640, height: 400, hue: 225, shape: page },
  news: { width: 640, height: 1200, hue: 235, shape: page },
  content: { width: 640, height: 400, hue: 190, shape: page },
  recipes: { width: 640, height: 480, hue: 30, shape: bowl },
  exercises: { width: 480, height: 360, hue: 110, shape: runner },
  venues: { width: 640, height: 400, hue: 140, shape: building },
};

/** The folders whose pictures the stand-in draws. */
export const pictureKinds: readonly string[] = Object.keys(kinds);

/**
 * An exercise's demonstration (`videoUrl`), which the app shows as a picture: the exercise's picture
 * ("back-squat.svg") with its figure moving; null for a name that is not an SVG picture's.
 */
export function exerciseVideo(name: string): string | null {
  return seedPicture('exercises', name, { moving: true });
}

/** A number from 0 to 359 fixed by a text. */
function shade(text: string): number {
  let hash = 0;
  for (const char of text) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash % 360;
}

/** The shape going down and up again, over and over: the stand-in's demonstration "video". */
function moving(shape: string): string {
  return (
    `<g>${shape}<animateTransform attributeName="transform" type="translate" ` +
    `values="0 0;0 14;0 0" dur="1.6s" repeatCount="indefinite"/></g>`
  );
}

/**
 * The SVG text of the picture `name` ("full-body.svg") of a kind ("programs"), or null for a kind
 * the stand-in does not draw or a name that is not an SVG picture's.
 */
export function seedPicture(kind: string, name: string, options: { moving?: boolean } = {}): string | null {
  const found = Object.hasOwn(kinds, kind) ? kinds[kind] : undefined;
  const match = /^([a-z0-9][a-z0-9-]*)\.svg$/.exec(name);
  if (found === undefined || match === null) return null;
  const stem = match[1] ?? '';
  const hue = (found.hue + (shade(stem) % 40) - 20 + 360) % 360;
  const { width, height } = found;
  const size = Math.min(width, height) * 0.5;
  const initial = stem.charAt(0).toUpperCase();
  const label = Math.min(width, height) * 0.16;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 55% 42%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 24%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<g fill="#fff" fill-opacity="0.85" transform="translate(${(width - size) / 2} ${(height - size) / 2 - label * 0.4}) scale(${size / 100})">${options.moving === true ? moving(found.shape) : found.shape}</g>` +
    `<text x="${width - label * 0.5}" y="${height - label * 0.45}" text-anchor="end" font-family="sans-serif" font-weight="700" font-size="${label}" fill="#fff" fill-opacity="0.7">${initial}</text>` +
    `</svg>`
  );
}

import { mdiAccountPlus, mdiCalendar, mdiInformation, mdiShoePrint } from '@mdi/js';

/** The glyphs of the points explanation's lines, by the icon name the service gives. */
const infoGlyphs: ReadonlyMap<string, string> = new Map([
  ['account-plus', mdiAccountPlus],
  ['calendar', mdiCalendar],
  ['shoe-print', mdiShoePrint],
]);

/** The glyph of a points explanation line's icon name; any other name gets the information glyph. */
export function infoGlyph(name: string | null): string {
  return infoGlyphs.get(name ?? '') ?? mdiInformation;
}

/** A glyph of the community Material Design icons, given its path, drawn in the colour of its text. */
export function Glyph({ path, className }: { path: string; className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

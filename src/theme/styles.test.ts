/*
 * Checks the colour constants and their CSS texts, and keeps theme.css in step with them. The
 * stylesheet is read once as text and split at its dark media query; the custom properties found
 * in each part are compared with the `Styles` themes, the gradient and the shadow. The last suite
 * works on the stylesheet alone and measures the contrast of colour pairs in both appearances.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  cssBoxShadow,
  cssColor,
  cssLinearGradient,
  HexColor,
  shades,
  Styles,
  type AppTheme,
  type Color,
} from './styles';

describe('HexColor', () => {
  // Six digits left after the "#" signs go get an opaque FF in front. Other lengths are read as
  // they stand: "#FFF" is not widened to six digits, and the nine digits of 1FFA1B2C3 lose their
  // leading 1 because 32 bits are kept.
  it.each([
    ['a1b2c3', 0xffa1b2c3],
    ['#a1b2c3', 0xffa1b2c3],
    ['##a1b2c3', 0xffa1b2c3],
    ['a1#b2c3#', 0xffa1b2c3],
    ['80A1B2C3', 0x80a1b2c3],
    ['#80a1b2c3', 0x80a1b2c3],
    ['#FFF', 0x00000fff],
    ['1FFA1B2C3', 0xffa1b2c3],
  ])('%j gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // The empty text and "#" leave no digit to read. A space, a sign or the X of "0x" fails the
  // digit check, which looks at the whole text.
  it.each(['', '#', 'red', '#a1b2cg', ' a1b2c3', '-a1b2c3', '0xa1b2c3'])('%j is not a colour', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('refuses a missing text', () => {
    expect(() => new HexColor(null)).toThrow(TypeError);
    expect(() => new HexColor(undefined)).toThrow(TypeError);
  });
});

describe('swatches', () => {
  // Alpha is the opacity × 255 with the fraction dropped: shade 200 has 0.3 × 255 = 76.5, so 76 or
  // 0x4c. The last dark entry breaks the pattern, with red 0x01 instead of 0x0b.
  const table: [number, Color, Color][] = [
    [50, 0x19213333, 0x190b3333],
    [100, 0x33213333, 0x330b3333],
    [200, 0x4c213333, 0x4c0b3333],
    [300, 0x66213333, 0x660b3333],
    [400, 0x7f213333, 0x7f0b3333],
    [500, 0x99213333, 0x990b3333],
    [600, 0xb2213333, 0xb20b3333],
    [700, 0xcc213333, 0xcc0b3333],
    [800, 0xe5213333, 0xe50b3333],
    [900, 0xff213333, 0xff013333],
  ];

  it('hold the brand colour at rising opacities, the dark one ending in 0xFF013333, the light one white', () => {
    expect(
      shades.map((shade) => [shade, Styles.primaryMaterial[shade], Styles.primaryDarkMaterial[shade]]),
    ).toEqual(table);
    // A set folds equal colours into one, so a single differing shade would make it larger.
    expect(new Set(Object.values(Styles.primaryLightMaterial))).toEqual(new Set([0xffffffff]));
  });

  it('pair with the brand colour as the primary value of all three colour sets', () => {
    // The primary value is stored apart from the swatch, so it stays the brand colour even where
    // the shades are white.
    for (const set of [Styles.primaryColor, Styles.primaryDark, Styles.primaryLight]) {
      expect(set.value).toBe(0xff213333);
    }
    expect(Styles.primaryLight.shade(500)).toBe(0xffffffff);
    expect(Styles.primaryDark.shade(900)).toBe(0xff013333);
  });
});

describe('boxShadow', () => {
  it.each([
    ['light', 0xffbdbdbd, '1px 1px 10px 1px #bdbdbd'],
    ['dark', 0xff424242, '1px 1px 10px 1px #424242'],
  ] as const)('in %s appearance is %s', (platformBrightness, color, css) => {
    const shadow = Styles.boxShadow({ platformBrightness });
    expect(shadow).toMatchObject({ color, offsetX: 1, offsetY: 1, blurRadius: 10, spreadRadius: 1 });
    expect(cssBoxShadow(shadow)).toBe(css);
  });
});

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
/**
 * The first part is the text before the dark media query, the second what follows it. Without that
 * query `dark` is empty, and the dark theme's lookups fail.
 */
const [light = '', dark = ''] = css.split('@media (prefers-color-scheme: dark)');

/**
 * A value runs up to its semicolon and may span lines. When a block declares a name twice, the
 * later value wins, as map entries replace earlier ones.
 */
function variables(block: string): Map<string, string> {
  return new Map([...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

describe('CSS texts', () => {
  // ARGB keeps alpha first and CSS puts it last, so 0x190b3333 becomes #0b333319. An opaque colour
  // drops its alpha digits.
  it.each([
    [0xff213333, '#213333'],
    [0x00000000, '#00000000'],
    [0xcc000000, '#000000cc'],
    [0x190b3333, '#0b333319'],
  ])('of colour %s is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('of the dark gradient hold the end colours beyond its stops, as theme.css declares it', () => {
    // The stops 0.1 and 0.9 become 10% and 90%. The text must match the stylesheet to the
    // character, spaces included.
    const gradient = 'linear-gradient(to bottom, #00000000 10%, #000000cc 90%)';
    expect(cssLinearGradient(Styles.darkGradient)).toBe(gradient);
    expect(variables(light).get('--app-dark-gradient')).toBe(gradient);
  });
});

describe('theme.css', () => {
  it.each([
    ['light', light, Styles.lightAndroidTheme],
    ['dark', dark, Styles.darkAndroidTheme],
  ] as const)('declares the roles of the %s theme', (brightness, block, theme: AppTheme) => {
    // The dark part is read without the light values beneath it, so each role listed here must be
    // declared again for dark.
    const declared = variables(block);
    const expected: Record<string, Color> = {
      '--ion-color-primary': theme.primaryColor.value,
      '--ion-background-color': theme.screenBackgroundColor,
      '--ion-text-color': theme.textTheme.caption.color,
      '--ion-overlay-background-color': theme.dialogBackgroundColor,
      '--app-screen-background-color': theme.screenBackgroundColor,
      '--app-fab-foreground-color': theme.floatingActionButtonForegroundColor,
      '--app-fab-background-color': theme.floatingActionButtonBackgroundColor,
      '--app-button-color': theme.buttonColor,
      '--app-accent-color': theme.accentColor,
      '--app-highlight-color': theme.highlightColor,
      '--app-indicator-color': theme.indicatorColor,
      '--app-disabled-color': theme.disabledColor,
      '--app-dialog-background-color': theme.dialogBackgroundColor,
      '--app-icon-color': theme.iconColor,
      '--app-background-color': theme.backgroundColor,
      '--app-unselected-control-color': theme.unselectedControlColor,
      '--app-text-color': theme.textTheme.caption.color,
    };
    for (const [name, color] of Object.entries(expected)) {
      // The second argument puts the variable's name in the failure message, since the loop runs
      // inside one test.
      expect(declared.get(name), name).toBe(cssColor(color));
    }
    expect(declared.get('--app-box-shadow')).toBe(
      cssBoxShadow(Styles.boxShadow({ platformBrightness: brightness })),
    );
  });
});

/** The WCAG 2.2 contrast ratio of two opaque "#rrggbb" colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two digits per channel, scaled to 0 to 1.
    const [red = 0, green = 0, blue = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB gamma coding, because luminance is a weighted sum of linear light.
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. White on black gives 1.05 ÷ 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

describe('the colours that no theme role gives', () => {
  const lightColours = variables(light);
  // Dark entries replace light ones of the same name and the rest carry over, as in the cascade
  // when the dark query matches.
  const darkColours = new Map([...lightColours, ...variables(dark)]);
  // Foreground, background, the least ratio (4.5 for text, 3 for icons and the focus ring), what it is.
  const pairs: [string, string, number, string][] = [
    ['--app-mid-grey-color', '--app-screen-background-color', 4.5, 'unselected tab labels, page names'],
    ['--app-mid-grey-color', '--app-dialog-background-color', 3, "the points alert's close icon"],
    ['--app-destructive-color', '--ion-overlay-background-color', 4.5, "a dialog's destructive button"],
    ['--app-text-color', '--ion-overlay-background-color', 4.5, "a dialog's message and buttons"],
    ['--app-dialog-button-color', '--app-dialog-background-color', 4.5, 'star dialog and iOS sheet buttons'],
    ['--app-text-color', '--app-background-color', 4.5, "the Material sheet's tiles"],
    ['--app-rating-star-color', '--app-dialog-background-color', 3, 'the rating stars'],
    ['--app-no-user-subtitle-color', '--app-screen-background-color', 4.5, "the sign-in prompt's hint"],
    ['--app-faq-row-color', '--app-screen-background-color', 4.5, "the sign-in prompt's FAQ row"],
    ['--app-focus-color', '--app-screen-background-color', 3, 'the focus ring on a page'],
    ['--app-focus-color', '--app-dialog-background-color', 3, 'the focus ring in a dialog'],
    ['--app-action-text-color', '--app-action-color', 4.5, "a filled button's label"],
    ['--app-action-color', '--app-background-color', 3, 'a filled button on a card'],
    ['--app-day-color', '--app-screen-background-color', 4.5, "the booking detail's day"],
    ['--app-text-color', '--app-pressed-color', 4.5, "a pressed button's label"],
  ];
  // Crosses both themes with the pairs, so each combination is reported as a test of its own.
  const cases = (['light', 'dark'] as const).flatMap((theme) =>
    pairs.map(([foreground, background, least, what]) => ({ theme, foreground, background, least, what })),
  );

  it.each(cases)('$theme: $what ($foreground on $background) reach $least:1', (pair) => {
    const colours = pair.theme === 'light' ? lightColours : darkColours;
    const [foreground = '', background = ''] = [colours.get(pair.foreground), colours.get(pair.background)];
    // `contrast` reads six digits and ignores alpha, so a translucent colour has to be refused
    // first. A name the stylesheet does not declare arrives as an empty text and fails here too.
    expect(foreground).toMatch(/^#[0-9a-f]{6}$/);
    expect(background).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(pair.least);
  });
});

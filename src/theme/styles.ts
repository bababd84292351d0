/**
 * The app's visual constants: the brand colour and its swatches, the light and dark themes, the dark
 * gradient over cover images and the standard shadow; and `HexColor` for the colours the service sends
 * as hexadecimal texts. Colours are 32-bit ARGB numbers, alpha in the top byte.
 */

/** A 32-bit ARGB colour, alpha in the top byte (0xFF213333). */
export type Color = number;

/** The colour of four 8-bit channels. */
export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** A colour as CSS writes it: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(color: Color): string {
  const value = color >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;

/** The shades of the standard Material grey swatch that the app uses. */
export const grey = {
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  400: 0xffbdbdbd,
  600: 0xff757575,
  800: 0xff424242,
  850: 0xff303030,
} as const satisfies Record<number, Color>;

export const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof shades)[number];

/** Shade → colour. */
export type Swatch = Readonly<Record<Shade, Color>>;

/** A primary value together with a swatch, usable as a single colour or as a swatch. */
export class MaterialColor {
  constructor(
    readonly value: Color,
    readonly swatch: Swatch,
  ) {
    Object.freeze(this);
  }

  shade(shade: Shade): Color {
    return this.swatch[shade];
  }
}

// Red, green and blue at opacity 0.1 for shade 50, 0.2 for 100, … 1.0 for 900; alpha = opacity × 255,
// fraction dropped.
function opacitySwatch(red: number, green: number, blue: number): Record<Shade, Color> {
  const swatch = {} as Record<Shade, Color>;
  shades.forEach((shade, index) => {
    swatch[shade] = argb(Math.floor(((index + 1) * 255) / 10), red, green, blue);
  });
  return swatch;
}

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontStyle: 'normal';
  /** Logical pixels. */
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  /** Logical pixels; null keeps the default. */
  readonly letterSpacing: number | null;
  readonly color: Color;
}

/** Body, button and overline styles are not set: they take the defaults. */
export interface TextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly caption: TextStyle;
}

/** The roles a theme sets; null leaves a role to the default of the theme's brightness. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly screenBackgroundColor: Color;
  readonly floatingActionButtonForegroundColor: Color;
  readonly floatingActionButtonBackgroundColor: Color;
  readonly buttonColor: Color;
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: MaterialColor;
  readonly primaryDarkColor: MaterialColor;
  readonly primaryLightColor: Color | null;
  readonly accentColor: Color;
  readonly highlightColor: Color;
  readonly indicatorColor: Color;
  readonly disabledColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly iconColor: Color;
  readonly accentIconColor: Color | null;
  readonly backgroundColor: Color;
  readonly unselectedControlColor: Color;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
}

function textTheme(color: Color): TextTheme {
  const style = (fontSize: number, fontWeight: number, letterSpacing: number | null = null): TextStyle =>
    Object.freeze({ fontFamily: 'Roboto', fontStyle: 'normal', fontSize, fontWeight, letterSpacing, color });
  return Object.freeze({
    headline1: style(40, 700, 0.41),
    headline2: style(32, 700),
    headline3: style(24, 700),
    headline4: style(18, 500),
    headline5: style(18, 500),
    headline6: style(18, 500),
    subtitle1: style(16, 500, 0.8),
    subtitle2: style(16, 400),
    caption: style(14, 300, 0.27),
  });
}

export type Alignment = 'topCenter' | 'bottomCenter';

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Color[];
  /** 0 to 1; before the first stop and after the last the end colours hold. */
  readonly stops: readonly number[];
}

/** A top-to-bottom gradient as a CSS background-image text. */
export function cssLinearGradient(gradient: LinearGradient): string {
  const direction = gradient.begin === 'bottomCenter' ? 'to top' : 'to bottom';
  const stops = gradient.colors.map((color, i) => {
    const stop = gradient.stops[i];
    return stop === undefined ? cssColor(color) : `${cssColor(color)} ${stop * 100}%`;
  });
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: 'normal';
}

/** A shadow as a CSS box-shadow text. */
export function cssBoxShadow(shadow: BoxShadow): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${cssColor(shadow.color)}`;
}

/** What a view knows of the device's settings. */
export interface MediaContext {
  readonly platformBrightness: Brightness;
}

/** The app's visual constants; each is made on first use and then shared unchanged. */
export class Styles {
  static #primaryMaterial?: Swatch;
  static #primaryDarkMaterial?: Swatch;
  static #primaryLightMaterial?: Swatch;
  static #primaryColor?: MaterialColor;
  static #primaryDark?: MaterialColor;
  static #primaryLight?: MaterialColor;
  static #lightAndroidTheme?: AppTheme;
  static #darkAndroidTheme?: AppTheme;
  static #darkGradient?: LinearGradient;

  private constructor() {}

  /** The brand colour, red 33, green 51, blue 51. */
  static readonly brandColor: Color = 0xff213333;

  /** The brand colour at opacity 0.1 (shade 50) up to 1.0 (shade 900). */
  static get primaryMaterial(): Swatch {
    return (Styles.#primaryMaterial ??= Object.freeze(opacitySwatch(33, 51, 51)));
  }

  /** Red 11, green 51, blue 51 at the same opacities; shade 900 is 0xFF013333. */
  static get primaryDarkMaterial(): Swatch {
    return (Styles.#primaryDarkMaterial ??= Object.freeze({ ...opacitySwatch(11, 51, 51), 900: 0xff013333 }));
  }

  /** White at every shade. */
  static get primaryLightMaterial(): Swatch {
    return (Styles.#primaryLightMaterial ??= Object.freeze(
      Object.fromEntries(shades.map((shade) => [shade, white])) as Record<Shade, Color>,
    ));
  }

  static get primaryColor(): MaterialColor {
    return (Styles.#primaryColor ??= new MaterialColor(Styles.brandColor, Styles.primaryMaterial));
  }

  static get primaryDark(): MaterialColor {
    return (Styles.#primaryDark ??= new MaterialColor(Styles.brandColor, Styles.primaryDarkMaterial));
  }

  /** The brand colour as its value although every shade of its swatch is white. */
  static get primaryLight(): MaterialColor {
    return (Styles.#primaryLight ??= new MaterialColor(Styles.brandColor, Styles.primaryLightMaterial));
  }

  /** The light theme (used on every platform). */
  static get lightAndroidTheme(): AppTheme {
    return (Styles.#lightAndroidTheme ??= Object.freeze({
      brightness: 'light',
      screenBackgroundColor: grey[200],
      floatingActionButtonForegroundColor: black,
      floatingActionButtonBackgroundColor: white,
      buttonColor: white,
      primarySwatch: Styles.primaryLight,
      primaryColor: Styles.primaryColor,
      primaryDarkColor: Styles.primaryDark,
      primaryLightColor: null,
      accentColor: white,
      highlightColor: black,
      indicatorColor: Styles.brandColor,
      disabledColor: grey[400],
      dialogBackgroundColor: white,
      iconColor: black,
      accentIconColor: null,
      backgroundColor: white,
      unselectedControlColor: grey[300],
      textTheme: textTheme(black),
      primaryTextTheme: textTheme(black),
      accentTextTheme: textTheme(black),
    }));
  }

  /** The dark theme (used on every platform). */
  static get darkAndroidTheme(): AppTheme {
    return (Styles.#darkAndroidTheme ??= Object.freeze({
      brightness: 'dark',
      screenBackgroundColor: black,
      floatingActionButtonForegroundColor: white,
      floatingActionButtonBackgroundColor: grey[850],
      buttonColor: black,
      primarySwatch: Styles.primaryDark,
      primaryColor: Styles.primaryColor,
      primaryDarkColor: Styles.primaryDark,
      primaryLightColor: white,
      accentColor: white,
      highlightColor: white,
      indicatorColor: white,
      disabledColor: grey[600],
      // A dialog is a raised surface: on the black page it needs a grey of its own to be seen.
      dialogBackgroundColor: grey[850],
      iconColor: white,
      accentIconColor: white,
      backgroundColor: grey[850],
      unselectedControlColor: grey[300],
      textTheme: textTheme(white),
      primaryTextTheme: textTheme(white),
      accentTextTheme: textTheme(white),
    }));
  }

  /** Transparent black at 0.1 to black at opacity 0.8 at 0.9, top to bottom: laid over cover images. */
  static get darkGradient(): LinearGradient {
    return (Styles.#darkGradient ??= Object.freeze({
      begin: 'topCenter',
      end: 'bottomCenter',
      colors: Object.freeze([0x00000000, 0xcc000000]),
      stops: Object.freeze([0.1, 0.9]),
    }));
  }

  /** The standard shadow of cards, tiles and buttons: grey 400 in light appearance, grey 800 otherwise. */
  static boxShadow(context: MediaContext): BoxShadow {
    return {
      color: context.platformBrightness === 'light' ? grey[400] : grey[800],
      offsetX: 1,
      offsetY: 1,
      blurRadius: 10,
      spreadRadius: 1,
      blurStyle: 'normal',
    };
  }
}

/** A colour built from a hexadecimal text as the service sends it ("#a1b2c3", "80A1B2C3"). */
export class HexColor {
  readonly value: Color;

  /**
   * @throws TypeError when the text is missing; SyntaxError when it is not hexadecimal once every "#"
   * is removed.
   */
  constructor(text: string | null | undefined) {
    this.value = HexColor._getColorFromHex(text);
  }

  /**
   * Upper-cases the text, removes every "#", puts "FF" (opaque) before exactly six remaining digits and
   * reads the result as a base-16 number, of which a colour keeps the low 32 bits. Other lengths are read
   * as they are ("#FFF" is 0x00000FFF).
   */
  private static _getColorFromHex(text: string | null | undefined): number {
    if (text === null || text === undefined) throw new TypeError('A colour needs a hexadecimal text');
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
}

/**
 * The translation table and its lookup. Every translated text is written in English where it is shown
 * and looked up, by that exact text, in one table of English/Swedish rows; a text without a row comes
 * back unchanged. The language follows the device: the locale wrapper records the locale it resolves
 * from the device's preferred languages, and every lookup reads that record. The rows
 * (translation_rows.ts) load only where Swedish is shown: English is the key of every row.
 */
import { later } from '#/platform/later';
import { logger } from '#/core/logger';

/** A row of the table: locale identifier → text. Every row holds "en_us"; this table's rows also hold "sv_se". */
export type TranslationRow = Readonly<Record<string, string>>;

/** One of the locales the app supports. */
export class AppLocale {
  static readonly enUS = new AppLocale('en', 'US');
  static readonly svSE = new AppLocale('sv', 'SE');

  private constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** Language and country joined by "-", as in "sv-SE". */
  get languageTag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  /** The table's identifier of this locale, as in "sv_se". */
  get identifier(): string {
    return localeIdentifier(this.languageCode, this.countryCode);
  }

  /** Language and country joined by "_", as in "sv_SE". */
  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }
}

/** The supported locales in order of preference; the first is used when the device matches none. */
export const supportedLocales: readonly AppLocale[] = [AppLocale.enUS, AppLocale.svSE];

/** Language code, "_" and country code, lower-cased, without leading or trailing "_" and blanks. */
export function localeIdentifier(languageCode: string, countryCode: string): string {
  return `${languageCode}_${countryCode}`.toLowerCase().replace(/^[_\s]+|[_\s]+$/g, '');
}

/**
 * The supported locale for a list of preferred language tags ("sv-FI", "en_US", "de"), best first:
 * the first tag whose language and region equal a supported locale's, or else whose language does,
 * decides; English of the United States when no tag matches.
 */
export function resolveLocale(languages: readonly string[]): AppLocale {
  for (const tag of languages) {
    const [language = '', ...rest] = tag.trim().split(/[-_]/);
    const languageCode = language.toLowerCase();
    const countryCode = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase();
    const sameLanguage = supportedLocales.filter((locale) => locale.languageCode === languageCode);
    const match = sameLanguage.find((locale) => locale.countryCode === countryCode) ?? sameLanguage[0];
    if (match !== undefined) return match;
  }
  return AppLocale.enUS;
}

/** The device's preferred languages: navigator.languages, else navigator.language, else none. */
export function readPreferredLanguages(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): readonly string[] {
  if (nav === undefined) return [];
  if (nav.languages !== undefined && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

// The locale the wrapper recorded last; "en_US" until its first render.
let currentLocale = 'en_us';

/** Records the locale every later lookup uses (called by the locale wrapper on each render). */
export function recordLocale(locale: AppLocale): void {
  currentLocale = locale.identifier;
}

/** The identifier of the locale lookups use now: "en_us" or "sv_se". */
export function currentLocaleIdentifier(): string {
  return currentLocale;
}

/** The language in effect, named in itself (as a language menu names it): "English" or "Svenska". */
export function currentLanguageName(): string {
  return currentLocale === AppLocale.svSE.identifier ? 'Svenska' : 'English';
}

class TranslationTable {
  readonly defaultLocale = 'en_us';
  private readonly rows = new Map<string, TranslationRow>();

  /** Stores a row under its English text; a later row replaces an earlier one with the same text. */
  add(row: TranslationRow): void {
    const key = row[this.defaultLocale];
    if (key === undefined) throw new Error(`A translation row has no "${this.defaultLocale}" text`);
    this.rows.set(key, row);
  }

  row(text: string): TranslationRow | undefined {
    return this.rows.get(text);
  }
}

// The table, once its rows have loaded; English needs none (every row's key is its English text).
let _t: TranslationTable | null = null;

/** Fills the table with `rows` in order (a later row with the same English text replaces one). */
function installTranslations(rows: readonly TranslationRow[]): void {
  const built = new TranslationTable();
  for (const row of rows) built.add(row);
  _t = built;
}

const loadRows = later(() =>
  import('./translation_rows').then(({ translationRows, addedRows }) =>
    installTranslations([...translationRows(), ...addedRows()]),
  ),
);

/** Whether texts can be looked up in `locale` now: English always, another once its rows are there. */
export function translationsReady(locale: AppLocale): boolean {
  return locale === AppLocale.enUS || _t !== null;
}

/**
 * Loads the rows that `locale` needs, once; resolves at once for English. Until they are there, a
 * lookup gives the English text. A failed load is tried again at the next call.
 */
export function loadTranslations(locale: AppLocale): Promise<void> {
  return translationsReady(locale) ? Promise.resolve() : loadRows();
}

function textFor(row: TranslationRow, text: string, locale: string): string {
  const exact = row[locale];
  if (exact !== undefined) return exact;
  const language = locale.slice(0, 2);
  if (!(locale.length === 2 && !locale.includes('_'))) {
    const byLanguage = row[language];
    if (byLanguage !== undefined) return byLanguage;
  }
  for (const [identifier, value] of Object.entries(row)) {
    if (identifier.startsWith(language)) return value;
  }
  return row['en_us'] ?? text;
}

export const Localization = {
  /** The text to show for an English text in the current locale; the text itself when it has no row. */
  i18n(text: string): string {
    const t = _t;
    if (t === null) return text;
    const row = t.row(text);
    if (row === undefined) {
      logger.debug(`No translation of "${text}" (default locale ${t.defaultLocale}); shown as written.`);
      return text;
    }
    return textFor(row, text, currentLocale);
  },
} as const;

/** Shorthand of `Localization.i18n`. */
export function i18n(text: string): string {
  return Localization.i18n(text);
}

/*
 * Checks the text lookup, the loading of its rows, the rows themselves and the choice of locale.
 * The recorded locale is module state that the tests share, so a test that wants Swedish records
 * it first. The Swedish lookups also need the table filled beforehand; the loading test is the one
 * that calls `loadTranslations`, on a module copy of its own. The row tests read the row lists
 * directly, since the table keeps just the last row of each English text.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  AppLocale,
  currentLocaleIdentifier,
  i18n,
  Localization,
  readPreferredLanguages,
  recordLocale,
  resolveLocale,
} from './translations.i18n';
import { addedRows, translationRows } from './translation_rows';

// The recorded locale outlives a test: without this reset, a Swedish test would change what the
// next one starts from.
afterEach(() => {
  recordLocale(AppLocale.enUS);
  vi.restoreAllMocks();
});

describe('translation lookup', () => {
  let debug: MockInstance<typeof console.debug>;
  // A fresh spy for each test lets the call counts start at zero.
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('uses English until a locale is recorded', () => {
    expect(currentLocaleIdentifier()).toBe('en_us');
    expect(i18n('Booking')).toBe('Booking');
  });

  // Keys match by exact text, so case, blanks and line breaks count: " places left" has a row,
  // while "places left" comes back as written. Of two rows with the same English text the later
  // one wins: "Cancelled" gives "Avbokad" from row 267, not "Inställt" from row 120.
  it.each([
    ['Booking', 'Bokning'],
    ['Cancelled', 'Avbokad'],
    ['Quit current workout?', 'Avsluta nuvarande träningspass?'],
    [
      'Do you want to quit the current workout and lose all progress?',
      'Vill du avsluta den nuvarande träningen och förlora alla framsteg?',
    ],
    ['Please Wait!', 'Laddar...'],
    ['Points Shop', 'Poäng Shop'],
    ['minutes', 'minuter'],
    ['Today', 'Idag'],
    ['today', 'idag'],
    ['OK', 'OK'],
    ['Info', 'Info'],
    ['', ''],
    [' places left', ' platser kvar'],
    ['places left', 'places left'],
    ['More info about ', 'Mer info om '],
    ['Program', 'Program'],
    ['Not\nattended', 'Inte\ndeltagit'],
    ['Not attended', 'Not attended'],
    ['Adress', 'Adress'],
    ['Address', 'Adress'],
    ['Password must be at least 8 characters', '*Lösenordet måste bestå av minst 8 tecken'],
    [
      'Use all the exercises\nand build your own workout plan!',
      'Använd alla övningar \n och bygg din egen träningsplan!',
    ],
  ])('in Swedish %j gives %j', (text, swedish) => {
    recordLocale(AppLocale.svSE);
    expect(Localization.i18n(text)).toBe(swedish);
  });

  it.each(['Cancelled', 'Today', 'today', 'OK', '', ' places left', 'Not\nattended', 'Adress', 'Address'])(
    'in English %j comes back unchanged',
    (text) => {
      expect(Localization.i18n(text)).toBe(text);
    },
  );

  it('writes a console line naming a text without a row, and none for a found text', () => {
    recordLocale(AppLocale.svSE);
    i18n('Booking');
    expect(debug).not.toHaveBeenCalled();
    expect(i18n('Set timer (Minutes)')).toBe('Set timer (Minutes)');
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0]?.[0]).toContain('"Set timer (Minutes)"');
    // This is the table's default locale, not the recorded one, which is sv_se here.
    expect(debug.mock.calls[0]?.[0]).toContain('en_us');
  });
});

describe('loading the rows', () => {
  it('gives English texts in Swedish until the rows have loaded, and Swedish once they have', async () => {
    // Dropping the module cache makes the import below build a new copy whose table is still null.
    // The copy's own `AppLocale` is needed too: `translationsReady` compares by identity, so the
    // `enUS` imported at the top would not count as English.
    vi.resetModules();
    const fresh = await import('./translations.i18n');
    fresh.recordLocale(fresh.AppLocale.svSE);
    expect([
      fresh.translationsReady(fresh.AppLocale.enUS),
      fresh.translationsReady(fresh.AppLocale.svSE),
    ]).toEqual([true, false]);
    expect(fresh.i18n('Booking')).toBe('Booking');
    await fresh.loadTranslations(fresh.AppLocale.svSE);
    expect(fresh.translationsReady(fresh.AppLocale.svSE)).toBe(true);
    expect(fresh.i18n('Booking')).toBe('Bokning');
  });
});

describe('translation rows', () => {
  it('adds 512 rows with 499 distinct English texts, repeating 12 of them at fixed positions', () => {
    const rows = translationRows();
    const positions = new Map<string, number[]>();
    rows.forEach((row, index) => {
      expect(row['sv_se'], `Swedish text of row ${index + 1}`).toBeTruthy();
      const key = row['en_us'] ?? '';
      positions.set(key, [...(positions.get(key) ?? []), index + 1]);
    });
    // Eleven texts occur twice and "minutes" three times, which makes 11 + 2 = 13 surplus rows,
    // and 512 - 13 = 499.
    expect(rows).toHaveLength(512);
    expect(positions.size).toBe(499);
    expect(Object.fromEntries([...positions].filter(([, at]) => at.length > 1))).toEqual({
      Today: [2, 302],
      'Please Wait!': [3, 7],
      PURCHASE: [13, 287],
      Location: [32, 348],
      'My Bookings': [77, 359],
      Cancelled: [120, 267],
      'Quit current workout?': [139, 228],
      'Do you want to quit the current workout and lose all progress?': [140, 229],
      minutes: [238, 295, 300],
      Previous: [246, 440],
      "It's free to create an account and only takes about a minute..": [362, 363],
      'Points Shop': [393, 413],
    });
    // Index 119 is position 120, the first "Cancelled" row. Its Swedish differs from the later
    // row's, so reordering the rows would change what a lookup shows.
    expect(rows[119]?.['sv_se']).toBe('Inställt');
    expect(rows[138]?.['sv_se']).toBe('Sluta nuvarande träningspass?');
  });
});

describe('added rows', () => {
  it('each hold a Swedish text and repeat no English text of the table or of each other', () => {
    // Added rows are installed after the table's, so a repeated key would replace a table row
    // without any error.
    const tableKeys = new Set(translationRows().map((row) => row['en_us']));
    const added = addedRows().map((row) => row['en_us'] ?? '');
    added.forEach((key) => expect(tableKeys.has(key), key).toBe(false));
    expect(new Set(added).size).toBe(added.length);
    addedRows().forEach((row) => expect(row['sv_se'], row['en_us']).toBeTruthy());
  });

  it('are looked up like the others', () => {
    recordLocale(AppLocale.svSE);
    expect(i18n('Web page')).toBe('Webbsida');
  });

  // Texts a Swedish user met in English: the live button, the trainer's slot editor, the header's
  // figures, an exercise's summary line and the set dialog's messages.
  it.each([
    ['Join live', 'Delta live'],
    ['Edit Bookings', 'Redigera bokningar'],
    ['Date', 'Datum'],
    ['From', 'Från'],
    ['To', 'Till'],
    ['Fill each hour', 'Fyll varje timme'],
    ['REVIEW', 'GRANSKA'],
    ['at', 'kl.'],
    ['for', 'för'],
    ['Kcals', 'Kcal'],
    ['sets', 'set'],
    ['Value must not be negative', 'Värdet får inte vara negativt'],
    ['Value must be a whole number', 'Värdet måste vara ett heltal'],
  ])('give %j in Swedish as %j', (text, swedish) => {
    recordLocale(AppLocale.svSE);
    expect(i18n(text)).toBe(swedish);
  });
});

describe('locale resolution', () => {
  // The first tag with a supported language decides, even if its region differs: en-GB wins over
  // the exact sv-SE behind it. A region alone is not enough, so fi-SE ends at the English default,
  // as an empty list does.
  it.each([
    [['sv-SE'], 'sv_SE'],
    [['sv-FI'], 'sv_SE'],
    [['sv'], 'sv_SE'],
    [['SV_se'], 'sv_SE'],
    [['en-US'], 'en_US'],
    [['en-GB', 'sv-SE'], 'en_US'],
    [['de-DE', 'sv-FI'], 'sv_SE'],
    [['de-DE', 'fr-FR'], 'en_US'],
    [['fi-SE'], 'en_US'],
    [[], 'en_US'],
  ])('%j resolves to %s', (languages, locale) => {
    expect(resolveLocale(languages).toString()).toBe(locale);
  });

  it('reads navigator.languages, falling back to navigator.language', () => {
    expect(readPreferredLanguages({ languages: ['sv-SE', 'en'], language: 'en' })).toEqual(['sv-SE', 'en']);
    expect(readPreferredLanguages({ languages: [], language: 'sv-FI' })).toEqual(['sv-FI']);
    // Passing undefined selects the default parameter, `globalThis.navigator`, so this case
    // expects an environment where that is absent or names no language.
    expect(readPreferredLanguages(undefined)).toEqual([]);
  });

  it('writes identifiers, tags and names of the two locales', () => {
    expect([AppLocale.svSE.identifier, AppLocale.svSE.languageTag, AppLocale.svSE.toString()]).toEqual([
      'sv_se',
      'sv-SE',
      'sv_SE',
    ]);
    expect(AppLocale.enUS.identifier).toBe('en_us');
  });
});

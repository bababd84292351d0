/**
 * The translation table and its lookup. Every translated text is written in English where it is shown
 * and looked up, by that exact text, in one table of English/Swedish rows; a text without a row comes
 * back unchanged. The language follows the device: the locale wrapper records the locale it resolves
 * from the device's preferred languages, and every lookup reads that record.
 */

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

// The table, built on the first lookup.
let _t: TranslationTable | null = null;

function table(): TranslationTable {
  if (_t === null) {
    const built = new TranslationTable();
    for (const row of [...translationRows(), ...addedRows()]) built.add(row);
    _t = built;
  }
  return _t;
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
    const t = table();
    const row = t.row(text);
    if (row === undefined) {
      console.debug(`No translation of "${text}" (default locale ${t.defaultLocale}); shown as written.`);
      return text;
    }
    return textFor(row, text, currentLocale);
  },
} as const;

/** Shorthand of `Localization.i18n`. */
export function i18n(text: string): string {
  return Localization.i18n(text);
}

/**
 * Every row of the table in the order it is filled. Some English texts occur more than once; the
 * later row is the one in force.
 */
export function translationRows(): TranslationRow[] {
  return [
    { en_us: 'Booking', sv_se: 'Bokning' },
    { en_us: 'Today', sv_se: 'Idag' },
    { en_us: 'Please Wait!', sv_se: 'Vänligen vänta!' },
    { en_us: 'Continue', sv_se: 'Fortsätt' },
    { en_us: 'CONTINUE', sv_se: 'FORTSÄTT' },
    { en_us: 'Dismiss', sv_se: 'Avfärda' },
    { en_us: 'Please Wait!', sv_se: 'Laddar...' },
    { en_us: 'Cancel', sv_se: 'Avbryt' },
    { en_us: 'Oh no!', sv_se: 'Åh nej!' },
    { en_us: 'with', sv_se: 'med' },
    { en_us: 'BOOKED', sv_se: 'BOKAD' },
    { en_us: 'BOOK', sv_se: 'BOKA' },
    { en_us: 'PURCHASE', sv_se: 'KÖP' },
    { en_us: 'Payment failed', sv_se: 'Betalningen misslyckades' },
    { en_us: 'Continue?', sv_se: 'Fortsätta?' },
    {
      en_us: 'All your selected bookings are not available do you still want to continue?',
      sv_se: 'Alla dina valda bokningar är inte tillgängliga, vill du ändå fortsätta?',
    },
    { en_us: 'Selected Bookings', sv_se: 'Valda Bokningar' },
    { en_us: 'Available Coupons', sv_se: 'Tillgängliga Kuponger' },
    { en_us: 'Show details', sv_se: 'Visa detaljer' },
    { en_us: 'Total', sv_se: 'Totalt' },
    { en_us: 'Update Available', sv_se: 'Uppdatering Tillgänglig' },
    { en_us: 'Upgrade', sv_se: 'Uppgradera' },
    { en_us: 'Home', sv_se: 'Hem' },
    { en_us: 'Classes', sv_se: 'Klasser' },
    { en_us: 'Class', sv_se: 'Klass' },
    { en_us: 'Coaches', sv_se: 'Coacher' },
    { en_us: 'Profile', sv_se: 'Profil' },
    { en_us: 'My Next Booking', sv_se: 'Min Nästa Bokning' },
    { en_us: 'New Chat', sv_se: 'Ny Chatt' },
    { en_us: 'Delete', sv_se: 'Radera' },
    { en_us: 'Close', sv_se: 'Stäng' },
    { en_us: 'Location', sv_se: 'Plats' },
    { en_us: 'Online', sv_se: 'Online' },
    { en_us: 'Explore', sv_se: 'Utforska' },
    { en_us: 'Your own', sv_se: 'Dina egna' },
    { en_us: 'From coach', sv_se: 'Från coach' },
    { en_us: 'There seems to be nothing here...', sv_se: 'Det verkar inte finnas något här...' },
    { en_us: 'Try making contact with a coach', sv_se: 'Testa att kontakta en coach' },
    { en_us: 'If you heart a recipe it will show up here', sv_se: 'Om du hjärtar ett recept visas det här' },
    {
      en_us: 'If you purchase a subscription it will show up here',
      sv_se: 'Om du köper en prenumeration visas den här',
    },
    {
      en_us: 'If you make a purchase in the app, it will show up here',
      sv_se: 'Om du gör ett köp i appen, visas det här',
    },
    { en_us: 'By', sv_se: 'Av' },
    { en_us: 'Workouts', sv_se: 'Träningspass' },
    { en_us: 'Exercises', sv_se: 'Övningar' },
    { en_us: 'exercises', sv_se: 'övningar' },
    { en_us: 'Training', sv_se: 'Träning' },
    { en_us: 'Nutrition', sv_se: 'Kost' },
    { en_us: 'Recipes', sv_se: 'Recept' },
    { en_us: 'Favorites', sv_se: 'Favoriter' },
    { en_us: 'My Bookings & Activities', sv_se: 'Mina Bokningar & Aktiviteter' },
    { en_us: 'My Clients', sv_se: 'Mina Klienter' },
    { en_us: 'Total Exercises', sv_se: 'Totalt Antal Övningar' },
    { en_us: 'Total Workouts', sv_se: 'Totalt Antal Träningspass' },
    { en_us: 'Total Weights Lifted', sv_se: 'Total Lyft Vikt' },
    { en_us: 'Total Time', sv_se: 'Total Tid' },
    { en_us: 'Steps', sv_se: 'Steg' },
    { en_us: 'steps', sv_se: 'steg' },
    { en_us: 'Steps taken last 7 days', sv_se: 'Steg de senaste 7 dagarna' },
    { en_us: 'Update Weight', sv_se: 'Uppdatera Vikt' },
    { en_us: 'Update your weight', sv_se: 'Uppdatera din vikt' },
    { en_us: 'Coupons left', sv_se: 'Kuponger kvar' },
    { en_us: 'WEIGHT', sv_se: 'VIKT' },
    { en_us: 'HEIGHT', sv_se: 'LÄNGD' },
    { en_us: 'AGE', sv_se: 'ÅLDER' },
    { en_us: 'Month', sv_se: 'Månad' },
    { en_us: '2 weeks', sv_se: '2 veckor' },
    { en_us: 'Booking Details', sv_se: 'Bokningsdetaljer' },
    { en_us: 'Checkout', sv_se: 'Kassa' },
    { en_us: 'Remaining Coupons', sv_se: 'Återstående Kuponger' },
    { en_us: 'Time left', sv_se: 'Tid kvar' },
    { en_us: 'I agree to the booking', sv_se: 'Jag godkänner bokningen' },
    {
      en_us:
        '* If you need to cancel a booking, you must do so no later than 24 hours before it starts to get your coupon refunded. If you fail to cancel or do it later than 24h before, your coupon will be invalid.',
      sv_se:
        '* Om du behöver avboka en bokning måste du göra det senast 24 timmar innan den börjar för att få tillbaka din kupong. Om du inte avbokar eller gör det senare än 24h innan blir din kupong ogiltig.',
    },
    { en_us: 'Something went wrong', sv_se: 'Något gick fel' },
    { en_us: 'CONFIRM', sv_se: 'BEKRÄFTA' },
    { en_us: 'Upcoming', sv_se: 'Kommande' },
    { en_us: 'Past', sv_se: 'Tidigare' },
    { en_us: 'My Bookings', sv_se: 'Mina Bokningar' },
    { en_us: 'My Calendar', sv_se: 'Min Kalender' },
    {
      en_us: 'You will see your bookings, performed workouts and upcoming events here.',
      sv_se: 'Här ser du dina bokningar, genomförda träningspass och kommande evenemang.',
    },
    { en_us: 'Personal Details', sv_se: 'Personliga Uppgifter' },
    { en_us: 'Edit', sv_se: 'Redigera' },
    { en_us: 'First name', sv_se: 'Förnamn' },
    { en_us: 'Last name', sv_se: 'Efternamn' },
    { en_us: 'Email address', sv_se: 'E-postadress' },
    { en_us: 'Confirm password', sv_se: 'Bekräfta lösenord' },
    { en_us: 'male', sv_se: 'man' },
    { en_us: 'female', sv_se: 'kvinna' },
    { en_us: 'other', sv_se: 'annat' },
    { en_us: 'Change', sv_se: 'Ändra' },
    { en_us: 'Change Password', sv_se: 'Ändra Lösenord' },
    { en_us: 'Update your height', sv_se: 'Uppdatera din längd' },
    { en_us: 'UPDATE', sv_se: 'UPPDATERA' },
    { en_us: 'Updated', sv_se: 'Uppdaterad' },
    { en_us: 'Profile Updated', sv_se: 'Profil Uppdaterad' },
    { en_us: 'Failed', sv_se: 'Misslyckades' },
    { en_us: 'Change picture', sv_se: 'Byt bild' },
    { en_us: 'Take picture', sv_se: 'Ta en ny bild' },
    { en_us: 'Choose image', sv_se: 'Välj bild' },
    { en_us: 'Settings', sv_se: 'Inställningar' },
    { en_us: 'My Subscription', sv_se: 'Min Prenumeration' },
    { en_us: 'My Goals', sv_se: 'Mina Mål' },
    { en_us: 'My Purchases', sv_se: 'Mina Köp' },
    { en_us: 'Purchases', sv_se: 'Köp' },
    { en_us: 'Invite Friends', sv_se: 'Bjud In Vänner' },
    { en_us: 'Language', sv_se: 'Språk' },
    { en_us: 'Other', sv_se: 'Annat' },
    { en_us: 'Terms of Service', sv_se: 'Användarvillkor' },
    { en_us: 'Billing Terms', sv_se: 'Betalningsvillkor' },
    { en_us: 'Log out', sv_se: 'Logga ut' },
    { en_us: 'Passwords do not match', sv_se: 'Lösenorden matchar inte' },
    { en_us: 'Enter a valid email', sv_se: 'Ange en giltig e-postadress' },
    { en_us: 'Enter a valid username', sv_se: 'Ange ett giltigt användarnamn' },
    { en_us: 'Must be more than one characters', sv_se: 'Måste vara mer än ett tecken' },
    { en_us: '*Required', sv_se: '*Obligatoriskt' },
    { en_us: 'Password must be at least 8 characters', sv_se: '*Lösenordet måste bestå av minst 8 tecken' },
    { en_us: 'Recommended products', sv_se: 'Rekommenderade produkter' },
    { en_us: 'Failed to load product detail!', sv_se: 'Kunde inte ladda produktdetaljer!' },
    { en_us: 'From', sv_se: 'Från' },
    { en_us: 'Show More', sv_se: 'Visa Mer' },
    { en_us: 'Cancelled', sv_se: 'Inställt' },
    {
      en_us: 'Choose the duration of your subscription...\nRecurring billing, cancel anytime.',
      sv_se: 'Välj längden på din prenumeration... \nÅterkommande fakturering, avbryt när som helst.',
    },
    { en_us: 'By continuing you accept our', sv_se: 'Genom att fortsätta godkänner du våra' },
    { en_us: 'Terms & Conditions', sv_se: 'Allmänna Villkor' },
    { en_us: 'and', sv_se: 'och' },
    { en_us: 'Something went wrong, please try again later!', sv_se: 'Något gick fel, försök igen senare!' },
    { en_us: 'Coach', sv_se: 'Coach' },
    { en_us: 'Coupons', sv_se: 'Kuponger' },
    { en_us: 'Chat', sv_se: 'Chatt' },
    { en_us: 'Photos', sv_se: 'Foton' },
    { en_us: 'Skills', sv_se: 'Färdigheter' },
    { en_us: 'Programs', sv_se: 'Program' },
    { en_us: 'Select your trainer', sv_se: 'Välj din tränare' },
    { en_us: 'Recommended', sv_se: 'Rekommenderat' },
    { en_us: 'Book Session with', sv_se: 'Boka Pass med' },
    {
      en_us: 'Motivate yourself, or together with your friends.',
      sv_se: 'Motivera dig själv, eller tillsammans med dina vänner.',
    },
    { en_us: 'Build your own program!', sv_se: 'Bygg ditt eget program!' },
    {
      en_us: 'Use all the exercises\nand build your own workout plan!',
      sv_se: 'Använd alla övningar \n och bygg din egen träningsplan!',
    },
    { en_us: 'START WORKOUT', sv_se: 'STARTA TRÄNINGSPASS' },
    { en_us: 'Quit current workout?', sv_se: 'Sluta nuvarande träningspass?' },
    {
      en_us: 'Do you want to quit the current workout and lose all progress?',
      sv_se: 'Vill du avsluta det nuvarande träningen och förlora alla framsteg?',
    },
    { en_us: 'Yes', sv_se: 'Ja' },
    { en_us: 'No', sv_se: 'Nej' },
    { en_us: 'No wait', sv_se: 'Nej vänta' },
    { en_us: 'times Finished', sv_se: 'gånger Genomfört' },
    { en_us: 'Times Finished', sv_se: 'Gånger Genomfört' },
    { en_us: 'Created by', sv_se: 'Skapad av' },
    { en_us: 'Created By Me', sv_se: 'Skapad Av Mig' },
    { en_us: 'hide', sv_se: 'dölj' },
    { en_us: 'Strength', sv_se: 'Styrka' },
    { en_us: 'Athlete', sv_se: 'Atlet' },
    { en_us: 'Reps', sv_se: 'Reps' },
    { en_us: 'Seconds', sv_se: 'Sekunder' },
    { en_us: 'Distance', sv_se: 'Distans' },
    { en_us: 'Weight', sv_se: 'Vikt' },
    { en_us: 'Slope', sv_se: 'Lutning' },
    { en_us: 'Subscriptions', sv_se: 'Prenumerationer' },
    { en_us: 'Active', sv_se: 'Aktiv' },
    { en_us: 'Expired', sv_se: 'Utgången' },
    { en_us: 'Expires on', sv_se: 'Går ut den' },
    { en_us: 'GOALS', sv_se: 'Mina Mål' },
    { en_us: 'Order Detail', sv_se: 'Orderdetalj' },
    { en_us: 'Thank you for your purchase!', sv_se: 'Tack för ditt köp!' },
    { en_us: 'A confirmation has been sent to', sv_se: 'En bekräftelse har skickats till' },
    { en_us: 'Order Details', sv_se: 'Orderdetaljer' },
    { en_us: 'Total Amount', sv_se: 'Totalt Belopp' },
    { en_us: 'Order Reference', sv_se: 'Orderreferens' },
    { en_us: 'Payment Method', sv_se: 'Betalningsmetod' },
    { en_us: 'Order Date', sv_se: 'Orderdatum' },
    { en_us: 'Try booking a class or a coach', sv_se: 'Testa att boka en klass eller en coach' },
    { en_us: 'Share with your favorite apps!', sv_se: 'Dela med dina favoritappar!' },
    { en_us: 'SHARE', sv_se: 'DELA' },
    { en_us: 'Share Class', sv_se: 'Dela Klass' },
    { en_us: 'YOU MIGHT ALSO LIKE', sv_se: 'DU KANSKE OCKSÅ GILLAR' },
    { en_us: 'COPY', sv_se: 'KOPIERA' },
    { en_us: 'Feedback', sv_se: 'Feedback' },
    { en_us: 'Kelvra Experience', sv_se: 'Kelvra Upplevelse' },
    { en_us: 'Comments', sv_se: 'Kommentarer' },
    { en_us: 'SEND', sv_se: 'SKICKA' },
    { en_us: 'Feedback sent!', sv_se: 'Feedback skickad!' },
    { en_us: 'Thank you for your feedback!', sv_se: 'Tack för din feedback!' },
    { en_us: 'Search', sv_se: 'Sök' },
    { en_us: 'Copied to clipboard', sv_se: 'Kopierat till urklipp' },
    { en_us: 'Welcome back.', sv_se: 'Välkommen tillbaka.' },
    { en_us: 'Sh*t, I forgot my password', sv_se: 'Sk*t, jag har glömt mitt lösenord' },
    { en_us: 'Email', sv_se: 'E-post' },
    { en_us: 'Password', sv_se: 'Lösenord' },
    { en_us: 'Sign me in', sv_se: 'Logga in' },
    { en_us: 'Login Failed', sv_se: 'Inloggningen Misslyckades' },
    { en_us: 'Invalid username/password', sv_se: 'Ogiltigt användarnamn/lösenord' },
    { en_us: 'Continue with Apple', sv_se: 'Fortsätt med Apple' },
    { en_us: 'Continue with Facebook', sv_se: 'Fortsätt med Facebook' },
    { en_us: 'Continue with Google', sv_se: 'Fortsätt med Google' },
    { en_us: 'OR', sv_se: 'ELLER' },
    { en_us: 'Sign up with my Email', sv_se: 'Registrera mig med min E-post' },
    { en_us: 'I already have an account', sv_se: 'Jag har redan ett konto' },
    { en_us: 'sign me in', sv_se: 'logga in mig' },
    { en_us: "Let's do this.", sv_se: 'Nu kör vi.' },
    { en_us: 'Workout anywhere, anytime', sv_se: 'Träna var som helst, när som helst' },
    { en_us: 'Forgot Password', sv_se: 'Glömt Lösenord' },
    { en_us: 'Reset was successful!', sv_se: 'Återställningen lyckades!' },
    { en_us: 'Check your email for an email from us!', sv_se: 'Kolla din inkorg efter ett mejl från oss!' },
    { en_us: 'RESET PASSWORD', sv_se: 'ÅTERSTÄLL LÖSENORD' },
    { en_us: 'Loading...', sv_se: 'Laddar...' },
    {
      en_us: 'Welcome to Kelvra 24/7 live chat support!',
      sv_se: 'Välkommen till Kelvra 24/7 live chat support!',
    },
    { en_us: 'How may we help you?', sv_se: 'Hur kan vi hjälpa dig?' },
    { en_us: 'Share', sv_se: 'Dela' },
    { en_us: 'Take Picture', sv_se: 'Ta ny bild' },
    { en_us: 'Share GIF', sv_se: 'Dela GIF' },
    { en_us: 'Share Program', sv_se: 'Dela Program' },
    { en_us: 'Share Video', sv_se: 'Dela Video' },
    {
      en_us: 'Something went wrong opening the image share!',
      sv_se: 'Något gick fel när bilddelningen skulle öppnas!',
    },
    {
      en_us: 'Cannot send that image, try a different image!',
      sv_se: 'Kan inte skicka den bilden, prova en annan bild!',
    },
    { en_us: 'Program builder', sv_se: 'Programbyggare' },
    { en_us: 'Clear this workout', sv_se: 'Rensa det här träningspasset' },
    { en_us: 'Add', sv_se: 'Lägg till' },
    { en_us: 'Save', sv_se: 'Spara' },
    { en_us: 'Change name', sv_se: 'Byt namn' },
    { en_us: 'Name', sv_se: 'Namn' },
    { en_us: 'CANCEL', sv_se: 'AVBRYT' },
    { en_us: 'SAVE', sv_se: 'SPARA' },
    { en_us: 'Check your workout', sv_se: 'Kontrollera ditt träningspass' },
    { en_us: 'There are no exercises in the workouts', sv_se: 'Det finns inga övningar i träningspassen' },
    { en_us: 'Angle', sv_se: 'Vinkel' },
    { en_us: 'Finished', sv_se: 'Klar' },
    { en_us: 'Finished current workout?', sv_se: 'Klar med nuvarande träningspass?' },
    {
      en_us: 'All your exercises are not done, want to finish anyway?',
      sv_se: 'Alla dina övningar är inte klara, vill du avsluta ändå?',
    },
    { en_us: 'Percent', sv_se: 'Procent' },
    { en_us: 'Quit current workout?', sv_se: 'Avsluta nuvarande träningspass?' },
    {
      en_us: 'Do you want to quit the current workout and lose all progress?',
      sv_se: 'Vill du avsluta den nuvarande träningen och förlora alla framsteg?',
    },
    { en_us: 'LOG YOUR TIME', sv_se: 'LOGGA DIN TID' },
    { en_us: 'Tap to set', sv_se: 'Tryck för att ställa in' },
    { en_us: 'Start a stopwatch...', sv_se: 'Starta ett stoppur...' },
    { en_us: 'Workout review', sv_se: 'Utvärdering av passet' },
    { en_us: 'Great Job, you did it!', sv_se: 'Bra Jobbat, du klarade det!' },
    { en_us: 'Exercises performed', sv_se: 'Genomförda övningar' },
    { en_us: 'Sets performed', sv_se: 'Genomförda set' },
    { en_us: 'Time spent', sv_se: 'Tidsåtgång' },
    { en_us: 'minutes', sv_se: 'minuter' },
    { en_us: 'How did you feel?', sv_se: 'Hur kändes det?' },
    { en_us: 'How tough was your workout?', sv_se: 'Hur tufft var ditt träningspass?' },
    { en_us: 'Workout', sv_se: 'Träningspass' },
    { en_us: 'Stopwatch', sv_se: 'Stoppur' },
    { en_us: 'SUBMIT', sv_se: 'SKICKA IN' },
    { en_us: 'My Program', sv_se: 'Mitt Program' },
    { en_us: 'GENDER', sv_se: 'KÖN' },
    { en_us: 'Previous', sv_se: 'Föregående' },
    { en_us: 'Next', sv_se: 'Nästa' },
    { en_us: 'Fantastic, almost there!', sv_se: 'Fantastiskt, nästan klart!' },
    { en_us: 'I agree to the', sv_se: 'Jag godkänner' },
    { en_us: 'FINISH', sv_se: 'SLUTFÖR' },
    { en_us: 'Sign up failed', sv_se: 'Registreringen misslyckades' },
    { en_us: 'EARN POINTS AND BUY PRODUCTS', sv_se: 'TJÄNA POÄNG OCH KÖP PRODUKTER' },
    {
      en_us:
        'Use points to buy phones, earphones, training gear and other useful products in our points shop',
      sv_se:
        'Använd poäng för att köpa telefoner, hörlurar, träningsutrustning och andra användbara produkter i vår poängshop',
    },
    {
      en_us: 'ATTEND LIVE STREAMING WORKOUTS AND EARN POINTS',
      sv_se: 'DELTA I LIVESTREAMADE TRÄNINGSPASS OCH TJÄNA POÄNG',
    },
    {
      en_us: 'Earn points by attending live streaming workouts with our professional coaches',
      sv_se: 'Tjäna poäng genom att delta i livestreamade träningspass med våra professionella coacher',
    },
    { en_us: 'WALK TO EARN POINTS', sv_se: 'GÅ FÖR ATT TJÄNA POÄNG' },
    {
      en_us: 'Earn points by walking, but first we need your permission to count your steps',
      sv_se: 'Tjäna poäng genom att gå, men först behöver vi ditt tillstånd att räkna dina steg',
    },
    { en_us: 'Failed to load booking detail!', sv_se: 'Kunde inte ladda bokningsdetaljer!' },
    { en_us: 'Failed to load recipe detail!', sv_se: 'Kunde inte ladda receptdetaljer!' },
    { en_us: 'Start Session', sv_se: 'Starta Pass' },
    { en_us: 'Join session', sv_se: 'Gå med i passet' },
    { en_us: 'Cancelled Booking', sv_se: 'Avbokad Bokning' },
    { en_us: 'Participants', sv_se: 'Deltagare' },
    {
      en_us: 'Do you really want to cancel this booking?',
      sv_se: 'Vill du verkligen avboka den här bokningen?',
    },
    {
      en_us: 'Do you really want to cancel this subscription?',
      sv_se: 'Vill du verkligen avsluta den här prenumerationen?',
    },
    { en_us: 'No way', sv_se: 'Absolut inte' },
    { en_us: 'Cancelled', sv_se: 'Avbokad' },
    {
      en_us: 'Your booking has been cancelled and you have been refunded a coupon!',
      sv_se: 'Din bokning har avbokats och du har fått tillbaka en kupong!',
    },
    {
      en_us: 'Your booking can not be cancelled at this time, try again later!',
      sv_se: 'Din bokning kan inte avbokas just nu, försök igen senare!',
    },
    {
      en_us: 'Your subscription can not be cancelled at this time, try again later!',
      sv_se: 'Din prenumeration kan inte avslutas just nu, försök igen senare!',
    },
    { en_us: 'Start time', sv_se: 'Starttid' },
    { en_us: 'Minutes', sv_se: 'Minuter' },
    { en_us: 'Change Booking', sv_se: 'Ändra Bokning' },
    { en_us: 'Remove?', sv_se: 'Ta bort?' },
    {
      en_us:
        'You can only cancel booking 24 hours before start time! But you can remove the booking, however you will not be refunded a coupon. Do you want to remove?',
      sv_se:
        'Du kan bara avboka en bokning 24 timmar före starttiden! Men du kan ta bort bokningen, dock får du inte tillbaka någon kupong. Vill du ta bort den?',
    },
    { en_us: 'Remove', sv_se: 'Ta bort' },
    { en_us: 'No, keep', sv_se: 'Nej, behåll' },
    { en_us: 'Booking has been successfully removed!', sv_se: 'Bokningen har tagits bort!' },
    { en_us: 'Program has been successfully removed!', sv_se: 'Programmet har tagits bort!' },
    {
      en_us: 'Do you really want to remove this program?',
      sv_se: 'Vill du verkligen ta bort det här programmet?',
    },
    { en_us: 'Success', sv_se: 'Lyckades' },
    { en_us: 'Cancel Booking', sv_se: 'Avboka Bokningen' },
    { en_us: 'Remove Booking', sv_se: 'Ta Bort Bokningen' },
    { en_us: 'Starts in', sv_se: 'Börjar om' },
    { en_us: 'COUPONS', sv_se: 'KUPONGER' },
    { en_us: 'COUPON', sv_se: 'KUPONG' },
    { en_us: 'PURCHASE', sv_se: 'KÖP' },
    { en_us: 'for', sv_se: 'för' },
    { en_us: 'Failed to save', sv_se: 'Kunde inte spara' },
    { en_us: 'Saved to your favorites!', sv_se: 'Sparad bland dina favoriter!' },
    { en_us: 'Removed from your favorites', sv_se: 'Borttagen från dina favoriter' },
    { en_us: 'Ingredients', sv_se: 'Ingredienser' },
    { en_us: 'servings', sv_se: 'portioner' },
    { en_us: 'Ready in', sv_se: 'Klar på' },
    { en_us: 'minutes', sv_se: 'minuter' },
    { en_us: 'Instructions', sv_se: 'Instruktioner' },
    { en_us: 'Carbs', sv_se: 'Kolhydrater' },
    { en_us: 'Protein', sv_se: 'Protein' },
    { en_us: 'Fat', sv_se: 'Fett' },
    { en_us: 'minutes', sv_se: 'minuter' },
    { en_us: 'Trainer', sv_se: 'Tränare' },
    { en_us: 'Today', sv_se: 'Idag' },
    { en_us: 'Tomorrow', sv_se: 'Imorgon' },
    { en_us: 'at', sv_se: 'kl.' },
    { en_us: 'to', sv_se: 'till' },
    { en_us: 'The timer you set is up!', sv_se: 'Timern du ställde in har gått ut!' },
    { en_us: 'Done!', sv_se: 'Klart!' },
    { en_us: 'You have a booking today at', sv_se: 'Du har en bokning idag kl.' },
    { en_us: 'Select payment method', sv_se: 'Välj betalningsmetod' },
    { en_us: 'Add set', sv_se: 'Lägg till' },
    { en_us: 'Payment Success', sv_se: 'Betalningen Lyckades' },
    { en_us: 'Payment Failed', sv_se: 'Betalningen misslyckades' },
    { en_us: 'Time is up', sv_se: 'Tiden är ute' },
    { en_us: 'You waited too long', sv_se: 'Du väntade för länge' },
    { en_us: 'CLOSE', sv_se: 'STÄNG' },
    { en_us: 'Are you satisfied with the Kelvra App?', sv_se: 'Är du nöjd med Kelvra App?' },
    { en_us: 'YES', sv_se: 'JA' },
    { en_us: 'NO', sv_se: 'NEJ' },
    { en_us: 'MAYBE LATER', sv_se: 'SENARE' },
    { en_us: 'Would you like to send us feedback?', sv_se: 'Vill du skicka feedback till oss?' },
    { en_us: 'English', sv_se: 'Engelska' },
    { en_us: 'Reminder!', sv_se: 'Påminnelse!' },
    {
      en_us: 'We recommend you use wifi for the online sessions for the best experience!',
      sv_se: 'Vi rekommenderar att du använder wifi för onlinepassen för bästa upplevelse!',
    },
    { en_us: 'Watch Again', sv_se: 'Kolla Igen' },
    { en_us: 'Waiting for media', sv_se: 'Väntar på media' },
    { en_us: 'Casting to', sv_se: 'Castar till' },
    { en_us: 'Unknown device', sv_se: 'Okänd enhet' },
    { en_us: 'No devices found', sv_se: 'Inga enheter hittades' },
    { en_us: 'Disconnect', sv_se: 'Koppla från' },
    { en_us: 'Sign Up', sv_se: 'Registrera Dig' },
    { en_us: 'What is your name?', sv_se: 'Vad heter du?' },
    { en_us: 'Level', sv_se: 'Nivå' },
    {
      en_us: 'We need to know what to call you when you make contact with our trainers',
      sv_se: 'Vi behöver veta vad vi ska kalla dig när du kontaktar våra tränare',
    },
    { en_us: 'Assign Random', sv_se: 'Tilldela Slumpmässigt' },
    {
      en_us: 'You can assign one at random if you want',
      sv_se: 'Du kan tilldela en slumpmässigt om du vill',
    },
    { en_us: 'Rate this', sv_se: 'Betygsätt' },
    { en_us: 'How was your overall experience?', sv_se: 'Hur var din helhetsupplevelse?' },
    { en_us: 'Contact us instead?', sv_se: 'Kontakta oss istället?' },
    { en_us: 'We are so happy to hear :)', sv_se: 'Vad glada vi blir att höra :)' },
    { en_us: "We're sad to hear :(", sv_se: 'Vad tråkigt att höra :(' },
    { en_us: 'Attendees', sv_se: 'Deltagare' },
    { en_us: 'Search All', sv_se: 'Sök Alla' },
    { en_us: 'Send a message...', sv_se: 'Skicka ett meddelande...' },
    { en_us: ' places left', sv_se: ' platser kvar' },
    { en_us: 'Where', sv_se: 'Var' },
    { en_us: 'When', sv_se: 'När' },
    { en_us: 'Date', sv_se: 'Datum' },
    { en_us: 'Location', sv_se: 'Plats' },
    {
      en_us: 'Do you really want to remove this event?',
      sv_se: 'Vill du verkligen ta bort det här evenemanget?',
    },
    { en_us: 'See Schedule', sv_se: 'Se Schema' },
    { en_us: ' weeks', sv_se: ' veckor' },
    { en_us: 'Week', sv_se: 'Vecka' },
    { en_us: ' Week', sv_se: ' Vecka' },
    { en_us: ' sessions', sv_se: ' träningspass' },
    { en_us: 'Devices', sv_se: 'Enheter' },
    { en_us: 'Searching', sv_se: 'Söker' },
    { en_us: 'Tap to search again', sv_se: 'Tryck för att söka igen' },
    { en_us: 'Connecting...', sv_se: 'Ansluter...' },
    { en_us: 'My Bookings', sv_se: 'Mina Bokningar' },
    { en_us: "What's Next", sv_se: 'Vad Händer Nu' },
    { en_us: 'To access this you need to sign in', sv_se: 'För att komma åt detta behöver du logga in' },
    {
      en_us: "It's free to create an account and only takes about a minute..",
      sv_se: 'Det är gratis att skapa ett konto och det tar bara ungefär en minut..',
    },
    {
      en_us: "It's free to create an account and only takes about a minute..",
      sv_se: 'Det är gratis att skapa konto och tar endast någon minut..',
    },
    { en_us: 'Maybe Later', sv_se: 'Kanske Senare' },
    { en_us: 'Sign up later', sv_se: 'Registrera dig senare' },
    { en_us: 'Login', sv_se: 'Logga in' },
    { en_us: 'Sign up for free', sv_se: 'Registrera dig gratis' },
    { en_us: 'Add a discount code', sv_se: 'Lägg till en rabattkod' },
    { en_us: 'Discount Code', sv_se: 'Rabattkod' },
    { en_us: 'Discount', sv_se: 'Rabatt' },
    { en_us: 'Price', sv_se: 'Pris' },
    { en_us: 'Points', sv_se: 'Poäng' },
    { en_us: 'points', sv_se: 'poäng' },
    { en_us: 'How can I earn points?', sv_se: 'Hur kan jag tjäna poäng?' },
    { en_us: 'Total Points', sv_se: 'Totala Poäng' },
    { en_us: 'Points today', sv_se: 'Poäng idag' },
    { en_us: 'Booking points', sv_se: 'Bokningspoäng' },
    { en_us: 'Step points', sv_se: 'Stegpoäng' },
    { en_us: 'Adress', sv_se: 'Adress' },
    { en_us: 'Postal code', sv_se: 'Postnummer' },
    { en_us: 'City', sv_se: 'Stad' },
    { en_us: 'Classes points', sv_se: 'Klasspoäng' },
    { en_us: 'step', sv_se: 'steg' },
    { en_us: 'Classes/Bookings', sv_se: 'Klasser/Bokningar' },
    { en_us: 'Invite friends', sv_se: 'Bjud in vänner' },
    { en_us: 'What gives what?', sv_se: 'Vad ger vad?' },
    { en_us: 'POINTS SHOP', sv_se: 'POÄNG SHOP' },
    {
      en_us:
        'Now you can earn points and use them to buy useful things in our points shop. You will receive points for every step you take and every booking you attend, online or on location. Attend as many classes as you can during the day, but the steps are capped at 20000 per day.',
      sv_se:
        'Nu kan du tjäna poäng och använda dem för att köpa användbara saker i vår poängshop. Du får poäng för varje steg du tar och varje bokning du deltar i, online eller på plats. Delta i så många klasser du vill under dagen, men stegen är begränsade till 20000 per dag.',
    },
    { en_us: 'How do KelvraPoints work?', sv_se: 'Så fungerar KelvraPoints' },
    { en_us: 'ADDRESS MISSING', sv_se: 'ADRESS SAKNAS' },
    { en_us: 'Few left', sv_se: 'Få kvar' },
    { en_us: 'Many left', sv_se: 'Många kvar' },
    { en_us: 'Points Shop', sv_se: 'Poängshop' },
    { en_us: 'INSUFFICIENT POINTS', sv_se: 'OTILLRÄCKLIGT MED POÄNG' },
    { en_us: 'CLAIM PRODUCT', sv_se: 'HÄMTA PRODUKT' },
    { en_us: 'Product Details', sv_se: 'Produktdetaljer' },
    { en_us: 'My Settings', sv_se: 'Mina Inställningar' },
    { en_us: 'Sync Calendar', sv_se: 'Synka Kalender' },
    {
      en_us: 'Automatically add my bookings to my calendar',
      sv_se: 'Lägg automatiskt till mina bokningar i min kalender',
    },
    { en_us: 'Step Sync', sv_se: 'Synka Steg' },
    { en_us: 'Count my steps to give me points', sv_se: 'Räkna mina steg för att ge mig poäng' },
    {
      en_us: 'Invite friends and receive 50p when they join Kelvra',
      sv_se: 'Bjud in vänner och få 50p när de går med i Kelvra',
    },
    { en_us: '15min training gives 20p', sv_se: '15min träning ger 20p' },
    { en_us: '30min training gives 40p', sv_se: '30min träning ger 40p' },
    { en_us: '45min training gives 60p', sv_se: '45min träning ger 60p' },
    { en_us: '60min training gives 80p', sv_se: '60min träning ger 80p' },
    { en_us: '1000 steps gives 1p', sv_se: '1000 steg ger 1p' },
    { en_us: '5000 steps gives 5p', sv_se: '5000 steg ger 5p' },
    { en_us: '10000 steps gives 10p', sv_se: '10000 steg ger 10p' },
    { en_us: '15000 steps gives 20p', sv_se: '15000 steg ger 20p' },
    { en_us: '20000 steps gives 40p', sv_se: '20000 steg ger 40p' },
    { en_us: 'Steps today', sv_se: 'Steg idag' },
    { en_us: 'Points Shop', sv_se: 'Poäng Shop' },
    { en_us: 'Visit Website', sv_se: 'Besök Webbplatsen' },
    { en_us: 'You can always change this in settings', sv_se: 'Du kan alltid ändra detta i inställningarna' },
    { en_us: 'Are you sure?', sv_se: 'Är du säker?' },
    {
      en_us: 'You have not activated step count, do you want to continue without?',
      sv_se: 'Du har inte aktiverat stegräkning, vill du fortsätta utan?',
    },
    { en_us: 'No, lets enable', sv_se: 'Nej, aktivera' },
    { en_us: 'Invite points', sv_se: 'Inbjudningspoäng' },
    { en_us: 'Choose calendar to sync bookings', sv_se: 'Välj kalender att synka bokningar till' },
    {
      en_us: 'Join Kelvra to attend classes and earn points today',
      sv_se: 'Gå med i Kelvra för att delta i klasser och få poäng idag',
    },
    { en_us: 'Join now', sv_se: 'Gå med nu' },
    { en_us: 'Attended', sv_se: 'Deltagit' },
    { en_us: 'Not\nattended', sv_se: 'Inte\ndeltagit' },
    { en_us: 'Coming\nsoon', sv_se: 'Kommer\nsnart' },
    { en_us: 'More info about ', sv_se: 'Mer info om ' },
    { en_us: 'Failed to connect to device', sv_se: 'Kunde inte ansluta till enheten' },
    { en_us: 'The current time has expired', sv_se: 'Den aktuella tiden har gått ut' },
    { en_us: 'Events', sv_se: 'Evenemang' },
    { en_us: 'Meet The Team', sv_se: 'Möt Kelvra Teamet' },
    { en_us: 'Check back at a later date...', sv_se: 'Titta in igen vid ett senare tillfälle...' },
    { en_us: 'Bootcamps', sv_se: 'Bootcamps' },
    { en_us: 'Program', sv_se: 'Program' },
    { en_us: 'Coupon Transfer', sv_se: 'Kupongöverföring' },
    { en_us: 'TRANSFER', sv_se: 'ÖVERFÖR' },
    { en_us: 'Coupon', sv_se: 'Kuponger' },
    { en_us: 'Activity', sv_se: 'Aktivitet' },
    { en_us: 'Points Activity', sv_se: 'Poängaktivitet' },
    { en_us: 'Previous Classes', sv_se: 'Tidigare Klasser' },
    { en_us: 'Previous', sv_se: 'Föregående' },
    { en_us: 'My Activity', sv_se: 'Min Aktivitet' },
    { en_us: 'Earned', sv_se: 'Intjänat' },
    { en_us: 'Follow us on Instagram', sv_se: 'Följ oss på Instagram' },
    { en_us: 'Great tips and motivation', sv_se: 'Massa bra tips och motivation' },
    { en_us: 'Point Shop', sv_se: 'Poängshop' },
    { en_us: 'You received', sv_se: 'Du fick' },
    { en_us: 'for this class', sv_se: 'för den här klassen' },
    { en_us: 'today', sv_se: 'idag' },
    {
      en_us: 'Leave the screen on so we can count your points while you Chromecast',
      sv_se: 'Låt skärmen vara på så att vi kan räkna dina poäng medan du castar med Chromecast',
    },
    { en_us: 'LEAVE', sv_se: 'LÅT' },
    { en_us: 'SCREEN', sv_se: 'SKÄRMEN' },
    { en_us: 'ON!', sv_se: 'VARA PÅ!' },
    { en_us: 'Select a trainer', sv_se: 'Välj en tränare' },
    { en_us: 'Set your goals', sv_se: 'Sätt dina mål' },
    { en_us: 'Goals set', sv_se: 'Mål satta' },
    { en_us: 'Show Info', sv_se: 'Visa Info' },
    { en_us: 'Goals', sv_se: 'Personliga Mål' },
    { en_us: 'Selected trainer', sv_se: 'Vald tränare' },
    { en_us: 'Done', sv_se: 'Klar' },
    {
      en_us: 'How many days a week do you want to workout?',
      sv_se: 'Hur många dagar i veckan vill du träna?',
    },
    { en_us: 'Diet', sv_se: 'Diet' },
    { en_us: 'Are you a vegetarian?', sv_se: 'Är du vegetarian?' },
    { en_us: 'Payment', sv_se: 'Betalning' },
    { en_us: 'Meal Plan', sv_se: 'Måltidsplan' },
    { en_us: 'Meals', sv_se: 'Måltider' },
    {
      en_us: 'Find your meals for everyday of the week',
      sv_se: 'Hitta dina måltider för veckans alla dagar',
    },
    { en_us: 'times a week', sv_se: 'gånger i veckan' },
    { en_us: 'Click here to see Online classes', sv_se: 'Klicka här för att se Onlineklasser' },
    { en_us: 'Click here to see Location classes', sv_se: 'Klicka här för att se Platsklasser' },
    { en_us: 'This week', sv_se: 'Denna vecka' },
    { en_us: 'Performed this week', sv_se: 'Genomfört denna vecka' },
    {
      en_us: 'It is recommended to attend atleast one online or location class per week',
      sv_se: 'Vi rekommenderar att du deltar i minst en online- eller platsklass per vecka',
    },
    { en_us: 'FAQ', sv_se: 'FAQ' },
    { en_us: 'Outdoor', sv_se: 'Utomhus' },
    { en_us: 'Workout Outdoor', sv_se: 'Träna Utomhus' },
    {
      en_us: 'Join others on location in parks around Stockholm',
      sv_se: 'Träna med andra på plats i parker runt om i Stockholm',
    },
    { en_us: 'Personal Training', sv_se: 'Personlig Träning' },
    {
      en_us: 'Get personalized support every step of the Way',
      sv_se: 'Få personligt stöd i varje steg på Vägen',
    },
    { en_us: 'Meet your goals with your own coach online', sv_se: 'Nå dina mål med din egen coach online' },
    {
      en_us: 'Group workouts or 1-on-1 training on your own schedule',
      sv_se: 'Gruppträning eller 1-till-1-träning efter ditt eget schema',
    },
    { en_us: 'Workout Programs designed for you', sv_se: 'Träningsprogram Anpassade för dig' },
    { en_us: 'One stop shop for your goals', sv_se: 'Allt för dina mål på ett ställe' },
    { en_us: 'Workout Online', sv_se: 'Träna Online' },
    { en_us: 'Personal Trainer', sv_se: 'Personlig Tränare' },
    {
      en_us: 'Get in shape, become the best you, from home',
      sv_se: 'Kom i form, bli ditt bästa jag, hemifrån',
    },
    { en_us: 'My Coach', sv_se: 'Min Coach' },
    { en_us: 'My Subscriptions', sv_se: 'Mina Prenumerationer' },
    { en_us: 'Subscribe', sv_se: 'Prenumerera' },
    { en_us: 'Manage', sv_se: 'Hantera' },
    { en_us: 'My Programs', sv_se: 'Mina Program' },
    { en_us: 'SUBSCRIBE', sv_se: 'PRENUMERERA' },
    { en_us: 'Products', sv_se: 'Produkter' },
    { en_us: 'Your subscription has been cancelled!', sv_se: 'Din prenumeration har avslutats!' },
    { en_us: 'Train with', sv_se: 'Träna med' },
    { en_us: 'on a regular basis', sv_se: 'regelbundet' },
    { en_us: 'About', sv_se: 'Info' },
    { en_us: 'Public Program', sv_se: 'Offentligt Program' },
    { en_us: 'Everyone should be able to see my program', sv_se: 'Alla ska kunna se mitt program' },
    { en_us: 'Save as new', sv_se: 'Spara som nytt' },
    {
      en_us: 'Save this program as a new program and keep the old one as is',
      sv_se: 'Spara det här programmet som ett nytt program och behåll det gamla som det är',
    },
    {
      en_us: 'Failed to save your workout, check your internet connection and try again!',
      sv_se: 'Kunde inte spara ditt träningspass, kontrollera din internetanslutning och försök igen!',
    },
    { en_us: 'Terrible', sv_se: 'Hemskt' },
    { en_us: 'Bad', sv_se: 'Dåligt' },
    { en_us: 'Ok', sv_se: 'Ok' },
    { en_us: 'Good', sv_se: 'Bra' },
    { en_us: 'Awesome', sv_se: 'Grymt' },
    {
      en_us:
        'Strength programs are to simplify and plan your training. Here, the focus is on sets and repetitions, perfect for strength training or weightlifting!',
      sv_se:
        'Styrkeprogram är till för att förenkla och planera din träning. Här ligger fokus på set och repetitioner, perfekt för styrketräning eller tyngdlyftning!',
    },
    {
      en_us:
        'Athlete programs is for when you want to be able to add even more details to your workout, here you can build your own crossfit workouts and add supersets!',
      sv_se:
        'Atletprogram är till för när du vill kunna lägga till ännu fler detaljer i ditt träningspass, här kan du bygga dina egna crossfit-pass och lägga till superset!',
    },
    {
      en_us:
        'This will list all workouts in the same program \n\nex. Get Stronger -> Set 1 -> Set 2 -> Set 3',
      sv_se:
        'Detta kommer att lista alla träningspass i samma program \n\nex. Get Stronger -> Set 1 -> Set 2 -> Set 3',
    },
    { en_us: 'Try our program builder', sv_se: 'Testa vår programbyggare' },
    { en_us: 'Add Set', sv_se: 'Lägg till Set' },
    { en_us: 'Add Exercise', sv_se: 'Lägg till Övning' },
  ];
}

/**
 * Rows added after the table's own: texts of views built since, and the names that controls without
 * a visible text give assistive technology. None repeats an English text of the table.
 */
export function addedRows(): TranslationRow[] {
  return [
    { en_us: 'Next billing date', sv_se: 'Nästa debitering' },
    { en_us: 'Tenths', sv_se: 'Tiondelar' },
    { en_us: 'Address', sv_se: 'Adress' },
    { en_us: 'Birthday', sv_se: 'Födelsedag' },
    { en_us: 'Height', sv_se: 'Längd' },
    { en_us: 'Gender', sv_se: 'Kön' },
    { en_us: 'Goal answered', sv_se: 'Mål besvarat' },
    { en_us: 'Optional goal', sv_se: 'Valfritt mål' },
    { en_us: 'Required goal', sv_se: 'Obligatoriskt mål' },
    { en_us: 'Card', sv_se: 'Kort' },
    { en_us: 'Free', sv_se: 'Gratis' },
    { en_us: 'Slots available', sv_se: 'Lediga tider' },
    { en_us: 'Order Id', sv_se: 'Order-id' },
    { en_us: 'Web page', sv_se: 'Webbsida' },
    { en_us: 'Clear', sv_se: 'Rensa' },
    { en_us: 'Back', sv_se: 'Tillbaka' },
    { en_us: 'Picture', sv_se: 'Bild' },
    { en_us: 'Map', sv_se: 'Karta' },
    { en_us: 'Loading', sv_se: 'Laddar' },
    { en_us: 'Amount', sv_se: 'Antal' },
    { en_us: 'Zoom in', sv_se: 'Zooma in' },
    { en_us: 'Zoom out', sv_se: 'Zooma ut' },
    { en_us: 'My location', sv_se: 'Min plats' },
    { en_us: 'Value must be numeric', sv_se: 'Värdet måste vara numeriskt' },
    { en_us: 'Difficulty', sv_se: 'Svårighetsgrad' },
    { en_us: 'Mood', sv_se: 'Humör' },
    { en_us: 'Comment', sv_se: 'Kommentar' },
    { en_us: 'Program Type', sv_se: 'Programtyp' },
    { en_us: 'More options', sv_se: 'Fler alternativ' },
    { en_us: 'Bold', sv_se: 'Fet' },
    { en_us: 'Italic', sv_se: 'Kursiv' },
    { en_us: 'Underline', sv_se: 'Understruken' },
    { en_us: 'Strikethrough', sv_se: 'Genomstruken' },
    { en_us: 'Heading 1', sv_se: 'Rubrik 1' },
    { en_us: 'Heading 2', sv_se: 'Rubrik 2' },
    { en_us: 'Numbered list', sv_se: 'Numrerad lista' },
    { en_us: 'Bulleted list', sv_se: 'Punktlista' },
    { en_us: 'Quote', sv_se: 'Citat' },
    { en_us: 'Link', sv_se: 'Länk' },
    { en_us: 'Clear formatting', sv_se: 'Rensa formatering' },
    { en_us: 'QR code', sv_se: 'QR-kod' },
    { en_us: 'Show check-in code', sv_se: 'Visa incheckningskod' },
    { en_us: 'Scan check-in codes', sv_se: 'Skanna incheckningskoder' },
    { en_us: 'Checked in', sv_se: 'Incheckad' },
    { en_us: 'The camera is not available', sv_se: 'Kameran är inte tillgänglig' },
    { en_us: 'Show password', sv_se: 'Visa lösenordet' },
    { en_us: 'Hide password', sv_se: 'Dölj lösenordet' },
    { en_us: 'Stop timer', sv_se: 'Stoppa timern' },
    { en_us: 'Start stopwatch', sv_se: 'Starta stoppuret' },
    { en_us: 'Pause stopwatch', sv_se: 'Pausa stoppuret' },
    { en_us: 'Continue workout', sv_se: 'Fortsätt passet' },
    { en_us: 'Pause workout', sv_se: 'Pausa passet' },
    { en_us: 'Quit workout', sv_se: 'Avsluta passet' },
    { en_us: 'Remove set', sv_se: 'Ta bort set' },
    { en_us: 'Confirm', sv_se: 'Bekräfta' },
    { en_us: 'minute', sv_se: 'minut' },
    { en_us: 'Cast', sv_se: 'Casta' },
    { en_us: 'Send', sv_se: 'Skicka' },
    { en_us: 'Show chat', sv_se: 'Visa chatt' },
    { en_us: 'Hide chat', sv_se: 'Dölj chatt' },
    { en_us: 'Connection', sv_se: 'Anslutning' },
    { en_us: 'Position', sv_se: 'Position' },
    { en_us: 'OK', sv_se: 'OK' },
    { en_us: 'Message', sv_se: 'Meddelande' },
    { en_us: 'E-mail', sv_se: 'E-post' },
    { en_us: 'Show picture', sv_se: 'Visa bild' },
    { en_us: 'Sending', sv_se: 'Skickas' },
    { en_us: 'Sent', sv_se: 'Skickat' },
    { en_us: 'Not sent', sv_se: 'Inte skickat' },
    { en_us: 'Invites', sv_se: 'Inbjudningar' },
    { en_us: 'week', sv_se: 'vecka' },
    { en_us: 'Trainer Bookings', sv_se: 'Tränarbokningar' },
    { en_us: 'Edit Bookings', sv_se: 'Redigera bokningar' },
    { en_us: 'Open the editor', sv_se: 'Öppna redigeraren' },
    { en_us: 'Close the editor', sv_se: 'Stäng redigeraren' },
    { en_us: 'SKIP', sv_se: 'HOPPA ÖVER' },
    { en_us: 'New chat', sv_se: 'Ny chatt' },
    { en_us: 'Age', sv_se: 'Ålder' },
    { en_us: 'Until', sv_se: 'Till' },
    { en_us: 'Client', sv_se: 'Klient' },
    { en_us: 'Failed to load user detail', sv_se: 'Det gick inte att läsa in användaren' },
    { en_us: 'Invite link', sv_se: 'Inbjudningslänk' },
    { en_us: 'Info', sv_se: 'Info' },
    { en_us: 'Remove Event', sv_se: 'Ta bort evenemanget' },
    { en_us: 'The event has been removed', sv_se: 'Evenemanget har tagits bort' },
    { en_us: 'Failed to load event detail!', sv_se: 'Kunde inte ladda evenemanget!' },
    { en_us: 'More info', sv_se: 'Mer info' },
    { en_us: 'Class categories', sv_se: 'Klasskategorier' },
    // The my coach page.
    { en_us: 'Opens:', sv_se: 'Öppnar:' },
    { en_us: 'CHAT', sv_se: 'CHATTA' },
  ];
}

// Every test may look texts up in Swedish at once, as the app can once its start-up has loaded them.
import { AppLocale, loadTranslations } from '#/data/translations.i18n';

await loadTranslations(AppLocale.svSE);

/*
 * Loads Ionic's style sheets before the app's theme, so that theme rules win at equal specificity,
 * then starts the app and logs a failed start.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/theme.css';
import { main } from './main';
import { logger } from '#/core/logger';

main().catch((error: unknown) => {
  logger.error('The app could not start:', error);
});

/**
 * Build settings: values fixed when the bundle is built, from Vite env values (VITE_*); see
 * build_settings.ts for each setting. Nothing secret belongs here: everything ships inside the app.
 */
import { settingsOf, type Settings } from './build_settings';

export type { BuildEnv, FirebaseSettings, Settings } from './build_settings';
export { chatWebSocketAddress } from './build_settings';

export const settings: Settings = settingsOf(import.meta.env, __APP_VERSION__);

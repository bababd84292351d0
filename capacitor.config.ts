import type { CapacitorConfig } from '@capacitor/cli';
import { settingsOf } from './src/build_settings.ts';

// The shells take the app's id and name from the same settings as the web build (VITE_APP_ID,
// VITE_APP_NAME); scripts/shell_settings.ts writes them, the link host and the scheme into the
// native projects after each copy.
const { app, flavor } = settingsOf(process.env, '');

const config: CapacitorConfig = {
  appId: app.packageName,
  appName: app.appName,
  webDir: 'dist',
  // A LOCAL build talks to the development machine's chat server over plain ws:// from the web
  // view's https page; every other build uses wss:// only.
  android: { allowMixedContent: flavor === 'LOCAL' },
  plugins: {
    StatusBar: { overlaysWebView: true },
    // Push notifications that arrive in the foreground alert and sound, without a badge (iOS).
    FirebaseMessaging: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;

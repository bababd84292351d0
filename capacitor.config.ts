import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'se.dravnik.kelvra',
  appName: 'Kelvra',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
    // Push notifications that arrive in the foreground alert and sound, without a badge (iOS).
    FirebaseMessaging: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;

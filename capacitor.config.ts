/*
 * Gives Capacitor the app's id, name, web build folder and messaging plugin options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorlan.track',
  appName: 'Vorlan Track',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;

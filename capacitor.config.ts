/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native shells (android/, ios/) are made from this file by `npm run shells`.
const config: CapacitorConfig = {
  appId: 'app.karemo',
  appName: 'Karemo',
  // The production build's browser folder (angular.json: outputPath + "/browser").
  webDir: 'dist/karemo/browser',
  plugins: {
    StatusBar: {
      // The tab bar's colour; the colour shows only when the page does not run under the bar.
      overlaysWebView: false,
      backgroundColor: '#1E1B2E',
    },
    PushNotifications: {
      // A push that arrives while the app is open is neither shown nor sounded.
      presentationOptions: [],
    },
  },
};

export default config;

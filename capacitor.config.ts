/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells' settings (android/, ios/), read by the Capacitor CLI under `npm run shells`. */
export function shellConfig(env: Record<string, string | undefined>): CapacitorConfig {
  return {
    appId: 'app.karemo',
    appName: 'Karemo',
    // The production build's browser folder (angular.json: outputPath + "/browser").
    webDir: 'dist/karemo/browser',
    android: {
      // Android serves the page from https://localhost: a build for a plain-http development
      // backend on the LAN (KAREMO_BACKEND_URL) may reach it from there, a build for https not.
      allowMixedContent: (env['KAREMO_BACKEND_URL'] ?? '').startsWith('http:'),
    },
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
}

export default shellConfig(process.env);

import type { CapacitorConfig } from '@capacitor/cli';

/** The oldest Android System WebView (Chrome) major the built scripts run on: ES2019, see vite.config.ts. */
export const MIN_WEBVIEW_VERSION = 73;

/**
 * The app's own page (from public/) that Capacitor loads in place of the app below MIN_WEBVIEW_VERSION, and
 * when the app's page fails to load. Without server.errorPath Capacitor only logs an old WebView and loads
 * the app anyway, into a blank screen.
 */
const WEBVIEW_ERROR_PAGE = 'webview-update.html';

const config: CapacitorConfig = {
  appId: 'com.kavelo.netphone',
  appName: 'Kavelo网络电话',
  webDir: 'dist',
  server: {
    errorPath: WEBVIEW_ERROR_PAGE,
  },
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    // requests go through the native HTTP stack, so no CORS is needed
    CapacitorHttp: { enabled: true },
  },
};

export default config;

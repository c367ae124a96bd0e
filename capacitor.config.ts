import type { CapacitorConfig } from '@capacitor/cli';

/** The oldest Android System WebView (Chrome) major the built scripts run on: ES2019, see vite.config.ts. */
export const MIN_WEBVIEW_VERSION = 73;

const config: CapacitorConfig = {
  appId: 'com.kavelo.netphone',
  appName: 'Kavelo网络电话',
  webDir: 'dist',
  android: {
    // an older WebView gets Capacitor's "update your WebView" page instead of a blank screen
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    // requests go through the native HTTP stack, so no CORS is needed
    CapacitorHttp: { enabled: true },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kavelo.netphone',
  appName: 'Kavelo网络电话',
  webDir: 'dist',
  plugins: {
    // requests go through the native HTTP stack, so no CORS is needed
    CapacitorHttp: { enabled: true },
  },
};

export default config;

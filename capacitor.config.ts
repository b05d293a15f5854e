import type { CapacitorConfig } from '@capacitor/cli';

// Packaging of the same web build for the Android host app.
const config: CapacitorConfig = {
  appId: 'com.velmora.english',
  appName: '维莫拉英语',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;

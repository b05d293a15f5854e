import type { CapacitorConfig } from '@capacitor/cli';

// Packaging of the same web build for the Android host app, from the folder the build wrote.
const config: CapacitorConfig = {
  appId: 'com.velmora.english',
  appName: '维莫拉英语',
  webDir: process.env.VELMORA_OUT_DIR ?? 'dist',
  android: { allowMixedContent: false },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pilvaro.app',
  appName: 'Pilvaro',
  webDir: 'dist',
};

export default config;

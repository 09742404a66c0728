import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pilvaro.app',
  appName: 'Pilvaro',
  webDir: 'dist',
  // A web view older than the build's target (the browserslist in package.json) shows this page
  // instead of a broken app.
  server: { errorPath: 'webview-update.html' },
  android: {
    // The app's web view and every page shown in it load https resources only.
    allowMixedContent: false,
    minWebViewVersion: 94,
  },
};

export default config;

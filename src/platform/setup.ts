/**
 * Chooses the platform implementations once, before the app mounts. Native or web is settled when
 * each facility loads (by `Capacitor.isNativePlatform()`); a native variant's own module and
 * plugins follow on its first call, so a browser never fetches them. The demo build then swaps in
 * its stand-ins, which take effect at once. The demo module is loaded only behind the build-time switch, so a release bundle
 * holds no demo code and can never fake a payment.
 */
export async function initPlatform(): Promise<void> {
  if (import.meta.env.VITE_DEMO === 'true') {
    const { installDemoPlatform } = await import('./demo');
    installDemoPlatform();
  }
}

/** The tab shell's code, loaded on first use; the splash starts it early so "/tab" opens at once. */
export const loadTabs = () => import('./TabsPage');

/** Starts loading the tab shell's code; a failure shows again when the route opens. */
export function preloadTabs(): void {
  void loadTabs().catch(() => {});
}

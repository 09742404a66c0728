/**
 * Resolves once the start-up steps have been started, so that work started early (the home's
 * first requests during the splash) goes out after the server type has been reset.
 */
let open: () => void = () => {};

export const startupStepsStarted: Promise<void> = new Promise<void>((resolve) => {
  open = resolve;
});

/** Marks the start-up steps as started. */
export function markStartupStepsStarted(): void {
  open();
}

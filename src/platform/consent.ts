/**
 * The member's agreement to the privacy terms in force, which the vendor SDKs (WeChat, Taobao,
 * the map and location SDK) wait for: nothing of theirs is set up before it. Given once per run,
 * when the member taps "同意" or when the server's consent version is the one agreed to before.
 */
let given = false;
let waiting: (() => void)[] = [];

export const vendorConsent = {
  /** True once the member has agreed to the terms in force in this run. */
  isGiven: (): boolean => given,
  /** Resolves once the member has agreed (at once when they have); never while they have not. */
  whenGiven(): Promise<void> {
    if (given) return Promise.resolve();
    return new Promise<void>((resolve) => waiting.push(resolve));
  },
  /** Records the agreement and lets everything that waited for it go on. */
  give(): void {
    if (given) return;
    given = true;
    for (const resolve of waiting.splice(0)) resolve();
  },
  /** Test helper: back to "not given", forgetting whoever waited. */
  resetForTests(): void {
    given = false;
    waiting = [];
  },
};

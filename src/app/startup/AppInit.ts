import { print } from '../../platform/log';

/** An error report: the error with its stack and where it was caught. */
export interface ErrorDetails {
  error: unknown;
  stack: string;
  context: string;
}

/**
 * Error capture for the whole app: uncaught errors and failed promises nobody awaits are printed
 * as reports and the app keeps running. Nothing is shown, stored or sent.
 */
export class AppInit {
  private static installed = false;

  /** Installs the global error listeners once, then runs `callback`; a throw of the callback is reported too. */
  static async catchException(callback: () => unknown): Promise<void> {
    AppInit.install();
    try {
      await callback();
    } catch (error) {
      AppInit.reportErrorAndLog(AppInit.makeDetails(error, undefined, '启动'));
    }
  }

  /** Builds a report from an error and, when known, its stack. */
  static makeDetails(error: unknown, stack?: string, context = '未捕获的异常'): ErrorDetails {
    const own = error instanceof Error ? error.stack : undefined;
    return { error, stack: stack ?? own ?? '', context };
  }

  /** Prints a report through the app's logger. */
  static reportErrorAndLog(details: ErrorDetails): void {
    print(`异常报告(${details.context}):`, details.error);
    if (details.stack) print(details.stack);
  }

  private static install(): void {
    if (AppInit.installed || typeof window === 'undefined') return;
    AppInit.installed = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      AppInit.reportErrorAndLog(AppInit.makeDetails(event.error ?? event.message, undefined, '未捕获的异常'));
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      AppInit.reportErrorAndLog(AppInit.makeDetails(event.reason, undefined, '未处理的异步错误'));
    });
  }
}

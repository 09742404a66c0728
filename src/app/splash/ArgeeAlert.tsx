import { createRoot, type Root } from 'react-dom/client';
import { vendorConsent } from '../../platform/consent';
import { print } from '../../platform/log';
import { text } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';

let shown: { root: Root; host: HTMLElement } | null = null;

function unmount(): void {
  if (!shown) return;
  const { root, host } = shown;
  shown = null;
  root.unmount();
  host.remove();
}

/** The privacy consent, shown when the server publishes a version the member has not accepted. */
export class ArgeeAlert {
  /**
   * Loads the consent version and, when it differs from the accepted one, shows the consent;
   * `callback` runs after "同意". Resolves once the version has been answered. The vendor SDKs
   * start once the member has agreed to the version in force: at "同意", or at once when it is
   * the accepted one (or when none can be loaded and an earlier one was accepted).
   */
  static async argeeAlert(callback?: () => void): Promise<unknown> {
    // The request and the dialog load when asked: the splash of a returning member needs neither.
    const { loadDictData } = await import('../../core/service_user_manager');
    const keepEarlier = () => {
      if (SpUtil.getString(StorageKeys.agreements) !== '') vendorConsent.give();
    };
    return loadDictData(
      'privacy_dialog',
      (rows) => {
        if (rows.length === 0) {
          keepEarlier();
          return;
        }
        const version = text(rows[0], 'dictValue');
        if (version === SpUtil.getString(StorageKeys.agreements)) {
          vendorConsent.give();
          return;
        }
        void ArgeeAlert.show(version, callback);
      },
      {
        failure: (payload) => {
          print('隐私协议版本加载失败', payload);
          keepEarlier();
        },
      },
    );
  }

  private static async show(version: string, callback?: () => void): Promise<void> {
    const { ConsentDialog } = await import('./ConsentDialog');
    unmount();
    const host = document.createElement('div');
    host.className = 'pv-argee-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    shown = { root, host };
    root.render(
      <ConsentDialog
        version={version}
        onAgree={() => {
          // Removed after its closing animation; the callback runs right away.
          setTimeout(() => {
            if (shown?.root === root) unmount();
          }, 400);
          vendorConsent.give();
          callback?.();
        }}
      />,
    );
  }

  /** Removes a consent that is showing (tests, and a new start of the shell). */
  static dismiss(): void {
    unmount();
  }
}

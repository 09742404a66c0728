import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Gives antd-mobile React 19's root API. Its imperative Toast and Dialog render nothing without it;
 * set once at start-up (and in the test setup) before anything shows.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as Element & { __pvRoot?: Root };
    el.__pvRoot ??= createRoot(el);
    el.__pvRoot.render(node);
    return async () => {
      await Promise.resolve();
      el.__pvRoot?.unmount();
      delete el.__pvRoot;
    };
  });
}

/*
 * Runs home dialogs against the shared navigator and its route stack. The cases open the app with
 * the home as the bottom route, tie a dialog to that route's key, then push, pop or replace pages.
 * They check both what is on screen and that the handle's `closed` promise settles.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../platform/navigator';
import { renderApp, type OpenedPage } from '../../../test/renderApp';
import { showHomeDialog } from './homeDialogLayer';

// The navigator is shared by the whole module, so pages left on its stack would leak into the next
// case.
afterEach(() => act(() => appNavigator.reset()));

const openOverHome = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/moneydetailone', '/goodDetailLocalPage', '/login'], viewport: { viewportHeight: 800, itemHeight: 100 } }, ...stack);
/**
 * Must be read after `openOverHome`, and before a replacement swaps the bottom route for one with
 * another key.
 */
const homeKey = () => appNavigator.routes[0].key;
const shown = () => screen.queryByRole('dialog');

function show(owner: string) {
  return showHomeDialog({ content: <p>618返利加码</p>, isCancel: false, confirmCallback: (close) => close() }, owner);
}

describe('a home dialog', () => {
  it('waits while a page covers the home and shows when the home is on top again', async () => {
    openOverHome({ name: '/moneydetailone' });
    let dialog!: ReturnType<typeof show>;
    act(() => {
      dialog = show(homeKey());
    });
    // Absence can't be awaited, so this gives a wrongly shown dialog 300 ms to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toBeNull();

    act(() => appNavigator.pop());
    expect(await screen.findByRole('dialog')).toHaveTextContent('618返利加码');

    act(() => void appNavigator.push('/goodDetailLocalPage'));
    await waitFor(() => expect(shown()).toBeNull());
    act(() => appNavigator.pop());
    // Confirming calls `close`, and `closed` settles once the dialog has been disposed.
    await userEvent.setup().click(await screen.findByRole('button', { name: '确定' }));
    await dialog.closed;
    expect(shown()).toBeNull();
  });

  it('closed while the home is covered, it never shows again', async () => {
    openOverHome({ name: '/moneydetailone' });
    let dialog!: ReturnType<typeof show>;
    act(() => {
      dialog = show(homeKey());
    });
    // A dialog that was never visible has no fade-out to report its end, so disposal must come
    // from the layer's own effect; otherwise the next line would hang.
    act(() => dialog.close());
    await dialog.closed;
    act(() => appNavigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toBeNull();
  });

  it('goes with the home’s page', async () => {
    openOverHome();
    let dialog!: ReturnType<typeof show>;
    act(() => {
      dialog = show(homeKey());
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Replacing the home drops its key from the routes, so the dialog closes without anyone
    // calling `close`.
    act(() => void appNavigator.pushReplacement('/login'));
    await dialog.closed;
    expect(shown()).toBeNull();
  });
});

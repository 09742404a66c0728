import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../platform/navigator';
import { mountStack, OtherPage } from '../../../test/pages/shared';
import { showHomeDialog } from './homeDialogLayer';

afterEach(() => act(() => appNavigator.reset()));

const generate = (name: string) => <OtherPage name={name} />;
const homeKey = () => appNavigator.routes[0].key;
const shown = () => screen.queryByRole('dialog');

function show(owner: string) {
  return showHomeDialog({ content: <p>618返利加码</p>, isCancel: false, confirmCallback: (close) => close() }, owner);
}

describe('a home dialog', () => {
  it('waits while a page covers the home and shows when the home is on top again', async () => {
    mountStack(generate, { viewportHeight: 800, itemHeight: 100 }, [{ name: '/moneydetailone' }]);
    let dialog!: ReturnType<typeof show>;
    act(() => {
      dialog = show(homeKey());
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toBeNull();

    act(() => appNavigator.pop());
    expect(await screen.findByRole('dialog')).toHaveTextContent('618返利加码');

    act(() => void appNavigator.push('/goodDetailLocalPage'));
    await waitFor(() => expect(shown()).toBeNull());
    act(() => appNavigator.pop());
    await userEvent.setup().click(await screen.findByRole('button', { name: '确定' }));
    await dialog.closed;
    expect(shown()).toBeNull();
  });

  it('closed while the home is covered, it never shows again', async () => {
    mountStack(generate, { viewportHeight: 800, itemHeight: 100 }, [{ name: '/moneydetailone' }]);
    let dialog!: ReturnType<typeof show>;
    act(() => {
      dialog = show(homeKey());
    });
    act(() => dialog.close());
    await dialog.closed;
    act(() => appNavigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toBeNull();
  });

  it('goes with the home’s page', async () => {
    mountStack(generate, { viewportHeight: 800, itemHeight: 100 }, []);
    let dialog!: ReturnType<typeof show>;
    act(() => {
      dialog = show(homeKey());
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    act(() => void appNavigator.pushReplacement('/login'));
    await dialog.closed;
    expect(shown()).toBeNull();
  });
});

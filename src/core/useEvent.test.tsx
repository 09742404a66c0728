/*
 * Exercises the listening hook through small components that turn an emitted topic into visible
 * text, so a test can tell which closure ran. Emits go through the shared `bus` inside `act`,
 * which flushes the resulting state updates before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { bus } from './EventBus';
import { useEvent } from './useEvent';

function PayListener({ label }: { label: string }) {
  const [result, setResult] = useState('等待支付');
  useEvent('payResult', (arg) => setResult(`${label}:${String(arg)}`));
  return <p>{result}</p>;
}

function Counter() {
  const [count, setCount] = useState(0);
  // The listener closes over `count`; the hook must call the latest one.
  useEvent('refreshOrderList', () => setCount(count + 1));
  return <p>刷新次数 {count}</p>;
}

describe('useEvent', () => {
  it('hears the topic while mounted, and unmounting one page leaves the other hearing it', () => {
    const { rerender } = render(
      <StrictMode>
        <PayListener label="订单列表" />
        <PayListener label="订单详情" />
      </StrictMode>,
    );
    act(() => bus.emit('payResult', 'ok'));
    expect(screen.getByText('订单列表:ok')).toBeInTheDocument();
    expect(screen.getByText('订单详情:ok')).toBeInTheDocument();

    // Without keys, React keeps the first instance, hands it the new label and unmounts the
    // second. The survivor must therefore answer with its newest closure, while the removal of the
    // other leaves its registration intact.
    rerender(
      <StrictMode>
        <PayListener label="订单详情" />
      </StrictMode>,
    );
    act(() => bus.emit('payResult', 'again'));
    expect(screen.getByText('订单详情:again')).toBeInTheDocument();
    expect(screen.queryByText(/订单列表/)).not.toBeInTheDocument();
  });

  it('calls the latest listener, once per emit even under StrictMode', () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    act(() => bus.emit('refreshOrderList'));
    act(() => bus.emit('refreshOrderList'));
    act(() => bus.emit('refreshOrderList'));
    // Successive emits take the count from 0 to 1, 2 and 3. A listener stuck on the first render
    // would set 0 + 1 again and stay at 1.
    expect(screen.getByText('刷新次数 3')).toBeInTheDocument();
  });

  it('leaves no listener behind after unmount', () => {
    const { unmount } = render(<Counter />);
    unmount();
    expect(bus.hasListeners('refreshOrderList')).toBe(false);
  });
});

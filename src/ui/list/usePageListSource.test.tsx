/*
 * Mounts a small component on the page-owned list hook and waits until its list shows ten records,
 * under StrictMode and plainly, then checks that unmounting disposes the source. `made` collects
 * what the factory builds, so a test can reach the instance.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { ListRefreshRepository } from '../../core/list';
import { useListSource } from './useListSource';
import { usePageListSource } from './usePageListSource';

function Tutorials({ made }: { made: ListRefreshRepository[] }) {
  const source = usePageListSource(() => {
    const created = new ListRefreshRepository({}, 'app/article/beginner_tutorial');
    made.push(created);
    return created;
  });
  const { records } = useListSource(source);
  useEffect(() => {
    // Keyed on the source: when the hook swaps in a fresh one after a remount, that one must be
    // refreshed too, or it stays empty.
    void source.refresh();
  }, [source]);
  return <p>{records.length}条教程</p>;
}

describe('a page-owned list source', () => {
  it('still loads after the development double mount released the first one', async () => {
    const made: ListRefreshRepository[] = [];
    render(
      <StrictMode>
        <Tutorials made={made} />
      </StrictMode>,
    );
    expect(await screen.findByText('10条教程')).toBeInTheDocument();
  });

  it('is released when its page closes', async () => {
    const made: ListRefreshRepository[] = [];
    const view = render(<Tutorials made={made} />);
    expect(await screen.findByText('10条教程')).toBeInTheDocument();
    const dispose = vi.spyOn(made[0], 'dispose');
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

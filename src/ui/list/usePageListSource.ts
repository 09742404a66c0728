import { useEffect, useState } from 'react';
import type { ListRefreshRepository } from '../../core/list';

const released = new WeakSet<ListRefreshRepository>();

/**
 * A list source owned by the calling page: made once, released when the page closes. React's
 * development double mount releases the first one; the page then gets a fresh source instead of
 * a released one that would never load. `make` may return undefined for a page without a list.
 */
export function usePageListSource<Source extends ListRefreshRepository | undefined>(make: () => Source): Source {
  const [source, setSource] = useState(make);
  useEffect(() => {
    if (!source) return undefined;
    if (released.has(source)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- only after a development remount
      setSource(make());
      return undefined;
    }
    return () => {
      released.add(source);
      source.dispose();
    };
    // `make` is read once per released source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return source;
}

import { useCallback, useRef, useState } from 'react';

/**
 * Follows a photo grid's uploads for a form: hand `onChanged` and `onUploadingChanged` to the
 * grid, and `settled()` before sending resolves once no upload is in flight, with the grid's
 * latest list of addresses (read after the wait, not from an older render).
 */
export function useUploadGate() {
  const [uploading, setUploading] = useState(false);
  const urls = useRef<string[]>([]);
  const busy = useRef(false);
  const waiting = useRef<(() => void)[]>([]);

  const onChanged = useCallback((next: string[]) => {
    urls.current = next;
  }, []);

  const onUploadingChanged = useCallback((next: boolean) => {
    busy.current = next;
    setUploading(next);
    if (next) return;
    const resolvers = waiting.current;
    waiting.current = [];
    resolvers.forEach((resolve) => resolve());
  }, []);

  const settled = useCallback(async (): Promise<string[]> => {
    if (busy.current) await new Promise<void>((resolve) => waiting.current.push(resolve));
    return urls.current;
  }, []);

  return { uploading, onChanged, onUploadingChanged, settled };
}

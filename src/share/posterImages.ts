/**
 * The pictures of a poster, loaded before the poster may be saved or shared, so it is never
 * captured with a blank where its goods picture, background or QR code should be. Each picture
 * is fetched once (CORS, no credentials, as an `<img crossOrigin="anonymous">` would) and kept as
 * a data address that the poster then draws: the capture embeds exactly the bytes that were
 * checked, never fetches them again, and never takes a picture's type from its file name.
 */
import { useEffect, useState } from 'react';

/** Loads one picture; its data address once it decodes, none when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<string | undefined>;

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(blob);
  });
}

function decodes(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 || img.width > 0);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

const browserLoader: ImageLoader = async (url) => {
  try {
    if (url.startsWith('data:image/')) return (await decodes(url)) ? url : undefined;
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return undefined;
    const data = await asDataUrl(await response.blob());
    if (!data.startsWith('data:image/')) return undefined;
    return (await decodes(data)) ? data : undefined;
  } catch {
    return undefined;
  }
};

let loader: ImageLoader = browserLoader;

/** Replaces the picture loader (tests: jsdom loads no pictures); returns the restore function. */
export function setImageLoader(next: ImageLoader): () => void {
  const previous = loader;
  loader = next;
  return () => {
    loader = previous;
  };
}

export type PosterImagesState = 'loading' | 'ready' | 'failed';

export interface PosterImages {
  /** `ready` once every picture decoded; `failed` when one did not (an empty address fails). */
  state: PosterImagesState;
  /** What the poster draws for `url`: its data address once loaded, else the address itself. */
  source: (url: string) => string;
  /** Loads the pictures again. */
  retry: () => void;
}

/** Loads a poster's pictures and says whether they are all there. */
export function usePosterImages(urls: readonly string[]): PosterImages {
  const key = urls.join('\n');
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<{ key: string; attempt: number; state: PosterImagesState; sources: Map<string, string> }>({
    key: '',
    attempt: -1,
    state: 'loading',
    sources: new Map(),
  });

  useEffect(() => {
    let live = true;
    const wanted = key === '' ? [] : key.split('\n');
    void Promise.all(wanted.map((url) => (url.trim() === '' ? Promise.resolve(undefined) : loader(url).catch(() => undefined)))).then((loaded) => {
      if (!live) return;
      const sources = new Map<string, string>();
      loaded.forEach((data, i) => {
        if (data !== undefined) sources.set(wanted[i], data);
      });
      setHeld({ key, attempt, state: loaded.every((data) => data !== undefined) ? 'ready' : 'failed', sources });
    });
    return () => {
      live = false;
    };
  }, [key, attempt]);

  const current = held.key === key && held.attempt === attempt;
  const sources = held.key === key ? held.sources : undefined;
  return {
    state: current ? held.state : 'loading',
    source: (url) => sources?.get(url) ?? url,
    retry: () => setAttempt((n) => n + 1),
  };
}

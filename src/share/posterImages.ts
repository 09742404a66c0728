/**
 * Whether every picture of a poster has loaded, so a poster is never saved or shared with a blank
 * where its goods picture, background or QR code should be. Pictures load with
 * crossOrigin="anonymous", as the poster draws them, so the capture is never tainted.
 */
import { useEffect, useState } from 'react';

/** Loads one picture; true once it is there, false when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<boolean>;

const browserLoader: ImageLoader = (url) =>
  new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img.naturalWidth > 0 || img.width > 0);
    img.onerror = () => resolve(false);
    img.src = url;
  });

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

/**
 * The loading state of a poster's pictures. An empty address counts as a picture that failed.
 * `retry` loads the failed ones again.
 */
export function usePosterImages(urls: readonly string[]): { state: PosterImagesState; retry: () => void } {
  const key = urls.join('\n');
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<{ key: string; attempt: number; state: PosterImagesState }>({ key: '', attempt: -1, state: 'loading' });

  useEffect(() => {
    let live = true;
    const wanted = key === '' ? [] : key.split('\n');
    void Promise.all(wanted.map((url) => (url.trim() === '' ? Promise.resolve(false) : loader(url).catch(() => false)))).then((loaded) => {
      if (live) setHeld({ key, attempt, state: loaded.every(Boolean) ? 'ready' : 'failed' });
    });
    return () => {
      live = false;
    };
  }, [key, attempt]);

  const state = held.key === key && held.attempt === attempt ? held.state : 'loading';
  return { state, retry: () => setAttempt((n) => n + 1) };
}

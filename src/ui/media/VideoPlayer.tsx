import { useEffect, useRef } from 'react';
import { print } from '../../platform/log';

/** A network video player: prepare, play, pause, loop and release one video. */
export interface VideoPlayerController {
  readonly url: string;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width / height once prepared; 16 / 9 before. */
  readonly aspectRatio: number;
  /** Loads the video's metadata; rejects when the video cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  /** Stops loading and frees the decoder; the controller cannot be used afterwards. */
  dispose(): void;
  /** Puts the player's picture into `container`; returns the detach. */
  attach(container: HTMLElement): () => void;
}

/** Makes a player for one address; the viewer takes a factory so tests can count players. */
export type VideoPlayerFactory = (url: string) => VideoPlayerController;

/** A player over an HTML video element. */
export const createNetworkVideoPlayer: VideoPlayerFactory = (url) => {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'metadata';
  video.className = 'pv-video__element';
  let initialized = false;
  let disposed = false;
  return {
    url,
    get isInitialized() {
      return initialized;
    },
    get isPlaying() {
      return !video.paused && !video.ended;
    },
    get aspectRatio() {
      return video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;
    },
    initialize() {
      if (disposed) return Promise.reject(new Error('播放器已释放'));
      return new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => {
          initialized = true;
          resolve();
        };
        video.onerror = () => reject(new Error('视频无法播放'));
        video.src = url;
        video.load();
      });
    },
    play() {
      if (disposed) return;
      // Autoplay may be refused until the member has touched the page; the snapshot stays then.
      void video.play()?.catch((error: unknown) => print('视频播放失败：', error));
    },
    pause() {
      if (!disposed) video.pause();
    },
    setLooping(looping) {
      video.loop = looping;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      video.pause();
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
    attach(container) {
      container.appendChild(video);
      return () => {
        if (video.parentNode === container) container.removeChild(video);
      };
    },
  };
};

/** Shows the picture of a prepared player in a box of its aspect ratio. */
export function VideoView({ controller }: { controller: VideoPlayerController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    return el ? controller.attach(el) : undefined;
  }, [controller]);
  return <div ref={box} className="pv-video" style={{ aspectRatio: String(controller.aspectRatio) }} aria-label="视频" />;
}

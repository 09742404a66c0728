import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { list as listOf, type Rec } from '../../platform/record';
import { Utils } from '../../core/Utils';
import { appNavigator } from '../../platform/navigator';
import { ExtendsImagePage } from '../ExtendsImagePage';
import { createNetworkVideoPlayer, VideoView, type VideoPlayerController, type VideoPlayerFactory } from './VideoPlayer';
import './media.css';

/** An entry is a video when one of its "."-separated parts is a video extension. */
export function isVideoEntry(entry: string): boolean {
  return Utils.getPathMediaType(entry.split('.'));
}

/** The entries and start position of a viewer's arguments; bad values become an empty list and 0. */
export function viewerArguments(args: unknown, listKey: string): { entries: string[]; index: number } {
  const rec = (typeof args === 'object' && args !== null ? args : {}) as Rec;
  const entries = listOf(rec, listKey).filter((e): e is string => typeof e === 'string');
  const raw = Number(rec.index);
  const index = Number.isInteger(raw) && raw >= 0 && raw < entries.length ? raw : 0;
  return { entries, index };
}

export interface ShowPhotoPageProps {
  /** {"list": the URLs, "index": the position to open}. */
  arguments?: unknown;
  /** @internal Test seam: makes the video players. */
  createPlayer?: VideoPlayerFactory;
}

/**
 * The full-screen viewer of the media grid: one page per image or video, wrapping around after
 * the last entry. At most one video player exists; the old one is always released.
 */
export function ShowPhotoPage({ arguments: args, createPlayer = createNetworkVideoPlayer }: ShowPhotoPageProps) {
  const [{ entries, index: startIndex }] = useState(() => viewerArguments(args, 'list'));
  const [current, setCurrent] = useState(startIndex);
  const [player, setPlayer] = useState<VideoPlayerController | undefined>();
  const [, setReady] = useState(0);
  const playerRef = useRef<VideoPlayerController | undefined>(undefined);
  const swiper = useRef<SwiperRef>(null);

  /** Replaces the current player (releasing the old one) with one for `url`, prepared and optionally played. */
  const switchPlayer = (url: string | undefined, autoplay: boolean) => {
    const old = playerRef.current;
    if (old) {
      old.pause();
      old.dispose();
    }
    const next = url ? createPlayer(url) : undefined;
    playerRef.current = next;
    setPlayer(next);
    if (!next) return;
    next.initialize().then(
      () => {
        if (playerRef.current !== next) return;
        setReady((n) => n + 1);
        if (autoplay) {
          next.play();
          next.setLooping(true);
        }
      },
      () => {
        // A video that cannot be prepared stays on its snapshot.
      },
    );
  };

  useEffect(() => {
    const entry = entries[startIndex];
    // The player is an outside resource made as the page opens; its handle is state so the page renders it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (entry !== undefined && isVideoEntry(entry)) switchPlayer(entry, true);
    else switchPlayer(entries.find(isVideoEntry), false);
    return () => {
      const last = playerRef.current;
      playerRef.current = undefined;
      last?.pause();
      last?.dispose();
    };
    // Opened once with the route's arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChange = (i: number) => {
    if (i === current) return;
    const old = playerRef.current;
    if (old && old.isPlaying) {
      old.pause();
      old.dispose();
      playerRef.current = undefined;
      setPlayer(undefined);
    }
    setCurrent(i);
    const entry = entries[i];
    if (entry !== undefined && isVideoEntry(entry)) switchPlayer(entry, true);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // By index rather than by the track's position, which is still moving during a slide.
    if (e.key === 'ArrowRight') swiper.current?.swipeTo(current + 1);
    if (e.key === 'ArrowLeft') swiper.current?.swipeTo(current - 1);
  };

  const page = (entry: string, i: number) => {
    if (isVideoEntry(entry)) {
      const shows = player && player.url === entry && player.isInitialized && i === current;
      return shows ? (
        <VideoView controller={player} />
      ) : (
        <ExtendsImagePage url={Utils.getVideoFirstFrame(entry)} fit="fitWidth" width="100%" imgWidth={312} clearMemoryCacheWhenDispose />
      );
    }
    return <ExtendsImagePage url={entry} fit="fitWidth" width="100%" imgWidth={312} clearMemoryCacheWhenDispose />;
  };

  return (
    <div className="pv-show-photo" tabIndex={-1} onKeyDown={onKeyDown}>
      <header className="pv-show-photo__bar">
        <button type="button" className="pv-show-photo__back" aria-label="返回" onClick={() => appNavigator.maybePop()}>
          ‹
        </button>
        <h1 className="pv-show-photo__title">{`${current + 1}/${entries.length}`}</h1>
      </header>
      <div className="pv-show-photo__body">
        {entries.length > 0 && (
          <Swiper ref={swiper} defaultIndex={startIndex} loop={entries.length > 1} indicator={() => null} onIndexChange={onPageChange}>
            {entries.map((entry, i) => (
              <Swiper.Item key={i}>
                <div className="pv-show-photo__page">{page(entry, i)}</div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  );
}

/** The route's page under its registered name. */
export { ShowPhotoPage as showPhotoPage };

import { memo, startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { SwiperProps } from 'antd-mobile';
import { print } from '../platform/log';
import { useIsTopPage, usePagePrepared } from '../platform/navigator';
import { afterNextFrame, whenIdle } from '../core/whenIdle';
import { afterFirstScreen } from './firstScreen';
import './Carousel.css';

type SwiperCode = typeof import('./carouselSwiper');

let loaded: SwiperCode | undefined;
let loading: Promise<SwiperCode> | undefined;

function loadSwiper(): Promise<SwiperCode> {
  loading ??= import('./carouselSwiper').then((code) => (loaded = code));
  return loading;
}

/**
 * Carousels take over one an idle moment each: a takeover draws every slide of its carousel, and
 * a page's carousels taking over in the same commit would make one long task of them.
 */
let turns: Promise<void> = Promise.resolve();
function inTurn(run: () => void): void {
  const turn = (resolve: () => void) => () => {
    try {
      run();
    } finally {
      resolve();
    }
  };
  turns = turns.then(() => new Promise<void>((resolve) => void whenIdle(turn(resolve), 1000, 16)));
}

export interface CarouselProps extends Omit<SwiperProps, 'children'> {
  /** The slides, in order. */
  items: ReactNode[];
}

/**
 * The swiper itself, drawn again only when what it is given changes: the render that opens or
 * covers the page reaches the carousel (its top-page state changes at once), but hands the swiper
 * the same props; the turning starts or stops in a render a frame later.
 */
const TurningSwiper = memo(function TurningSwiper({ code, items, ...props }: CarouselProps & { code: SwiperCode }) {
  const { Swiper } = code;
  return (
    <Swiper {...props}>
      {items.map((item, i) => (
        <Swiper.Item key={i}>{item}</Swiper.Item>
      ))}
    </Swiper>
  );
});

/**
 * A carousel of slides (antd-mobile's swiper). Its swipe and spring code loads after the first
 * screen has shown on an open page (not one built under the splash); until then the slide it starts at stands still in the same box, with the
 * same indicator, so nothing moves when the carousel takes over. It turns by itself only while
 * its page is the top one (not under another page, nor built under the splash).
 */
export function Carousel({ items, ...props }: CarouselProps) {
  const [code, setCode] = useState(loaded);
  // Turning starts or stops a frame after the page is covered or shown again, in a render of its
  // own: the swiper is not drawn again in the render, nor before the frame, that opens the page.
  const isTop = useIsTopPage();
  const [onTop, setOnTop] = useState(isTop);
  useEffect(() => {
    if (isTop === onTop) return;
    return afterNextFrame(() => setOnTop(isTop));
  }, [isTop, onTop]);
  // Built under the splash, the page is not seen yet: its carousels take over once it opens and
  // its first screen has shown, so that the swiper's code is not part of the start.
  const prepared = usePagePrepared();
  useEffect(() => {
    if (code || prepared) return;
    let alive = true;
    const cancel = afterFirstScreen(() => {
      loadSwiper()
        // Drawn in slices between frames; the still slide shows until the swiper is ready.
        .then((next) => inTurn(() => alive && startTransition(() => setCode(next))))
        .catch((error: unknown) => print('轮播代码加载失败', error));
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [code, prepared]);

  if (code) return <TurningSwiper {...props} items={items} code={code} autoplay={onTop ? props.autoplay : false} />;
  const wanted = props.defaultIndex ?? 0;
  const start = Number.isInteger(wanted) && wanted >= 0 && wanted < items.length ? wanted : 0;
  const indicator = typeof props.indicator === 'function' ? props.indicator(items.length, start) : null;
  return (
    <div className="pv-carousel" style={props.style as CSSProperties}>
      <div className="pv-carousel__slide">{items[start]}</div>
      {indicator}
    </div>
  );
}

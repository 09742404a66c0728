import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { print } from '../../platform/log';
import { shown, text, type Rec } from '../../platform/record';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { ExtendsImagePage, type ImageFit } from '../../ui/ExtendsImagePage';
import { tapProps } from '../../ui/tappable';
import { JumpTo } from '../jump';
import { itemJump, moduleItems, sizeOf } from './homeLayout';

/** Follows a layout item's jump; an item whose `jumpParse` is not a JSON object does nothing. */
export function tapItem(item: Rec): void {
  const jump = itemJump(item);
  if (!jump) {
    print('首页模块：jumpParse 不是对象，未跳转');
    return;
  }
  void JumpTo.JumpTop(jump.type, jump.args);
}

/** The tile size of an item: both sides through `setWidth`, so the design aspect ratio holds. */
function tileSize(item: Rec): { width: number; height: number } {
  return { width: ScreenAdaptr.setWidth(sizeOf(item, 'width') ?? 0), height: ScreenAdaptr.setWidth(sizeOf(item, 'height') ?? 0) };
}

/** The name of an item's picture for assistive technology. */
function altOf(item: Rec): string {
  return text(item, 'text') || text(item, 'title');
}

interface ImageTileProps {
  item: Rec;
  /** Sized from the item unless the caller gives the box. */
  size?: { width: number | string; height: number | string };
  fit?: ImageFit;
  tappable?: boolean;
  style?: CSSProperties;
}

/** One layout picture, tappable as a whole, stretched to its box unless told otherwise. */
export function ImageTile({ item, size, fit = 'fill', tappable = true, style }: ImageTileProps) {
  const box = size ?? tileSize(item);
  return (
    <span className="pv-home-tile" style={{ width: box.width, height: box.height, ...style }} {...(tappable ? tapProps(() => tapItem(item)) : {})}>
      <ExtendsImagePage url={text(item, 'imageSrc')} fit={fit} width="100%" height="100%" alt={altOf(item)} clearMemoryCacheWhenDispose={false} />
    </span>
  );
}

/** Module 1: item 1's text in bold from the top-left corner. */
export function NavText({ parse }: { parse: Rec[] }) {
  const item = parse[0];
  if (!item) return null;
  return (
    <div className="pv-home-text" style={{ height: ScreenAdaptr.setHeight(sizeOf(item, 'height') ?? 0), fontSize: ScreenAdaptr.setFontSize(16) }}>
      {shown(item, 'text')}
    </div>
  );
}

/** Module 2: item 1's picture filling the entry. */
export function NavOneCommon({ item }: { item: Rec | undefined }) {
  if (!item) return null;
  return <ImageTile item={item} size={{ width: '100%', height: '100%' }} />;
}

/** Module 3: items 1–2 and 3–4 as two rows of pictures spread across the width. */
export function NavTwoCommon({ parse }: { parse: Rec[] }) {
  const rows = [parse.slice(0, 2), parse.slice(2, 4)].filter((row) => row.length > 0);
  return (
    <div className="pv-home-grid">
      {rows.map((row, r) => (
        <div key={r} className="pv-home-spread">
          {row.map((item, i) => (
            <ImageTile key={i} item={item} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Module 5: one row of boxes, each picture shown whole inside its box. */
export function NavRowTwoImages({ parse }: { parse: Rec[] }) {
  return (
    <div className="pv-home-spread">
      {parse.map((item, i) => (
        <ImageTile key={i} item={item} fit="contain" />
      ))}
    </div>
  );
}

/** Module 6: item 1 on the left, the other items stacked on the right. */
export function NavHigh({ parse }: { parse: Rec[] }) {
  const [first, ...rest] = parse;
  if (!first) return null;
  return (
    <div className="pv-home-spread pv-home-spread--full">
      <ImageTile item={first} />
      <div className="pv-home-stack">
        {rest.map((item, i) => (
          <ImageTile key={i} item={item} />
        ))}
      </div>
    </div>
  );
}

/** Module 7: a row of picture-over-label tiles. */
export function NavImageText({ parse }: { parse: Rec[] }) {
  return (
    <div className="pv-home-spread pv-home-icons">
      {parse.map((item, i) => (
        <span key={i} className="pv-home-icon" {...tapProps(() => tapItem(item))}>
          <ImageTile item={item} tappable={false} />
          <span className="pv-home-icon__label">{shown(item, 'text')}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Module 11: the texts of all items run together on one white line. Content taller than the
 * entry scrolls up and back (1 s up, 2 s rest, 5 s back); a line that fits stays still.
 */
export function NavMarquee({ module }: { module: Rec }) {
  const line = moduleItems(module)
    .map((item) => text(item, 'text'))
    .join('');
  const box = useRef<HTMLDivElement>(null);
  const [travel, setTravel] = useState(0);
  // Measured when the browser has laid the box out anyway (a resize observation), never by
  // forcing a layout while the home is being committed.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setTravel(Math.max(0, el.scrollHeight - el.clientHeight)));
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [line]);
  return (
    <div ref={box} className="pv-home-marquee" style={{ height: ScreenAdaptr.setHeight(sizeOf(module, 'height') ?? 0) }}>
      <div className={travel > 0 ? 'pv-home-marquee__line pv-home-marquee__line--moving' : 'pv-home-marquee__line'} style={{ '--pv-marquee-travel': `-${travel}px` } as CSSProperties}>
        {line}
      </div>
    </div>
  );
}

/** Module 12: blank space of the module's height. */
export function NavSizeBox({ module }: { module: Rec }) {
  return <div aria-hidden="true" style={{ height: ScreenAdaptr.setHeight(sizeOf(module, 'height') ?? 0) }} />;
}

/** Module 13: one centred column of pictures. */
export function NavColumn({ parse }: { parse: Rec[] }) {
  return (
    <div className="pv-home-column">
      {parse.map((item, i) => (
        <ImageTile key={i} item={item} />
      ))}
    </div>
  );
}

/** Modules of other ids: one row of boxes, each filled by its picture. */
export function NavCommon({ parse }: { parse: Rec[] }) {
  return (
    <div className="pv-home-spread pv-home-spread--full">
      {parse.map((item, i) => (
        <ImageTile key={i} item={item} />
      ))}
    </div>
  );
}

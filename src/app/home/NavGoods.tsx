import { GoodsSubsidy } from '../../core/GoodsSubsidy';
import { useSession } from '../../core/session';
import { fenToYuan, toFixedText } from '../../core/money';
import { num, shown, text, type Rec } from '../../platform/record';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { appNavigator } from '../../platform/navigator';
import { Carousel } from '../../ui/Carousel';
import { ExtendsImagePage } from '../../ui/ExtendsImagePage';
import { afterCouponYuan } from '../../ui/goodsCard';
import { tapProps } from '../../ui/tappable';
import { JumpTo } from '../jump';
import { jumpText } from '../jump/jumpRecord';
import { homeItemWidth } from './homeLayout';
import { ImageTile, tapItem } from './NavModules';

/** A slide every 4 s: a 3 s rest and the move. */
export const CAROUSEL_INTERVAL_MS = 4000;

/** Dots of the banner: 10 across, 3 apart, 10 from the bottom edge. */
function dots(total: number, current: number) {
  if (total < 2) return null;
  return (
    <div className="pv-home-dots" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i === current ? 'pv-home-dots__dot pv-home-dots__dot--on' : 'pv-home-dots__dot'} />
      ))}
    </div>
  );
}

export interface NavBannerProps {
  parse: Rec[];
  /** Height in CSS pixels (the layout's number, not scaled). */
  height: number;
  /** The slide to start at (kept across rebuilds). */
  startIndex: number;
  /** Told of every slide that becomes current. */
  onIndex: (index: number) => void;
}

/** Module 10: the looping banner carousel; a tap follows the slide's jump. */
export function NavBanner({ parse, height, startIndex, onIndex }: NavBannerProps) {
  if (parse.length === 0) return null;
  return (
    <div className="pv-home-banner" style={{ height }}>
      <Carousel
        loop
        autoplay={parse.length > 1}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        defaultIndex={startIndex < parse.length ? startIndex : 0}
        onIndexChange={onIndex}
        indicator={dots}
        style={{ '--height': `${height}px`, '--border-radius': '8px' }}
        items={parse.map((item, i) => (
          <ImageTile key={i} item={item} size={{ width: '100%', height }} />
        ))}
      />
    </div>
  );
}

/** The tap on the header strip of modules 18 and 19: type "28" takes the whole item as its arguments. */
function tapHeader(item: Rec): void {
  if (jumpText(item.jumpType) === '28') {
    void JumpTo.JumpTop('28', item);
    return;
  }
  tapItem(item);
}

function HeaderStrip({ item }: { item: Rec }) {
  return (
    <span className="pv-home-goods__head" {...tapProps(() => tapHeader(item))}>
      <ExtendsImagePage url={text(item, 'imageSrc')} fit="fill" width="100%" height={32} alt={text(item, 'text')} clearMemoryCacheWhenDispose />
    </span>
  );
}

/** Opens the rebate goods detail of a card; only Pinduoduo goods send their `zsDuoId`. */
export function openGoods(goods: Rec): void {
  void appNavigator.push('/productdetail', {
    goodsId: goods.goodsId,
    channel: goods.channel,
    zsDuoId: num(goods, 'channel') === 1 ? goods.zsDuoId : '',
    goodsSign: goods.goodsSign,
  });
}

export interface HomeItemProps {
  goods: Rec;
  /** 1: the reward label with the member subsidy; 0: the earnings label with the commission. */
  labelType: 0 | 1;
}

/** The small goods card of the home's goods modules. */
export function HomeItem({ goods, labelType }: HomeItemProps) {
  const width = homeItemWidth(ScreenAdaptr.getScreenWidth());
  const { member } = useSession();
  const label = labelType === 1 ? `奖励¥${toFixedText(GoodsSubsidy.goodsListInfo(goods, member), 2)}` : `送收益¥${fenToYuan(goods.commission, 2)}`;
  return (
    <div className="pv-home-item" style={{ width }} {...tapProps(() => openGoods(goods))}>
      <span className="pv-home-item__picture" style={{ height: width }}>
        <ExtendsImagePage url={text(goods, 'goodsIcon')} channel={num(goods, 'channel')} imgWidth={312} fit="fill" width="100%" height="100%" radius={6} alt={shown(goods, 'goodsTitle')} clearMemoryCacheWhenDispose />
        <span className="pv-home-item__label">{label}</span>
      </span>
      <span className="pv-home-item__price">
        <span>专享价: </span>
        <b className="pv-home-item__amount" style={{ maxWidth: width - 56 }}>
          ¥{afterCouponYuan(goods)}
        </b>
      </span>
    </div>
  );
}

/** The goods of module 18 in pages of three. */
export function goodsPages(goods: readonly Rec[]): Rec[][] {
  const pages: Rec[][] = [];
  for (let i = 0; i < goods.length; i += 3) pages.push(goods.slice(i, i + 3));
  return pages;
}

/** Module 18: the header picture above a vertical carousel of goods, three to a page. */
export function NavSwiper({ parse, goods }: { parse: Rec[]; goods: readonly Rec[] }) {
  const head = parse[0];
  if (!head || goods.length === 0) return null;
  const width = ScreenAdaptr.getScreenWidth();
  const panel = homeItemWidth(width) + 35;
  const pages = goodsPages(goods);
  return (
    <div className="pv-home-goods pv-home-goods--swiper" style={{ height: homeItemWidth(width) + 80 }}>
      <HeaderStrip item={head} />
      <div className="pv-home-goods__panel" style={{ height: panel }}>
        <Carousel
          direction="vertical"
          loop={pages.length > 1}
          autoplay={pages.length > 1}
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          allowTouchMove={false}
          indicator={false}
          style={{ '--height': `${panel - 20}px` }}
          items={pages.map((page, p) => (
            <div
              key={p}
              className="pv-home-goods__page"
              onClick={(e) => {
                // Taps on a card open the card; the rest of the page follows the layout item of that page.
                if (e.target !== e.currentTarget) return;
                const item = parse[p];
                if (item) tapItem(item);
              }}
            >
              {page.map((g, i) => (
                <HomeItem key={`${text(g, 'goodsId')}-${i}`} goods={g} labelType={1} />
              ))}
            </div>
          ))}
        />
      </div>
    </div>
  );
}

/** Module 19: the header picture, a row of goods and, with three or more items, a pair of pictures. */
export function NavRow({ parse, goods }: { parse: Rec[]; goods: readonly Rec[] }) {
  const head = parse[0];
  if (!head || goods.length === 0) return null;
  const width = ScreenAdaptr.getScreenWidth();
  const pair = parse.length >= 3 ? [parse[1], parse[2]] : [];
  return (
    <div className="pv-home-goods" style={{ height: homeItemWidth(width) + (pair.length > 0 ? 160 : 90) }}>
      <HeaderStrip item={head} />
      <div className="pv-home-goods__panel pv-home-goods__panel--row">
        <div className="pv-home-goods__row">
          {goods.map((g, i) => (
            <HomeItem key={`${text(g, 'goodsId')}-${i}`} goods={g} labelType={0} />
          ))}
        </div>
        {pair.length > 0 && (
          <div className="pv-home-goods__pair">
            {pair.map((item, i) => (
              <ImageTile key={i} item={item} size={{ width: (width - 30) / 2, height: 80 }} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

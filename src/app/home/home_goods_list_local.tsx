import { useRequest } from '../../core/useRequest';
import { recs, shown, text, type Rec } from '../../platform/record';
import { getVideoFirstFrame } from '../../core/textUtils';
import { yuanAsSent } from '../../core/money';
import { appNavigator } from '../../platform/navigator';
import { ExtendsImagePage } from '../../ui/ExtendsImagePage';
import { tapProps } from '../../ui/tappable';
import { homeApi } from './homeApi';
import { itemParams } from './homeLayout';
import enterIcon from './images/white_enter.svg';

/** Opens the local goods detail with the whole goods record. */
function _goodsDetails(goods: Rec): void {
  void appNavigator.push('/goodDetailLocalPage', goods);
}

export interface LocalHomeHeaderProps {
  /** The layout item whose `text` is the title. */
  item: Rec;
  /** Shows the "更多" link to the full list. */
  showMore?: boolean;
}

/** The section title row of the local goods: an orange accent, the title and optionally "更多". */
export function LocalHomeHeader({ item, showMore = false }: LocalHomeHeaderProps) {
  const openMore = () =>
    void appNavigator.push('/goodsListLocal', { jumpParse: itemParams(item), url: item.url, title: item.text });
  return (
    <div className="pv-home-section">
      <span className="pv-home-section__bar" aria-hidden="true" />
      <h2 className="pv-home-section__title">{shown(item, 'text')}</h2>
      {showMore && (
        <button type="button" className="pv-home-section__more" onClick={openMore}>
          更多
          <span className="pv-home-section__arrow" style={{ WebkitMaskImage: `url("${enterIcon}")`, maskImage: `url("${enterIcon}")` }} />
        </button>
      )}
    </div>
  );
}

function PriceRow({ goods }: { goods: Rec }) {
  return (
    <div className="pv-home-local__prices">
      <span className="pv-home-local__price">¥{yuanAsSent(goods.goodsFinalPrice)}元</span>
      <s className="pv-home-local__was">¥{yuanAsSent(goods.goodsPrice)}元</s>
      <span className="pv-home-local__grow" />
      <button
        type="button"
        className="pv-home-local__buy"
        onClick={(e) => {
          e.stopPropagation();
          _goodsDetails(goods);
        }}
      >
        立即抢购
      </button>
    </div>
  );
}

/** The picture of a strip card: the second entry for the horizontal strip (a video gives its first frame), the first for the list. */
function picture(goods: Rec, horizontal: boolean): string {
  const entries = text(goods, 'goodsImages')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (horizontal) return getVideoFirstFrame(entries[1] ?? entries[0] ?? '');
  return entries[0] ?? '';
}

export interface HomeGoodsListLocalPageProps {
  /** `url`: the list address below "app/"; `jumpParse`: the request body. */
  params: { url: unknown; jumpParse: Rec };
  /** A horizontally scrolling row (module 16) or a list of cards (module 17). */
  horizontal: boolean;
}

/**
 * A strip of local goods that loads its goods when it is created. The home keys it by the
 * layout, so it loads once per new layout and not at every rebuild of the page.
 */
export function HomeGoodsListLocalPage({ params, horizontal }: HomeGoodsListLocalPageProps) {
  const url = text(params, 'url');
  const body = JSON.stringify(params.jumpParse);
  // A failure changes nothing: the strip keeps what it shows, or stays away.
  const loaded = useRequest((signal) => homeApi.configuredGoods(params, params.jumpParse, signal), [url, body]);
  const goods = loaded.data === undefined ? [] : recs(loaded.data, 'list');

  if (goods.length === 0) return null;
  return (
    <div className={horizontal ? 'pv-home-local pv-home-local--row' : 'pv-home-local pv-home-local--list'}>
      {goods.map((g, i) => {
        const src = picture(g, horizontal);
        return (
          <div key={`${text(g, 'goodsId')}-${i}`} className="pv-home-local__card" {...tapProps(() => _goodsDetails(g))}>
            <span className="pv-home-local__picture">{src && <ExtendsImagePage url={src} fit="cover" width="100%" height="100%" alt={shown(g, 'goodsTitle')} />}</span>
            <div className="pv-home-local__title">{shown(g, 'goodsTitle')}</div>
            <PriceRow goods={g} />
          </div>
        );
      })}
    </div>
  );
}

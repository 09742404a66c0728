/*
 * Lists commission orders in one of two modes, marketplace or local, and lets the member search
 * and filter them. The mode, the first filter and the member are fixed when the page opens; only
 * filter and keyword change afterwards. Each change goes through `reload`, which builds a query
 * from both and hands it to the one list source, so the source must have been created first. The
 * cards hold no state: they pick the fields of their mode from the record and handle copying, the
 * price-compare notice and opening the goods detail themselves.
 */
import { useState, type MouseEvent } from 'react';
import { session } from '../core/session';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { clipboard } from '../platform/clipboard';
import { print } from '../platform/log';
import { appNavigator, useRoute } from '../platform/navigator';
import { clip, shown, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { showCustomDialog } from '../ui/CustomDialog';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { SearchBar } from '../ui/SearchBar';
import { startedOnControl } from '../ui/tappable';
import {
  commissionAmounts,
  commissionBadge,
  commissionPicture,
  commissionQuery,
  commissionTabs,
  filterOfTap,
  goodsDetailArgs,
  openingCommission,
  shareBadge,
  tabLit,
  type CommissionTab,
} from './commissionOrder';
import copyIcon from './images/copy_order.svg';
import headIcon from './images/head_icon.svg';
import questionIcon from './images/order_wen.svg';
import './orders.css';

const PRICE_COMPARE_NOTICE = '该订单为拼多多判定的"比价订单"，详情请到小程序"我的-客服"咨询Pilvaro客服';

/**
 * A failed write has to be caught here, because the card drops the returned promise with `void`
 * and nobody else would handle the rejection.
 */
async function copyNumber(value: string): Promise<void> {
  try {
    await clipboard.write(value);
    ToastUtils.success('复制成功');
  } catch (error) {
    print('复制失败', error);
    ToastUtils.error('复制失败');
  }
}

/**
 * The dialog only informs: it has no bottom button and is left by its close button or a tap
 * outside.
 */
function showPriceCompare(): void {
  showCustomDialog({
    content: <p className="pv-order-dialog">{PRICE_COMPARE_NOTICE}</p>,
    isShowClose: true,
    isBottomButton: false,
    outsideDismiss: true,
  });
}

/**
 * `level` and `memberId` come from the member as texts; the first decides on the reward column,
 * the second on the share badge.
 */
interface CardProps {
  order: Rec;
  isLocal: boolean;
  level: string;
  memberId: string;
}

/** One commission order: buyer and status, goods with the order number, paid amount and income. */
function CommissionOrderCard({ order, isLocal, level, memberId }: CardProps) {
  const badge = commissionBadge(isLocal, order);
  const picture = commissionPicture(isLocal, order);
  // The two kinds of order keep their number in different fields. The full text goes to the
  // clipboard, while the label shows at most 64 characters.
  const number = text(order, isLocal ? 'id' : 'orderId');
  // Local orders have no share badge. A marketplace order without one gets an empty span in its
  // place, so the time stays the second element of its row.
  const share = isLocal ? undefined : shareBadge(order, memberId);
  // `reward` is undefined for members who have none, and then the third column is left out
  // together with its divider.
  const amounts = commissionAmounts(isLocal, order, level);
  // An empty address, which local orders have by definition here, selects the built-in head icon.
  const avatar = isLocal ? '' : text(order, 'avatarUrl');
  const open = (e: MouseEvent<HTMLElement>) => {
    // Local orders have no detail to open. For the others, a tap that began on a control inside
    // the card must not count as a tap on the card: copying the number would otherwise also push
    // the goods detail.
    if (isLocal || startedOnControl(e, e.currentTarget)) return;
    void appNavigator.push('/productdetail', goodsDetailArgs(order));
  };
  return (
    <article className="pv-commission-card" aria-label={`单号:${clip(number, 64)}`} onClick={open}>
      <div className="pv-commission-card__buyer">
        {avatar !== '' ? (
          <ExtendsImagePage url={avatar} width={45} height={45} shape="circle" fit="cover" />
        ) : (
          <img className="pv-commission-card__avatar" src={headIcon} alt="" width={45} height={45} />
        )}
        <span className="pv-commission-card__name pv-ellipsis">{isLocal ? '本地好友' : shown(order, 'nickname', 30)}</span>
        {text(order, 'priceCompareStatus') === '1' && (
          <button type="button" className="pv-commission-card__compare" onClick={showPriceCompare}>
            <img src={questionIcon} alt="" width={12} height={12} />
            比价
          </button>
        )}
        <span className={['pv-commission-card__badge', badge.grey ? 'pv-commission-card__badge--grey' : ''].join(' ')}>{badge.text}</span>
      </div>
      <div className="pv-commission-card__goods">
        {picture !== '' && (
          <ExtendsImagePage url={picture} channel={isLocal ? 4 : text(order, 'channel')} width={80} height={80} radius={6} fit="cover" />
        )}
        <div className="pv-commission-card__info">
          <div className="pv-ellipsis pv-commission-card__title">{shown(order, isLocal ? 'goodsName' : 'goodsTitle', 120)}</div>
          <button type="button" className="pv-commission-card__number" aria-label={`复制单号${clip(number, 64)}`} onClick={() => void copyNumber(number)}>
            <span className="pv-ellipsis">单号:{clip(number, 64)}</span>
            <img src={copyIcon} alt="" width={14} height={14} />
          </button>
          {isLocal ? (
            <div className="pv-commission-card__time">{shown(order, 'addTime', 40)}</div>
          ) : (
            <div className="pv-commission-card__third">
              {share !== undefined ? <span className="pv-commission-card__share">{share}</span> : <span />}
              <span className="pv-commission-card__time">{shown(order, 'createTime', 40)}</span>
            </div>
          )}
        </div>
      </div>
      <div className="pv-order-line" />
      <div className="pv-commission-card__amounts">
        <div className="pv-commission-card__amount">
          <strong>{amounts.paid}</strong>
          <span>付款金额</span>
        </div>
        <i className="pv-commission-card__divider" aria-hidden="true" />
        <div className="pv-commission-card__amount">
          <strong>{amounts.income}</strong>
          <span>收益</span>
        </div>
        {amounts.reward !== undefined && (
          <>
            <i className="pv-commission-card__divider" aria-hidden="true" />
            <div className="pv-commission-card__amount">
              <strong>{amounts.reward}</strong>
              <span>奖励</span>
            </div>
          </>
        )}
      </div>
    </article>
  );
}

/**
 * The commission order list ("/orderlist"): marketplace orders that earn the member a commission,
 * or in local mode the local orders bought through the member's shares; search by order number,
 * state tabs, and cards with the buyer, goods, copyable order number, paid amount and income.
 */
export default function OrderListPage() {
  const route = useRoute();
  // The initializer runs once, so a later change of the stored flag or the route arguments cannot
  // switch the mode under a list that is already loaded.
  const [opening] = useState(() => openingCommission(route.arguments, SpUtil.getBool(StorageKeys.change_local)));
  const { isLocal } = opening;
  // A snapshot taken on opening: the queries and the cards keep using the same member for as long
  // as the page lives.
  const [member] = useState(() => session.member());
  const level = text(member, 'classId');
  const memberId = text(member, 'id');
  // The opening filter need not be one that a tap produces. With '-1' from the arguments "有效订单" is
  // lit, yet tapping that tab later sends '1'; `tabLit` covers both.
  const [filter, setFilter] = useState(opening.filter);
  // Follows the field on each change without sending anything; the text goes out with the next
  // `reload`, whether that comes from a submit, a tab or a refresh.
  const [keyword, setKeyword] = useState('');
  // The first query uses the opening filter and an empty keyword. Later filters and keywords reach
  // this same source through `reload`.
  const source = usePageListSource(() => {
    const query = commissionQuery(isLocal, '', opening.filter, memberId);
    return new ListRefreshRepository(query.params, query.url);
  });

  // The defaults are the state of the current render. A caller that has just set a new value must
  // pass it in, because the state variable still holds the old one.
  const reload = (nextFilter = filter, nextKeyword = keyword) => {
    const query = commissionQuery(isLocal, nextKeyword, nextFilter, memberId);
    void source.refreshParamsData(query.url, query.params, { context: true });
  };

  const tapTab = (tab: CommissionTab) => {
    // A tab whose type is already the current filter is ignored, which saves a request for the
    // same list.
    if (tab.type === filter) return;
    const next = filterOfTap(tab);
    setFilter(next);
    // `next` is passed explicitly, since `filter` does not change before the next render: going
    // from '0' to '1' without it would query '0' again.
    reload(next);
  };

  // The callbacks below wrap `reload` in arrow functions so that arguments passed by the search
  // bar or the list cannot be taken for a filter or keyword.
  return (
    <main className="pv-commission" aria-label="订单明细">
      <AppBarPage title="订单明细" backgroundColor="#F7B500" elevation={0} />
      <div className="pv-commission__search">
        <SearchBar placerhold="请输入订单号" defaultValue={keyword} changevalue={setKeyword} editingComplete={() => reload()} function={() => reload()} spaceWidth={30} />
      </div>
      <div className="pv-commission__tabs" role="tablist" aria-label="订单状态">
        {commissionTabs(isLocal).map((tab) => (
          <button key={tab.type} type="button" role="tab" aria-selected={tabLit(tab, filter)} className="pv-commission__tab" onClick={() => tapTab(tab)}>
            {tab.name}
          </button>
        ))}
      </div>
      <div className="pv-order-list-page__list">
        <RefreshListView
          source={source}
          onRefresh={async () => reload()}
          itemBuilder={(order) => <CommissionOrderCard order={order} isLocal={isLocal} level={level} memberId={memberId} />}
        />
      </div>
    </main>
  );
}

/*
 * Confirms one chosen variant before payment. The row handed over in the route arguments gives the
 * price, the limits and a starting quantity, while `selfGoodsApi` supplies a default address that
 * the member may replace. Quantity and address are derived again on each render from small pieces
 * of state, so the price line, the stepper and the request body agree on the same values. Paying
 * first runs local checks, then passes the endpoint and the body to the shared checkout, whose
 * `ordered` flag also stops later address picks and disables the stepper.
 */
import { useState } from 'react';
import { EventNames } from '../core/EventBus';
import { ObjectUtil } from '../core/ObjectUtil';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { useMounted } from '../core/useLatest';
import { useRequest } from '../core/useRequest';
import { appNavigator, useRoute } from '../platform/navigator';
import { clip, isRec, map, shown, text, type Rec } from '../platform/record';
import { addressLine, hasAddressId, readAddress, type AddressRecord } from '../account';
import { AppBarPage } from '../ui/AppBarPage';
import { CommonOptButton } from '../ui/CommonOptButton';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { tapProps } from '../ui/tappable';
import { useLockedAction } from '../ui/useLockedAction';
import { useOrderCheckout } from '../checkout/checkout';
import { OrderFooter, QuantityStepper } from '../checkout/orderParts';
import addressAdd from './images/address_add.svg';
import listIcon from './images/detail_list.svg';
import { fenLabel, fitQuantity, SelfGoodsApi, skuCount, SOLD_OUT, soldOut, StepToasts, stepUpRefusal, totalText } from './selfGoods';
import { selfGoodsApi } from './selfGoodsApi';
import './selfgoods.css';

/** The red toasts of the checks before the order is created. */
export const SureOrderInfoToasts = {
  noSku: '请重新选择商品！',
  noAddress: '请选择收货地址！',
} as const;

/** The id of a "refreshAddress" payload, as text; "" without one. */
function deletedId(payload: unknown): string {
  // `id` may arrive as a number or as text, so it is turned into text for comparing; an id of 0
  // becomes "0" and still counts, because just undefined and null are treated as missing.
  const id = isRec(payload) ? payload.id : undefined;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * The self-operated order confirmation ("/sureOrderInfo"): the chosen variant and quantity, the
 * delivery address (the default one, or another picked in the address book), and WeChat Pay.
 */
export function SureOrderInfoPage() {
  // `seletedSku` is read with exactly this spelling, so whoever opens the route has to pass the
  // variant under the same key.
  const goods: Rec = map(useRoute(), 'arguments');
  const sku = map(goods, 'seletedSku');
  const mounted = useMounted();
  const checkout = useOrderCheckout('brand');

  // The row's `count` is read once, on the first render. Steps on this page change this state and
  // leave the `count` in the row as it was.
  const [wanted, setWanted] = useState(() => skuCount(sku));
  // `wanted` may exceed what the row allows, so everything below uses `amount`. With `wanted` 5
  // and a stock of 3 it is 3; with a stock of 0 it is still 1, which is why `pay` has to test for
  // a sold-out row separately.
  const amount = fitQuantity(sku, wanted);

  // The member's own pick wins over the default address; a deleted address is never shown again.
  const [picked, setPicked] = useState<AddressRecord | undefined>(undefined);
  // Ids are kept as text, matching what `deletedId` returns and the `String(...)` comparison in
  // `fallback`.
  const [deleted, setDeleted] = useState<readonly string[]>([]);
  const defaults = useRequest<unknown>((signal) => selfGoodsApi.defaultAddress(signal), []);
  // An answer without a usable address id counts as no default, which leads to the "新增地址" button
  // instead of an empty address card.
  const fallback = isRec(defaults.data) && hasAddressId(defaults.data) && !deleted.includes(String(defaults.data.id)) ? defaults.data : undefined;
  const address = picked ?? fallback;

  useEvent(EventNames.refreshAddress, (payload) => {
    const id = deletedId(payload);
    if (id === '' || !address || String(address.id) !== id) return;
    // Recording the id hides the address at once, even if the old default answer is still held
    // while the reload runs. Clearing `picked` then lets the default take its place, unless that
    // is the deleted one too.
    setDeleted((ids) => [...ids, id]);
    setPicked(undefined);
    void defaults.reload();
  });

  const [pickAddress] = useLockedAction(async () => {
    // An existing order already holds its address, so picking another one now would show something
    // the order does not have.
    if (checkout.ordered) return;
    const chosen = await appNavigator.push<unknown>('/useraddress', { viewType: 1 });
    // The page may be gone by the time the address book closes, and a result that is not a record
    // means nothing was chosen; the current address then stays.
    if (!mounted() || !isRec(chosen)) return;
    setPicked(chosen);
  });

  const minus = () => {
    // Steps start from `amount`, not `wanted`: with 5 wanted but 3 allowed, one tap gives 2,
    // whereas counting down from 5 would leave the display at 3.
    if (amount > 1) setWanted(amount - 1);
  };
  const plus = () => {
    // At a `limit` of 2 and an amount of 2 the answer is "limit", so the toast is shown and the
    // quantity stays at 2.
    const refusal = stepUpRefusal(sku, amount);
    if (refusal) {
      ToastUtils.error(StepToasts[refusal]);
      return;
    }
    setWanted(amount + 1);
  };

  // The checks run in the order variant, stock, address, and the first one that fails shows its
  // toast and ends the tap, so the member reads one message at a time.
  const pay = () => {
    if (ObjectUtil.isEmpty(sku.skuId)) {
      ToastUtils.error(SureOrderInfoToasts.noSku);
      return;
    }
    if (soldOut(sku)) {
      ToastUtils.error(SOLD_OUT);
      return;
    }
    if (!address || !hasAddressId(address)) {
      ToastUtils.error(SureOrderInfoToasts.noAddress);
      return;
    }
    // `skuId` and the address id go out as the records hold them, not in their text form;
    // `goodsAmount` is the fitted quantity that the footer total is also computed from.
    const body = { skuId: sku.skuId, addressId: address.id, goodsAmount: amount };
    void checkout.pay(SelfGoodsApi.addOrder, body);
  };

  const shownAddress = address ? readAddress(address) : undefined;
  // The address area has three states: the card, an empty busy block, or the add button. The busy
  // block needs `!picked`, and a missing price reads "¥0.00" because `fenLabel` returns "" for it.
  // The footer multiplies in fen, so 1999 × 3 gives "59.97".
  return (
    <div className="pv-self-page pv-order-page">
      <AppBarPage title="提交订单" onBack={checkout.back} />
      <main className="pv-order-page__body" aria-label="提交订单">
        <section className="pv-order-card" aria-label="商品">
          <div className="pv-order-card__goods">
            <ExtendsImagePage url={text(goods, 'goodsIcon')} channel={4} width={116} height={116} radius={6} fit="cover" />
            <div className="pv-order-card__info">
              <div className="pv-order-card__title pv-lines-2">{shown(goods, 'goodsTitle', 120)}</div>
              <div className="pv-order-card__sku pv-lines-2">规格: {shown(sku, 'skuTitle', 40)}</div>
              <div className="pv-price pv-order-card__price">{fenLabel(sku, 'goodsFinalPrice') || '¥0.00'}</div>
            </div>
          </div>
          <QuantityStepper value={amount} onMinus={minus} onPlus={plus} disabled={checkout.ordered} />
        </section>
        {shownAddress ? (
          <section className="pv-order-address" aria-label="收货地址">
            <div className="pv-order-address__tap" {...tapProps(() => pickAddress())}>
              <div className="pv-order-address__text">
                <div>
                  <strong>{clip(shownAddress.memberName, 30)}</strong>
                  <span className="pv-order-address__phone">{clip(shownAddress.memberPhone, 20)}</span>
                </div>
                <div className="pv-order-address__line">{clip(addressLine(address), 200)}</div>
              </div>
              <img src={listIcon} alt="" width={16} height={16} />
            </div>
          </section>
        ) : defaults.loading && !picked ? (
          // No "新增地址" flashing up while the default address is on its way.
          <div className="pv-order-address pv-order-address--loading" aria-busy="true" />
        ) : (
          <div className="pv-order-address-add">
            <CommonOptButton
              title="新增地址"
              image={addressAdd}
              imageWidth={20}
              imageHeight={20}
              imagePadding={{ right: 6 }}
              width="100%"
              height={48}
              radius={8}
              FontSize={14}
              TextColor="#292929"
              BackgoundColor="#FFFFFF"
              onPressed={() => pickAddress()}
            />
          </div>
        )}
      </main>
      <OrderFooter total={totalText(sku, amount)} onPay={pay} busy={checkout.busy} />
    </div>
  );
}

export default SureOrderInfoPage;

/*
 * Shows the confirmation of a local order, checks it and hands it to the shared checkout, which
 * creates the order and starts the payment. The route arguments decide between two forms that
 * share the contact fields, the footer and the checkout: one variant in a chosen amount, or a
 * fixed set of picks. Prices come in two units, yuan for a single goods and fen for a bundle, and
 * both end as a text with two decimals. A tap on the pay button runs the checks of its form in
 * order, stops at the first refusal with a toast, and otherwise sends the body.
 */
import { useState, type ReactNode } from 'react';
import { fenToYuan, readAmount, yuanToFen } from '../core/money';
import { ObjectUtil } from '../core/ObjectUtil';
import { session } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { Utils } from '../core/Utils';
import { appNavigator, useRoute } from '../platform/navigator';
import { asRec, isRec, map, num, shown, text, type Rec } from '../platform/record';
import { useOrderCheckout } from '../checkout/checkout';
import { OrderFooter, QuantityStepper } from '../checkout/orderParts';
import { QUANTITY_MAX } from '../checkout/quantity';
import { StepToasts } from '../selfgoods';
import { AppBarPage } from '../ui/AppBarPage';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';
import { useLockedAction } from '../ui/useLockedAction';
import { isOffShelf, selectedSku, skuLimit, skuStock, urlList, yuanLabel } from './index';
import { LocalPaths } from './localApi';
import './local.css';
import './local-checkout.css';

/** The red toasts of the checks before a local order is created. */
export const SureOrderLocalToasts = {
  noSku: '该商品规格不存在，请重新选择！',
  noName: '请输入姓名！',
  noPhone: '请输入手机号！',
  badPhone: '请输入正确的手机号',
  noAddress: '请输入地址！',
  badPrice: '活动价格有误，请稍后再试',
} as const;

/** The first refusal of one more piece on a single order: shelf, purchase limit, stock. */
export function localStepRefusal(goods: unknown, sku: unknown, amount: number): keyof typeof StepToasts | undefined {
  // The order of the checks decides which toast is seen: with a limit of 3, a stock of 3 and an
  // amount of 3 the answer is "limit", not "stock".
  if (num(goods, 'status', 0) === 2 || isOffShelf(goods)) return 'offShelf';
  const limit = skuLimit(sku);
  // `amount` is the quantity before the step, hence `>=`: with a limit of 3 a step from 2 passes
  // and a step from 3 is refused. A limit of 0 means there is none.
  if (limit > 0 && amount >= limit) return 'limit';
  if (amount >= skuStock(sku)) return 'stock';
  // The general ceiling holds even for goods with no limit and plenty of stock, and it borrows the
  // toast of the purchase limit.
  if (amount >= QUANTITY_MAX) return 'limit';
  return undefined;
}

/** The total of a single order: the yuan price × the amount in whole fen, two decimals, from the first look on. */
export function localTotal(sku: unknown, amount: number): string {
  // Multiplying whole fen avoids floating point remainders: 9.9 becomes 990, times 3 is 2970,
  // shown as "29.70". An unreadable price such as "n/a" gives "0.00".
  return fenToYuan(yuanToFen(isRec(sku) ? sku.goodsFinalPrice : undefined) * amount, 2);
}

/** The picture of a goods card: the second entry of `goodsImages`; "" with fewer than two. */
function cardImage(goods: unknown): string {
  const urls = urlList(text(goods, 'goodsImages'));
  // "cover.jpg,second.jpg" gives second.jpg. With one entry the result is "", and `GoodsCard` then
  // draws an empty placeholder instead of an image.
  return urls.length > 1 ? Utils.getVideoFirstFrame(urls[1]) : '';
}

function period(start: unknown, end: unknown): string {
  // The space becomes a "T" because "2026-12-01T00:00:00" is the form that JavaScript is specified
  // to parse. A value that is no text, or blank, gives "" and never reaches the formatter.
  const date = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? Utils.formatDateTime(value.trim().replace(' ', 'T')) : '');
  const from = date(start);
  const to = date(end);
  // Without either date there is no period to show, not a lone "至".
  return from === '' && to === '' ? '' : `${from}至${to}`;
}

function GoodsCard({ goods, children }: { goods: Rec; children?: ReactNode }) {
  const image = cardImage(goods);
  return (
    <section className="pv-local-order-card" aria-label={shown(goods, 'goodsTitle', 60)}>
      {image !== '' ? <ExtendsImagePage url={image} channel={4} width={116} height={116} radius={6} fit="cover" alt={shown(goods, 'goodsTitle', 60)} /> : <span className="pv-local-order-card__no-image" />}
      <div className="pv-local-order-card__info">
        <div className="pv-local-order-card__title pv-lines-2">{shown(goods, 'goodsTitle', 120)}</div>
        {children}
      </div>
    </section>
  );
}

/**
 * The local order confirmation ("/sureOrderLocal"): one local goods in a chosen variant and
 * quantity (`orderType` 0), or the picked goods of a bundle (`orderType` 1); the contact, the
 * period of use and WeChat Pay.
 */
export function SureOrderLocalPage() {
  const args = asRec(useRoute().arguments);
  const bundle = num(args, 'orderType', 0) === 1;
  const goods = bundle ? {} : map(args, 'goodsInfo');
  // `goodsInfo` is a list for a bundle and a record for a single goods, so `bundle` must be known
  // before it is read. Entries that are no records are dropped and do not count towards the size
  // of the bundle.
  const picks = bundle && Array.isArray(args.goodsInfo) ? args.goodsInfo.filter(isRec) : [];
  const activity = map(args, 'activityInfo');
  const sku = bundle ? undefined : selectedSku(goods, num(args, 'index', 0));
  const checkout = useOrderCheckout('local');
  const model = useBlankToolBarModel();

  const [amount, setAmount] = useState(1);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');

  // The bundle price is already in fen and is only formatted, 12990 to "129.90", while the single
  // price goes through `localTotal`. This text is both the footer's total and the `allPrice` sent
  // for a bundle.
  const total = bundle ? fenToYuan(activity.goodsFinalPrice, 2) : localTotal(sku, amount);
  // 0 stands for a missing size, and `special` then skips the comparison with the number of picks.
  const buyAmount = Math.trunc(num(activity, 'buyAmount', 0));

  const plus = () => {
    // The check uses the amount on screen before it grows, so a refused step leaves the amount as
    // it was.
    const refusal = localStepRefusal(goods, sku, amount);
    if (refusal) {
      ToastUtils.error(StepToasts[refusal]);
      return;
    }
    setAmount(amount + 1);
  };
  const minus = () => {
    if (amount <= 1) return;
    setAmount(amount - 1);
  };

  const single = () => {
    // Checked first, because the body below reads `sku.id`. An empty id is refused just like a
    // variant that was not found.
    if (!sku || ObjectUtil.isEmpty(sku.id)) {
      ToastUtils.error(SureOrderLocalToasts.noSku);
      return;
    }
    const contact = { memberName: name.trim(), memberPhone: phone.trim(), memberAddress: address.trim() };
    // The contact is optional on a single order: an empty phone passes, and only a typed one has
    // to be valid. The trimmed text is what is checked and sent.
    if (contact.memberPhone !== '' && !Utils.isChinaPhoneLegal(contact.memberPhone)) {
      ToastUtils.error(SureOrderLocalToasts.badPhone);
      return;
    }
    const shop = map(goods, 'shop_detail');
    // No price is sent for a single order, only the ids and the amount. The city and the
    // invitation come from the nested `shop_detail` record.
    const body = {
      goodsId: goods.goodsId,
      skuId: sku.id,
      shopId: goods.shopId,
      goodsAmount: amount,
      cityCode: shop.cityCode,
      invitationId: shop.invitationId,
      ...contact,
    };
    void checkout.pay(LocalPaths.orderPay, body);
  };

  // Logged out, the tap opens the login page only; the member taps "去支付" again after it.
  const [toLogin] = useLockedAction(() => appNavigator.push('/login', { popType: 1 }));
  const special = () => {
    if (!session.isLoggedIn()) {
      toLogin();
      return;
    }
    // A bundle without a readable price is never sent with an "allPrice" of 0.00.
    const price = readAmount(activity.goodsFinalPrice);
    // A price of 0 passes; only an unreadable or negative one is refused. The `return` just leaves
    // the handler, as the value of the toast call is not used.
    if (price === undefined || price < 0) return ToastUtils.error(SureOrderLocalToasts.badPrice);
    // At least one pick is needed, and with a `buyAmount` of 3 exactly three: two picks bring
    // "请选择3件商品".
    if (picks.length === 0 || (buyAmount > 0 && picks.length !== buyAmount)) {
      ToastUtils.error(`请选择${buyAmount}件商品`);
      return;
    }
    const contact = { memberName: name.trim(), memberPhone: phone.trim(), memberAddress: address.trim() };
    // Unlike in `single`, each field is required here. The first gap from top to bottom names the
    // toast, and a name of spaces counts as empty because it was trimmed.
    if (contact.memberName === '') return ToastUtils.error(SureOrderLocalToasts.noName);
    if (contact.memberPhone === '') return ToastUtils.error(SureOrderLocalToasts.noPhone);
    if (!Utils.isChinaPhoneLegal(contact.memberPhone)) return ToastUtils.error(SureOrderLocalToasts.badPhone);
    if (contact.memberAddress === '') return ToastUtils.error(SureOrderLocalToasts.noAddress);
    // The dates and ids go out as the activity and the picks hold them, and `skuIds` keeps the
    // order of the cards on screen.
    const body = {
      activityId: activity.activityId,
      allPrice: total,
      endTime: activity.endTime,
      startTime: activity.startTime,
      skuIds: picks.map((row) => row.skuId),
      ...contact,
    };
    void checkout.pay(LocalPaths.activityPay, body);
  };

  const pay = bundle ? special : single;
  // Once the order exists, the stepper and the contact fields are closed, so the form cannot drift
  // from the order that was made. The footer button depends on `busy` alone.
  const locked = checkout.ordered;

  return (
    <div className="pv-local-page pv-local-checkout">
      <AppBarPage title="我的订单" onBack={checkout.back} />
      <main className="pv-local-checkout__body" aria-label="确认订单">
        <BlankToolBar model={model}>
          {bundle ? (
            picks.map((row, i) => (
              <GoodsCard key={`${text(row, 'skuId')}-${i}`} goods={row}>
                <div className="pv-local-order-card__sku">
                  <span className="pv-ellipsis">型号：{shown(row, 'skuTitle', 40)}</span>
                  <span>X1</span>
                </div>
              </GoodsCard>
            ))
          ) : (
            <GoodsCard goods={goods}>
              <div className="pv-local-order-card__prices">
                <span className="pv-price pv-local-order-card__price">{yuanLabel(sku, 'goodsFinalPrice')} </span>
                <s className="pv-struck">{yuanLabel(sku, 'goodsPrice')}</s>
              </div>
            </GoodsCard>
          )}
          {!bundle && (
            <div className="pv-local-checkout__box">
              <QuantityStepper
                value={amount}
                note={skuLimit(sku) > 0 ? `（本次活动限购${skuLimit(sku)}件）` : `（库存数量${skuStock(sku)}）`}
                onMinus={minus}
                onPlus={plus}
                disabled={locked}
              />
            </div>
          )}
          <div className="pv-local-checkout__box pv-local-checkout__contact">
            <TextInputRughtPage blankToolBarModel={model} name="联系人" inputText={name} isEdit={!locked} placeHolder="请输入姓名" textAlign="right" margin="0" borderStyle={false} textFontSize={14} maxlength={30} onChanged={setName} />
            <TextInputRughtPage
              blankToolBarModel={model}
              name="手机号 "
              inputText={phone}
              isEdit={!locked}
              placeHolder="请输入手机号"
              keyboardType="phone"
              maxlength={11}
              textAlign="right"
              margin="0"
              borderStyle={false}
              textFontSize={14}
              onChanged={setPhone}
            />
            <TextInputRughtPage
              blankToolBarModel={model}
              name="使用时间 "
              inputText={bundle ? period(activity.startTime, activity.endTime) : period(goods.validTimeStart, goods.validTimeEnd)}
              isEdit={false}
              textAlign="right"
              margin="0"
              borderStyle={false}
              textFontSize={14}
            />
            <TextInputRughtPage blankToolBarModel={model} name="支付方式 " inputText="微信支付" isEdit={false} textAlign="right" margin="0" borderStyle={false} textFontSize={14} />
            <TextInputRughtPage
              blankToolBarModel={model}
              name="地址 "
              inputText={address}
              isEdit={!locked}
              placeHolder={bundle ? '请输入地址' : '选填 ，是否支持配送详情请见商品须知'}
              textAlign="right"
              margin="0"
              borderStyle={false}
              textFontSize={14}
              maxlength={100}
              onChanged={setAddress}
            />
          </div>
        </BlankToolBar>
      </main>
      <OrderFooter total={total} onPay={pay} busy={checkout.busy} />
    </div>
  );
}

export default SureOrderLocalPage;

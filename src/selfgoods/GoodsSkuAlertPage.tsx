import { useEffect, useState, type MouseEvent } from 'react';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator, pushBackLayer } from '../platform/navigator';
import { shown, text, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { fitQuantity, sameSku, selfSkuList, sheetPriceLabel, skuCount, SOLD_OUT, soldOut, StepToasts, stepUpRefusal, type SelfGoods, type SelfSku } from './selfGoods';
import closeIcon from './images/close.svg';
import './selfgoods.css';

/** The variant and quantity the member settled on. */
export interface SkuChoice {
  sku: SelfSku;
  count: number;
}

export interface GoodsSkuAlertPageProps {
  /** The self-operated goods record. */
  params: SelfGoods;
  /** The detail page's remembered variant and quantity; the first row and 1 when absent. */
  seletedSkuInfo?: SkuChoice;
  /** Told the choice when the sheet is closed by a tap outside its panel. */
  seletedSkuActions?: (choice: SkuChoice) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/** While a sheet is up the back key and gesture do nothing: it closes only by its own controls. */
export function useSwallowBack(): void {
  useEffect(() => pushBackLayer(() => true), []);
}

function startIndex(rows: readonly SelfSku[], given: SkuChoice | undefined): number {
  if (!given) return 0;
  const at = rows.indexOf(given.sku);
  if (at >= 0) return at;
  const same = rows.findIndex((row) => sameSku(row, given.sku));
  return same >= 0 ? same : 0;
}

/**
 * The variant sheet of a self-operated goods: variant chips, the quantity within the row's stock
 * and purchase limit, and "立即购买", which goes on to the order confirmation with the choice.
 */
export function GoodsSkuAlertPage({ params, seletedSkuInfo, seletedSkuActions, onClose }: GoodsSkuAlertPageProps) {
  useSwallowBack();
  const rows = selfSkuList(params);
  const [index, setIndex] = useState(() => startIndex(rows, seletedSkuInfo));
  const at = Math.min(index, rows.length - 1);
  const chosen: SelfSku | undefined = rows[at];
  const [wanted, setWanted] = useState(() => (seletedSkuInfo ? seletedSkuInfo.count : skuCount(chosen)));
  const count = fitQuantity(chosen, wanted);

  const minus = () => {
    if (count > 1) setWanted(count - 1);
  };
  const plus = () => {
    const refusal = stepUpRefusal(chosen, count);
    if (refusal) {
      ToastUtils.error(StepToasts[refusal]);
      return;
    }
    setWanted(count + 1);
  };

  const outside = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (chosen) seletedSkuActions?.({ sku: chosen, count });
    onClose();
  };

  const buy = () => {
    if (!chosen) return;
    if (soldOut(chosen)) {
      ToastUtils.error(SOLD_OUT);
      return;
    }
    // The confirmation gets the record with the chosen row and its quantity.
    const handed: Rec = { ...params, seletedSku: { ...chosen, count } };
    onClose();
    void appNavigator.push('/sureOrderInfo', handed);
  };

  return (
    <div className="pv-sheet" onClick={outside}>
      <div className="pv-sheet__panel pv-sku-sheet" role="dialog" aria-label="选择规格">
        <div className="pv-sku-sheet__head">
          <ExtendsImagePage url={text(params, 'goodsIcon')} channel={4} width={50} height={50} radius={4} fit="cover" />
          <span className="pv-price pv-sku-sheet__price">{chosen ? sheetPriceLabel(chosen) : ''}</span>
        </div>
        <div className="pv-sku-sheet__label">规格</div>
        {rows.length === 0 ? (
          <p className="pv-sku-sheet__none">该商品暂无可选规格</p>
        ) : (
          <div className="pv-sku-sheet__chips" role="radiogroup" aria-label="规格">
            {rows.map((row, i) => (
              <button
                key={`${text(row, 'skuId')}-${i}`}
                type="button"
                role="radio"
                aria-checked={i === at || sameSku(row, chosen)}
                className={['pv-sku-chip', i === at || sameSku(row, chosen) ? 'pv-sku-chip--on' : ''].join(' ')}
                onClick={() => setIndex(i)}
              >
                {shown(row, 'skuTitle', 30)}
                {soldOut(row) && <span className="pv-sku-chip__sold-out">（已售罄）</span>}
              </button>
            ))}
          </div>
        )}
        <div className="pv-stepper-row">
          <span>数量</span>
          <div className="pv-stepper">
            <button type="button" aria-label="减少数量" onClick={minus}>
              -
            </button>
            <span className="pv-stepper__value" aria-label="购买数量">
              {count}
            </span>
            <button type="button" aria-label="增加数量" onClick={plus}>
              +
            </button>
          </div>
        </div>
        <button type="button" className="pv-red-button pv-sku-sheet__buy" disabled={!chosen} onClick={buy}>
          立即购买
        </button>
      </div>
    </div>
  );
}

export interface GoodsDesAlertPageProps {
  /** The record's brand map; only `distributionExplain` is read. */
  brand: unknown;
  onClose: () => void;
}

/** The delivery-note sheet: "配送说明" with the brand's note, or "暂无配送说明". */
export function GoodsDesAlertPage({ brand, onClose }: GoodsDesAlertPageProps) {
  useSwallowBack();
  const note = shown(brand, 'distributionExplain', 2000).trim();
  return (
    <div className="pv-sheet" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div className="pv-sheet__panel pv-des-sheet" role="dialog" aria-label="配送说明">
        <div className="pv-des-sheet__title">
          <strong>配送说明</strong>
          <button type="button" className="pv-des-sheet__close" aria-label="关闭" onClick={onClose}>
            <img src={closeIcon} alt="" width={16} height={16} />
          </button>
        </div>
        <p className="pv-des-sheet__text">{note === '' ? '暂无配送说明' : note}</p>
        <button type="button" className="pv-red-button pv-des-sheet__ok" onClick={onClose}>
          我知道了
        </button>
      </div>
    </div>
  );
}

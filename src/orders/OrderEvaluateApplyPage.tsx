import { useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import { LoadingShow } from '../core/LoadingShow';
import { session } from '../core/session';
import { Utils } from '../core/Utils';
import { appNavigator, useBackHandler, useRoute } from '../platform/navigator';
import { isRec, text } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { CommonOptButton } from '../ui/CommonOptButton';
import { ask } from '../ui/ask';
import { PhotoPage } from '../ui/media';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useAction } from '../ui/useAction';
import { ORDER_QUESTION_CLASS, showFormFailure } from './orderActions';
import { orderApi } from './orderApi';
import { OrderTextArea } from './OrderTextArea';
import starNormal from './images/star_normal.svg';
import starSelected from './images/star_seleted.svg';
import { useUploadGate } from './useUploadGate';
import './orders.css';

/** Most characters of an evaluation text. */
export const EVALUATE_MAX_LENGTH = 100;
/** Most pictures or videos of an evaluation. */
export const EVALUATE_MAX_MEDIA = 6;

/** One grade: five stars, a tap on star k sets the grade to k. */
function StarRow({ label, grade, onGrade }: { label: string; grade: number; onGrade: (k: number) => void }) {
  return (
    <div className="pv-evaluate__row" role="group" aria-label={label}>
      <span className="pv-evaluate__label">{label}</span>
      {[1, 2, 3, 4, 5].map((k) => (
        <button key={k} type="button" className="pv-evaluate__star" aria-label={`${k}星`} aria-pressed={k <= grade} onClick={() => onGrade(k)}>
          <img src={k <= grade ? starSelected : starNormal} alt="" width={20} height={20} />
        </button>
      ))}
    </div>
  );
}

/**
 * The evaluation of a used local order ("/orderEvaluateApply" with the order record): goods and
 * shop grades, anonymity, a text and up to six pictures or videos. Sent once, after the uploads
 * in flight, then the order views reload and the form closes.
 */
export default function OrderEvaluateApplyPage() {
  const args = useRoute().arguments;
  const orderId = isRec(args) ? args.id : undefined;
  const model = useBlankToolBarModel();
  const [goodGrade, setGoodGrade] = useState(5);
  const [shopGrade, setShopGrade] = useState(5);
  const [anonymous, setAnonymous] = useState(true);
  const [content, setContent] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [sent, setSent] = useState(false);
  const uploads = useUploadGate();
  const { uploading } = uploads;

  const onImages = (urls: string[]) => {
    uploads.onChanged(urls);
    setImages(urls);
  };

  const entered = content.trim() !== '' || images.length > 0 || uploading || goodGrade !== 5 || shopGrade !== 5 || !anonymous;

  const _backActions = () => appNavigator.pop();
  const _backAlert = () => {
    void ask('评价还未完成，确定要退出吗?', { className: ORDER_QUESTION_CLASS }).then((yes) => {
      if (yes) _backActions();
    });
  };

  // The back key asks the same question as the arrow once something was entered; a sent form just closes.
  useBackHandler(() => {
    if (sent || !entered) return false;
    _backAlert();
    return true;
  });

  // Sent without the page's signal: an evaluation that went out is not cut off by a back tap.
  const submit = useAction(
    async () => {
      const urls = await uploads.settled();
      // The uploads hide the overlay as they finish; the evaluation goes out under it.
      LoadingShow.showLoading();
      return orderApi.saveEvaluate({
        orderId,
        content: content.trim(),
        images: Utils.getListString(urls),
        shopGrade,
        goodGrade,
        status: anonymous ? 1 : 2,
        memberId: text(session.member(), 'id'),
      });
    },
    {
      overlay: true,
      confirm: () => !sent,
      onFailure: showFormFailure,
      onOk: () => {
        setSent(true);
        bus.emit(EventNames.refreshOrderList);
        appNavigator.pop();
      },
    },
  );

  return (
    <main className="pv-evaluate" aria-label="评价">
      <AppBarPage title="评价" onBack={_backAlert} />
      <div className="pv-evaluate__body">
        <BlankToolBar model={model}>
          <div className="pv-evaluate__box">
            <StarRow label="商品评价" grade={goodGrade} onGrade={setGoodGrade} />
            <div className="pv-order-line" />
            <StarRow label="商铺评价" grade={shopGrade} onGrade={setShopGrade} />
            <div className="pv-order-line" />
            <div className="pv-evaluate__row pv-evaluate__row--apart">
              <span className="pv-evaluate__label">请输入评价内容</span>
              <span className="pv-evaluate__anonymous">
                <ToggleSwitch
                  value={anonymous}
                  onChanged={setAnonymous}
                  onColor="#4CD964"
                  inactiveColor="#C8C8C8"
                  width={40}
                  height={20}
                  knobSize={18}
                  padding={1}
                  borderRadius={10}
                  showOnOff={false}
                  aria-label="匿名评价"
                />
                <span aria-hidden="true">匿名评价</span>
              </span>
            </div>
            <OrderTextArea model={model} placeHolder="请输入意见反馈" maxLength={EVALUATE_MAX_LENGTH} onChanged={setContent} />
            <div className="pv-evaluate__media">
              <PhotoPage width={690} maxCount={EVALUATE_MAX_MEDIA} onChanged={onImages} onUploadingChanged={uploads.onUploadingChanged} />
            </div>
            <CommonOptButton title="评价" onPressed={submit.run} width="100%" height={40} radius={20} FontSize={16} BackgoundColor="#FFA700" TextColor="#FFFFFF" />
          </div>
        </BlankToolBar>
      </div>
    </main>
  );
}

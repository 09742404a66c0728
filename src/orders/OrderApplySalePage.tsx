import { useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import { LoadingShow } from '../core/LoadingShow';
import { ToastUtils } from '../core/ToastUtils';
import { Utils } from '../core/Utils';
import { appNavigator, useRoute } from '../platform/navigator';
import { isRec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { CommonOptButton } from '../ui/CommonOptButton';
import { PhotoPage, PickType1 } from '../ui/media';
import { useAction } from '../ui/useAction';
import { orderApi } from './orderApi';
import { showFormFailure } from './orderActions';
import { OrderTextArea } from './OrderTextArea';
import { useUploadGate } from './useUploadGate';
import './orders.css';

/** Most characters of an after-sales reason. */
export const REFUND_REASON_MAX = 100;
/** Most photos or videos of an after-sales application. */
export const REFUND_MAX_MEDIA = 3;

/**
 * The after-sales application of a brand order ("/orderApplySale" {orderId}): a reason and up to
 * three photos or a video. Sent once, after the uploads in flight; closes with {refresh: true}.
 */
export default function OrderApplySalePage() {
  const args = useRoute().arguments;
  const orderId = isRec(args) ? args.orderId : undefined;
  const model = useBlankToolBarModel();
  const [reason, setReason] = useState('');
  const [sent, setSent] = useState(false);
  const uploads = useUploadGate();

  // Sent without the page's signal: an application that went out is not cut off by a back tap.
  const submit = useAction(
    async () => {
      const photos = await uploads.settled();
      // The uploads hide the overlay as they finish; the application goes out under it.
      LoadingShow.showLoading();
      return orderApi.refund({ orderId, refundContent: reason.trim(), refundImage: Utils.getListString(photos) });
    },
    {
      overlay: true,
      confirm: () => {
        if (sent) return false;
        if (reason.trim() !== '') return true;
        ToastUtils.error('请输入退货理由');
        return false;
      },
      onFailure: showFormFailure,
      onOk: () => {
        setSent(true);
        ToastUtils.success('提交成功');
        bus.emit(EventNames.refreshOrderList);
        appNavigator.pop({ refresh: true });
      },
    },
  );

  return (
    <main className="pv-evaluate" aria-label="申请售后">
      <AppBarPage title="申请售后" />
      <div className="pv-evaluate__body">
        <BlankToolBar model={model}>
          <div className="pv-evaluate__box">
            <h2 className="pv-apply-sale__heading">请输入退款理由</h2>
            <OrderTextArea model={model} placeHolder="请输入退货理由" maxLength={REFUND_REASON_MAX} onChanged={setReason} />
            <div className="pv-evaluate__media">
              <PhotoPage
                width={690}
                maxCount={REFUND_MAX_MEDIA}
                pickType={PickType1.all}
                onChanged={uploads.onChanged}
                onUploadingChanged={uploads.onUploadingChanged}
              />
            </div>
            <p className="pv-apply-sale__note">最多可上传3张照片</p>
            <div style={{ height: 80 }} />
            <CommonOptButton title="申请售后" onPressed={submit.run} width="100%" height={48} radius={12} FontSize={16} BackgoundColor="#FFC108" TextColor="#FFFFFF" />
          </div>
        </BlankToolBar>
      </div>
    </main>
  );
}

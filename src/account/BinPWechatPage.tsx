/*
 * Takes one line of text through a controller, trims it, sends it with the stored member's id and,
 * on success, copies the same value into the local record. The record is written inside the action
 * itself, before the answer is handed back, while closing the page is left to onOk. A blank input
 * ends in a toast without a request.
 */
import { useState } from 'react';
import { session } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { UserInfoManager } from '../core/UserInfoManager';
import { appNavigator } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { CommonOptButton } from '../ui/CommonOptButton';
import { TextEditingController } from '../ui/TextEditingController';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import './account-pages.css';

/**
 * The contact WeChat page "/binwechat": the member enters the WeChat id friends can reach them
 * under; it is sent trimmed, written into the stored member record, and the page closes.
 */
export function BinPWechatPage() {
  const model = useBlankToolBarModel();
  // The lazy initialiser keeps one controller for the life of the page; creating it in the
  // component body would give a new, empty one at each render.
  const [controller] = useState(() => new TextEditingController());

  // The stored record follows the server even when the page has closed meanwhile.
  const _binWechatActions = useAction(
    async () => {
      // Spaces alone trim to an empty string and are refused like no input, while " abc " is sent
      // and stored as "abc".
      const wechat = controller.text.trim();
      if (wechat === '') {
        ToastUtils.error('请输入微信号');
        return undefined;
      }
      const answer = await accountApi.changeWechat(wechat, UserInfoManager.getUserInfo()?.id);
      // A refused answer skips the toast and the record but is still returned to useAction, so the
      // stored id changes just when the server has accepted it.
      if (answer.ok) {
        ToastUtils.success('设置成功！');
        // Awaited so that the record is up to date before the answer is returned and onOk closes
        // the page.
        await session.updateMember({ wechat });
      }
      return answer;
    },
    { overlay: true, onOk: () => appNavigator.pop() },
  );

  return (
    <main className="pv-account-page" aria-label="联系微信">
      <AppBarPage title="联系微信" />
      <div className="pv-account-page__body">
        <BlankToolBar model={model}>
          <p className="pv-wechat__tip">请填写正确的微信号，方便您的好友联系到您。</p>
          <div className="pv-wechat__box">
            <TextInputRughtPage
              blankToolBarModel={model}
              name=""
              inputText=""
              isEdit
              placeHolder="请输入微信号"
              textEditingController={controller}
              keyboardType="email"
              textAlign="left"
              textFontSize={15}
              borderStyle={false}
              backColor={null}
              margin="0"
              style={{ flex: 1 }}
            />
          </div>
          <div className="pv-wechat__submit">
            <CommonOptButton title="确定" onPressed={_binWechatActions.run} width="100%" height={44} radius={22} FontSize={16} BackgoundColor="#E5E5E5" TextColor="#333333" />
          </div>
        </BlankToolBar>
      </div>
    </main>
  );
}

export default BinPWechatPage;

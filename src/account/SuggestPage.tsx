/*
 * Collects a feedback text and the addresses of uploaded media, then sends them with the signed-in
 * member's id. The text sits in a controller and the media state in refs, which PhotoPage fills
 * through its two callbacks; nothing is sent until the submit button runs the action. The action
 * checks the text, then the upload, then the login, and stops at the first that fails. A success
 * shows a toast and closes the page.
 */
import { useRef, useState } from 'react';
import { session } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { Utils } from '../core/Utils';
import { appNavigator } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { CommonOptButton } from '../ui/CommonOptButton';
import { PhotoPage, PickType1 } from '../ui/media/PhotoPage';
import { TextEditingController } from '../ui/TextEditingController';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import './account-pages.css';

/** The most characters of a feedback text. */
export const FEEDBACK_MAX = 100;

/** The most attachments of a feedback. */
export const FEEDBACK_MEDIA_MAX = 6;

/**
 * The feedback page "/suggest": a text of at most 100 characters and up to six pictures or
 * videos, uploaded while the member writes; the submission sends the text and their addresses.
 */
export function SuggestPage() {
  const model = useBlankToolBarModel();
  // The initialiser runs once, so the input and the submission keep sharing one controller across
  // renders.
  const [controller] = useState(() => new TextEditingController());
  // Refs, not state: the action reads whatever they hold at the tap, and nothing drawn here
  // depends on them, so a change needs no render.
  const attachments = useRef<string[]>([]);
  const uploading = useRef(false);

  // A failed check returns undefined in place of a request, so its toast is the whole outcome and
  // the page stays open with the text.
  const _getNoReadNum = useAction(
    (signal) => {
      // Trimming comes first, so a text of three blanks becomes '' and is refused like an empty
      // one.
      const content = controller.text.trim();
      if (content === '') {
        ToastUtils.error('请输入反馈意见');
        return undefined;
      }
      // While an upload runs, the ref holds the addresses last reported, so sending now could
      // leave out a file still on its way.
      if (uploading.current) {
        ToastUtils.error('图片上传中，请稍候提交');
        return undefined;
      }
      // The member is looked up at the tap, not at the first render, so a login that ended while
      // the page was open is noticed here.
      const member = session.member();
      if (!member) {
        ToastUtils.error('您暂未登录！');
        return undefined;
      }
      return accountApi.feedback({ memberId: member.id, content, images: Utils.getListString(attachments.current) }, signal);
    },
    {
      overlay: true,
      onOk: () => {
        ToastUtils.success('提交成功');
        appNavigator.pop();
      },
    },
  );

  return (
    <main className="pv-account-page" aria-label="意见反馈">
      <AppBarPage title="意见反馈" />
      <div className="pv-account-page__body">
        <BlankToolBar model={model}>
          <div className="pv-suggest__box">
            <TextInputRughtPage
              blankToolBarModel={model}
              name=""
              inputText=""
              isEdit
              isFull
              maxlines={null}
              maxlength={FEEDBACK_MAX}
              height={150}
              placeHolder="请输入意见反馈"
              textEditingController={controller}
              textAlign="left"
              textFontSize={14}
              borderStyle={false}
              margin="0"
            />
          </div>
          <div className="pv-suggest__media">
            <PhotoPage
              width={750}
              maxCount={FEEDBACK_MEDIA_MAX}
              pickType={PickType1.all}
              onChanged={(urls) => {
                attachments.current = urls;
              }}
              onUploadingChanged={(busy) => {
                uploading.current = busy;
              }}
            />
          </div>
          <p className="pv-suggest__note">最多可上传6张照片</p>
          <div className="pv-suggest__submit">
            <CommonOptButton title="提交" onPressed={_getNoReadNum.run} width="100%" height={44} radius={22} FontSize={16} BackgoundColor="#FF1022" TextColor="#FFFFFF" />
          </div>
        </BlankToolBar>
      </div>
    </main>
  );
}

export default SuggestPage;

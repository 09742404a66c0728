import { useCallback, useEffect, useRef, useState } from 'react';
import { MoreLinkUrl } from '../core/buy';
import { EventNames } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { useMounted } from '../core/useLatest';
import { UserInfoManager } from '../core/UserInfoManager';
import { Utils } from '../core/Utils';
import { clipboard } from '../platform/clipboard';
import { print } from '../platform/log';
import { appNavigator } from '../platform/navigator';
import { isRec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { useAction } from '../ui/useAction';
import bgc from './images/bgc.svg';
import empty from './images/empty.svg';
import steps from './images/steps.svg';
import { rebateApi } from './rebateApi';
import './jump-link.css';

/** Where a conversion stands: 0 waiting, 1 converted, 2 failed. */
export type ConvertStatus = 0 | 1 | 2;

/** What one conversion did to the text. */
export interface ConvertResult {
  text: string;
  successCount: number;
  failCount: number;
}

/** Longest member link the page puts into the text. */
const SHORT_URL_MAX = 2000;

/**
 * Puts the member's links into `source`: the answer's entry i is the member's link for `links[i]`
 * (every occurrence replaced, as plain text); an empty or missing entry leaves that link as it
 * was and counts as a failure. Entries beyond the links sent have nothing to replace.
 */
export function applyOwnLinks(source: string, links: readonly string[], answer: readonly unknown[]): ConvertResult {
  let working = source;
  let successCount = 0;
  let failCount = 0;
  links.forEach((link, i) => {
    // Only a text is a link: a number or a blank in its place would overwrite the member's link with garbage.
    const entry = answer[i];
    const given: unknown = isRec(entry) ? entry.mobileShortUrl : undefined;
    const own = typeof given === 'string' ? given.trim() : '';
    if (own === '' || own.length > SHORT_URL_MAX) {
      failCount += 1;
      return;
    }
    working = working.split(link).join(own);
    successCount += 1;
  });
  return { text: working, successCount, failCount };
}

const STATUS_TEXT: Record<ConvertStatus, string> = { 0: '待转换', 1: '转换成功', 2: '转换失败' };

/**
 * The link conversion tool "/jump_link": the member pastes a text with Pinduoduo goods links and
 * gets it back with every link replaced by the member's own, ready to copy and share.
 */
export function JumpLinkPage() {
  const [linkText, setLinkText] = useState('');
  const [successCount, setSuccessCount] = useState(0);
  const [failCount, setFailCount] = useState(0);
  const [convertStatus, setConvertStatus] = useState<ConvertStatus>(0);
  // The field follows the clipboard only until the member types into it.
  const edited = useRef(false);
  const mounted = useMounted();
  // A tap outside the field closes the keyboard; the tool bar rides above it.
  const blankToolBarModel = useBlankToolBarModel();
  const attachField = useCallback((el: HTMLTextAreaElement | null) => blankToolBarModel.getFocusNode('linkText').ref(el), [blankToolBarModel]);

  const fill = (value: string) => {
    edited.current = false;
    setLinkText(value);
  };

  useEffect(() => {
    void MoreLinkUrl.loadBoardText().then((stored) => {
      if (mounted() && !edited.current) fill(stored);
    });
  }, [mounted]);

  useEvent(EventNames.updateMoreLink, () => {
    void clipboard
      .read()
      .then((copied) => {
        if (!mounted() || typeof copied !== 'string' || copied === '' || edited.current) return;
        // Only a text with a recognised link is kept, so a copied password never reaches the store.
        if (Utils.getUrlKouling(copied)) void SpUtil.putString(StorageKeys.board_text, copied);
        fill(copied);
      })
      .catch((error: unknown) => print('读取剪贴板失败', error));
  });

  // The text and its links as they were at the tap; the answer is applied to that text.
  const source = linkText;
  const links = () => Utils.loadUrlKouling(source);
  const _loadLinkUrl = useAction((signal) => rebateApi.ownPddLinks(UserInfoManager.getUserInfoWithKey('id'), links(), signal), {
    confirm: async () => {
      if (UserInfoManager.isEmptyUserInfo()) {
        await appNavigator.push('/login');
        return false;
      }
      if (source === '') return false;
      if (links().length === 0) {
        ToastUtils.error('无法识别您的内容');
        return false;
      }
      return true;
    },
    overlay: true,
    onOk: (data) => {
      const entries: unknown[] = Array.isArray(data) ? data : [];
      const result = applyOwnLinks(source, links(), entries);
      if (result.successCount === 0) ToastUtils.toast('请确认您的账号是否已授权拼多多！');
      setSuccessCount(result.successCount);
      setFailCount(result.failCount);
      setConvertStatus(result.successCount > 0 ? 1 : 2);
      setLinkText(result.text);
    },
    onFailure: () => setConvertStatus(2),
  });
  const { run: convert, busy: converting } = _loadLinkUrl;

  const copyLinks = async () => {
    try {
      await clipboard.write(linkText);
      ToastUtils.toast('成功复制到粘贴板！');
    } catch (error) {
      print('写入剪贴板失败', error);
      ToastUtils.error('复制失败，请长按文字复制');
    }
  };

  const clear = () => {
    fill('');
    setConvertStatus(0);
  };

  return (
    <div className="pv-jump-link">
      <AppBarPage title="转链工具" />
      <main className="pv-jump-link__body">
        <BlankToolBar model={blankToolBarModel}>
        <section className="pv-jump-link__header" style={{ backgroundImage: `url("${bgc}")` }}>
          <p className="pv-jump-link__note">
            说明: 一键转链完成以后将保留原商品文案并且自动转换为您的专属淘口令/转接，转换完成以后分享购买方可返佣(目前仅限拼多多链接使用)
          </p>
        </section>
        <section className="pv-jump-link__status" aria-label="转换状态">
          <div className="pv-jump-link__row">
            <span>
              状态:
              <span className={convertStatus === 0 ? 'pv-jump-link__orange' : 'pv-jump-link__green'}>{STATUS_TEXT[convertStatus]}</span>
            </span>
            <button type="button" className="pv-jump-link__clear" onClick={clear}>
              <img src={empty} alt="" width={14} height={14} />
              清空
            </button>
          </div>
          {convertStatus !== 0 && (
            <div className="pv-jump-link__row pv-jump-link__counts">
              <span>
                成功:<span className="pv-jump-link__green">{successCount}条</span>
              </span>
              <span>
                失败:<span className="pv-jump-link__orange">{failCount}条</span>
              </span>
            </div>
          )}
        </section>
        <textarea
          ref={attachField}
          className="pv-jump-link__field"
          aria-label="链接内容"
          placeholder="请输入链接"
          value={linkText}
          onChange={(e) => {
            edited.current = true;
            setLinkText(e.target.value);
            setConvertStatus(0);
          }}
        />
        {convertStatus === 0 ? (
          <button type="button" className="pv-jump-link__action" disabled={converting} onClick={() => convert()}>
            转换成我的链接
          </button>
        ) : (
          <button type="button" className="pv-jump-link__action pv-jump-link__action--copy" onClick={() => void copyLinks()}>
            复制链接
          </button>
        )}
        <img className="pv-jump-link__steps" src={steps} alt="使用步骤：复制商品链接，粘贴到上方，一键转换，分享给好友" />
        </BlankToolBar>
      </main>
    </div>
  );
}

/** The page under its route's name. */
export const jumpLinkPage = JumpLinkPage;

export default JumpLinkPage;

import { SpinLoading } from 'antd-mobile';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { print } from '../../platform/log';
import { net, type NetAnswer } from '../../core/Net';
import { recordAnswer } from '../../core/recordAnswer';
import { ObjectUtil } from '../../core/ObjectUtil';
import { clip, text, type Rec } from '../../platform/record';
import { ToastUtils } from '../../core/ToastUtils';
import { appNavigator } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/RouteContext';
import { systemBrowser } from '../../platform/browser';
import { isHttpUrl, webViewPlatform, type ScriptCall, type WebViewController } from '../../platform/webview';
import { AppBarPage } from '../../ui/AppBarPage';
import { useLockedAction } from '../../ui/useLockedAction';
import { useRequest } from '../../core/useRequest';
import { sanitizeHtml } from '../../core/sanitizeHtml';
import { BRIDGE_HANDLERS, createScriptBridge } from './scriptBridge';
import './pv-webview.css';

/** Loading indicator after inline content opens, and after a web page's first load ends. */
const HTML_SPINNER_MS = 2000;
const PAGE_SPINNER_MS = 3000;

export interface WebViewPageProps {
  /**
   * `h5` a page address, `html` an inline fragment, `articleId` an article to fetch; `title` for
   * the bar; `message` present: no bar; `isRefresh` given: no reload button. Defaults to the route's.
   */
  arguments?: Rec;
}

function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
      <path
        fill="#333333"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** Where a web page ended up when the app could not show it itself. */
type Outside = 'browser' | 'failed';

/** Opens `url` in the system browser after the app's web view could not show it. */
async function openOutside(url: string): Promise<Outside> {
  try {
    if (await systemBrowser.open(url)) return 'browser';
  } catch (error) {
    print('系统浏览器打开失败：', error);
  }
  return 'failed';
}

/** What the page says in place of a web page it could not show itself. */
function OutsideNotice({ outside, onOpen }: { outside: Outside; onOpen: () => void }) {
  return (
    <div className="pv-webview__notice" role="status">
      <p>{outside === 'browser' ? '该页面无法在应用内显示，已在浏览器中打开' : '页面无法打开'}</p>
      <button type="button" className="pv-webview__outside" onClick={onOpen}>
        在浏览器中打开
      </button>
    </div>
  );
}

/** The embedded web view on `url`, with the script bridge answering its page. */
function PageWebView({
  url,
  onCreated,
  onLoadStop,
  onOutside,
  isOpen,
}: {
  url: string;
  onCreated: (controller: WebViewController | undefined) => void;
  onLoadStop: () => void;
  /** The page is not shown in the app: handed to the system browser, or not opened at all. */
  onOutside: (outside: Outside) => void;
  isOpen: () => boolean;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCreated, onLoadStop, onOutside, isOpen });
  useEffect(() => {
    latest.current = { onCreated, onLoadStop, onOutside, isOpen };
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let controller: WebViewController | undefined;
    let bridge: ((call: ScriptCall) => Promise<void>) | undefined;
    let cancelled = false;
    webViewPlatform
      .create(
        host,
        { url, handlerNames: BRIDGE_HANDLERS, debuggingEnabled: false },
        {
          onLoadStop: () => latest.current.onLoadStop(),
          onConsoleMessage: (message) => print('网页控制台：', message),
          onScriptCall: (call) => void bridge?.(call),
        },
      )
      .then((created) => {
        if (cancelled) {
          created.destroy();
          return;
        }
        controller = created;
        if (created.shownOutside) {
          latest.current.onOutside('browser');
          return;
        }
        bridge = createScriptBridge({ controller: created, isOpen: () => latest.current.isOpen() });
        latest.current.onCreated(created);
      })
      .catch(async (error: unknown) => {
        // Never a spinner without end: the page goes to the system browser, or the member is told.
        print('网页控件创建失败：', error);
        if (cancelled) return;
        const outside = await openOutside(url);
        if (!cancelled) latest.current.onOutside(outside);
      });
    return () => {
      cancelled = true;
      latest.current.onCreated(undefined);
      if (controller) {
        // Cookies of every page shown here go with the page.
        void controller.clearCookies().catch((error: unknown) => print('清除网页Cookie失败：', error));
        controller.destroy();
      }
    };
  }, [url]);

  return <div ref={hostRef} className="pv-webview__frame" />;
}

/** An article is a record with its HTML `content`; one without it would be a white page. */
function isArticle(record: Rec): boolean {
  return text(record, 'content').trim() !== '';
}

/** Server HTML, cleaned, in a scrolling column; its links do not navigate the app away. */
function HtmlContent({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const stopLinks = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest?.('a')) event.preventDefault();
  };
  return (
    <div className="pv-webview__scroll">
      <div className="pv-webview__html" onClick={stopLinks} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}

/**
 * The app's page for web content ("/webview"): a web page by address with the script bridge, an
 * inline HTML fragment, or an article fetched by id.
 */
export function WebViewPage(props: WebViewPageProps) {
  const route = useContext(RouteContext);
  const args: Rec = props.arguments ?? route?.arguments ?? {};
  // The arguments are read once, as the page opens.
  const [initial] = useState(() => {
    const h5 = text(args, 'h5');
    const htmlGiven = args.html !== undefined && args.html !== null;
    return {
      h5,
      pageUrl: h5 !== '' && isHttpUrl(h5) ? h5 : '',
      html: htmlGiven ? text(args, 'html') : undefined,
      articleId: args.articleId,
      title: text(args, 'title'),
      showBar: args.message === undefined || args.message === null,
      showRefresh: !htmlGiven && ObjectUtil.isEmpty(args.isRefresh),
    };
  });
  // An address that is not http(s) opens nothing, so nothing is loading.
  const [loading, setLoading] = useState(() => ObjectUtil.isNotEmpty(initial.articleId) || initial.h5 === '' || initial.pageUrl !== '');
  const [outside, setOutside] = useState<Outside | undefined>(undefined);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const openRef = useRef(true);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Asks for the article; an answer that still counts ends the indicator, a failure is told. */
  const loadArticle = useCallback(
    async (signal: AbortSignal): Promise<NetAnswer<Rec>> => {
      const answer = recordAnswer(await net.request('app/article/detail', { articleId: initial.articleId }, { signal }), isArticle);
      if (signal.aborted || (!answer.ok && answer.aborted)) return answer;
      setLoading(false);
      if (!answer.ok) ToastUtils.error(answer.message);
      return answer;
    },
    [initial],
  );
  const articleRequest = useRequest(ObjectUtil.isNotEmpty(initial.articleId) ? loadArticle : null, [initial]);
  const article = articleRequest.data;
  const [retryArticle, retryingArticle] = useLockedAction(articleRequest.reload);

  useEffect(() => {
    openRef.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const { articleId, h5, pageUrl } = initial;
    // An article ends the indicator with its answer; inline content after a while.
    if (ObjectUtil.isNotEmpty(articleId)) {
      // Loaded by its request.
    } else if (h5 === '') {
      timer = setTimeout(() => {
        if (openRef.current) setLoading(false);
      }, HTML_SPINNER_MS);
    } else if (pageUrl === '') {
      print('网页地址不是 http(s)，未打开');
    }
    return () => {
      openRef.current = false;
      if (timer) clearTimeout(timer);
      if (pageTimer.current) clearTimeout(pageTimer.current);
      pageTimer.current = undefined;
    };
  }, [initial]);

  const onLoadStop = useCallback(() => {
    // Only the first load of the page shows the indicator.
    if (pageTimer.current !== undefined) return;
    pageTimer.current = setTimeout(() => {
      if (openRef.current) setLoading(false);
    }, PAGE_SPINNER_MS);
  }, []);
  const onCreated = useCallback((controller: WebViewController | undefined) => {
    controllerRef.current = controller;
  }, []);
  const isOpen = useCallback(() => openRef.current, []);
  const onOutside = useCallback((where: Outside) => {
    if (!openRef.current) return;
    setOutside(where);
    setLoading(false);
  }, []);
  const openAgain = () => {
    void openOutside(initial.pageUrl).then((where) => {
      if (openRef.current) setOutside(where);
    });
  };

  const back = async () => {
    const controller = controllerRef.current;
    if (controller) {
      try {
        if (await controller.canGoBack()) {
          await controller.goBack();
          return;
        }
      } catch (error) {
        print('网页返回失败：', error);
      }
    }
    if (openRef.current) appNavigator.pop();
  };

  const title = article && text(article, 'title') !== '' ? text(article, 'title') : initial.title;
  const refresh = initial.showRefresh ? (
    <button type="button" className="pv-webview__refresh" aria-label="刷新" onClick={() => controllerRef.current?.reload()}>
      <RefreshIcon />
    </button>
  ) : (
    <span className="pv-webview__refresh" aria-hidden="true" />
  );

  let content = null;
  if (initial.h5 !== '') {
    content = initial.pageUrl ? (
      <>
        {outside && <OutsideNotice outside={outside} onOpen={openAgain} />}
        <PageWebView url={initial.pageUrl} onCreated={onCreated} onLoadStop={onLoadStop} onOutside={onOutside} isOpen={isOpen} />
      </>
    ) : (
      <p className="pv-webview__notice">页面地址无效，无法打开</p>
    );
  } else if (initial.html !== undefined) {
    content = <HtmlContent html={initial.html} />;
  } else if (article) {
    content = <HtmlContent html={text(article, 'content')} />;
  } else if (articleRequest.failed) {
    content = (
      <div className="pv-webview__failed" role="alert">
        <p>{clip(articleRequest.message || '加载失败，请稍后重试', 100)}</p>
        <button type="button" disabled={retryingArticle} onClick={() => retryArticle()}>
          重新加载
        </button>
      </div>
    );
  }

  return (
    <div className="pv-webview">
      {initial.showBar && <AppBarPage title={title} elevation={0.5} onBack={() => void back()} actions={refresh} />}
      <div className="pv-webview__body">
        {loading && (
          <div className="pv-webview__spinner" role="status" aria-label="加载中">
            <SpinLoading color="primary" />
          </div>
        )}
        <div className="pv-webview__content">{content}</div>
      </div>
    </div>
  );
}

export default WebViewPage;

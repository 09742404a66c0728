import { useShownMode } from '../core/LocationInfoManager';
import { useLatest } from '../core/useLatest';
import { useLatestRequest } from '../core/useRequest';
import { session, useSession } from '../core/session';
import { Radio } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { Config } from '../core/Config';
import { EventNames } from '../core/EventBus';
import { print } from '../platform/log';
import { ObjectUtil } from '../core/ObjectUtil';
import { clip, isRec, shown, text, type Rec } from '../platform/record';
import { ScreenAdaptr, useScreenAdaptr } from '../core/ScreenAdaptr';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { useEvent } from '../core/useEvent';
import { appTask } from '../platform/app';
import { appNavigator } from '../platform/navigator';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { ImageAndTextPage } from '../ui/ImageAndTextPage';
import { PullRefresh } from '../ui/PullRefresh';
import { tapProps } from '../ui/tappable';
import { accountApi } from './accountApi';
import { _changeDate, _ItemData, localOrderItems, type MineEntry } from './mineEntries';
import appIcon from './images/icon.svg';
import penIcon from './images/pen.svg';
import settingIcon from './images/setting.svg';
import './mine-root.css';

/** How long the pull-to-refresh indicator stays before the refresh runs. */
export const MINE_REFRESH_DELAY_MS = 500;

/** The server types of the server switch, in the order of its rows. */
export const serverTypes: readonly { value: number; name: string }[] = [
  { value: 1, name: '测试环境' },
  { value: 0, name: '正式环境' },
  { value: 2, name: '本地环境' },
];

/** The name of a stored server type. */
export function serverTypeName(type: number): string {
  if (type === 1) return '测试环境';
  if (type === 0) return '正式环境';
  return '本地环境';
}

/** Ends the app; where an app cannot end itself (a browser) it starts again instead. */
async function pop(): Promise<void> {
  let ended = false;
  try {
    ended = await appTask.exitApp();
  } catch (error) {
    print('退出应用失败', error);
  }
  if (!ended) window.location.reload();
}

/** The longest figure shown: a server's wrong value must not run out of the header. */
const FIGURE_MAX = 16;

/** A figure of the statistics, "¥" first for money; blank when there are no statistics or no value. */
function figure(stats: Rec | undefined, key: string, money: boolean): string {
  if (ObjectUtil.isEmptyMap(stats)) return '';
  const value = clip(text(stats, key), FIGURE_MAX);
  if (value === '') return '';
  return money ? `¥${value}` : value;
}

function hasMember(loginInfo: Rec | undefined): loginInfo is Rec {
  return !ObjectUtil.isEmptyMap(loginInfo);
}

function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="pv-mine__box" aria-label={title}>
      <h2 className="pv-mine__box-title">{title}</h2>
      <div className="pv-mine__grid">{children}</div>
    </section>
  );
}

/**
 * The mine tab: who is logged in (or an invitation to log in), the income figures in local
 * mode, the withdrawable balance, and the order, wallet and service tiles of the current mode.
 * Builds with the invite-code login also show the server switch.
 */
export function MineRootPage() {
  useScreenAdaptr();
  const [statisticsInfo, setStatisticsInfo] = useState<Rec | undefined>(() => SpUtil.getObject(StorageKeys.StatisticsInfo));
  const stored = useSession().member;
  // "login" false forgets the member shown at once, before the store is cleared; a newer record shows again.
  const [forgotten, setForgotten] = useState<Rec | undefined>(undefined);
  const loginInfo = stored === forgotten ? undefined : stored;
  // The mode the home decided, its fallback to rebate mode included.
  const isLocal = useShownMode();
  const [baseApiType] = useState(() => SpUtil.getInt(StorageKeys.BaseApiType));
  const statisticsRequest = useLatestRequest();
  const memberRequest = useLatestRequest();

  /**
   * Refreshes the statistics and the member record; the answers land independently, failures
   * silently. The member record shows through the session once stored.
   */
  const _userStatisticsInfoData = (): Promise<boolean> => {
    if (!session.isLoggedIn()) return Promise.resolve(true);
    void statisticsRequest.run((signal) => accountApi.statistics(signal)).then((answer) => {
      const data = answer?.ok ? answer.data : undefined;
      // An answer without a statistics map keeps the figures shown.
      const statistic = isRec(data) && isRec(data.statistic) ? data.statistic : undefined;
      if (!statistic) return;
      void SpUtil.putObject(StorageKeys.StatisticsInfo, statistic);
      setStatisticsInfo(statistic);
    });
    void memberRequest.run((signal) => accountApi.refreshMember(SpUtil.getString(StorageKeys.JSPushRegistrationId), signal));
    return Promise.resolve(true);
  };

  const refresh = useLatest(_userStatisticsInfoData);

  useEffect(() => {
    void refresh.current();
  }, [refresh]);

  useEvent(EventNames.login, (arg) => {
    if (arg === true) {
      void _userStatisticsInfoData();
    } else if (arg === false) {
      setForgotten(stored);
      setStatisticsInfo(undefined);
    }
  });

  const onRefresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, MINE_REFRESH_DELAY_MS));
    await _userStatisticsInfoData();
  };

  const changeServer = async (value: number) => {
    if (value === baseApiType) return;
    void SpUtil.putInt(StorageKeys.BaseApiType, value);
    await session.clear();
    await pop();
  };

  const { orderMoneyItems, vipItems } = _changeDate(isLocal);
  const token = session.token();
  const tile = (entry: MineEntry) => {
    const target = _ItemData(entry, isLocal, loginInfo, token);
    return <ImageAndTextPage key={entry.desName} imageUrl={entry.imageUrl} desName={entry.desName} url={target.url} arguments={target.arguments} />;
  };

  const _orderDataPage = () => localOrderItems.map(tile);
  const _orderMoneyDataPage = () => orderMoneyItems.map(tile);
  const _vipDataPage = () => vipItems.map(tile);
  const _loginAccount = () => void appNavigator.push('/login');

  const member = hasMember(loginInfo) ? loginInfo : undefined;

  return (
    <div className="pv-mine">
      <PullRefresh onRefresh={onRefresh}>
        <div className="pv-mine__content">
          {member ? (
            <header className="pv-mine__header" style={{ paddingTop: ScreenAdaptr.getAppBarHeight() + 20 }}>
              <div className="pv-mine__member">
                <ExtendsImagePage url={text(member, 'avatarUrl')} width={60} height={60} shape="circle" fit="cover" alt="头像" eager />
                <div className="pv-mine__who">
                  <p className="pv-mine__nickname">{shown(member, 'nickname', 40)}</p>
                  <button type="button" className="pv-mine__info-link" onClick={() => void appNavigator.push('/userInfo')}>
                    个人信息
                    <img src={penIcon} alt="" aria-hidden="true" />
                  </button>
                </div>
                <button type="button" className="pv-mine__setting" aria-label="设置" onClick={() => void appNavigator.push('/setting')}>
                  <img src={settingIcon} alt="" />
                </button>
              </div>
              {isLocal && (
                <div className="pv-mine__figures">
                  <div className="pv-mine__figure">
                    <strong>{figure(statisticsInfo, 'presentMonthCommissionEstimateAmount', true)}</strong>
                    <span>本月预估</span>
                  </div>
                  <i className="pv-mine__divider" aria-hidden="true" />
                  <div className="pv-mine__figure">
                    <strong>{figure(statisticsInfo, 'todayCommissionAmount', true)}</strong>
                    <span>今日收益</span>
                  </div>
                  <i className="pv-mine__divider" aria-hidden="true" />
                  <div className="pv-mine__figure">
                    <strong>{figure(statisticsInfo, 'orderCount', false)}</strong>
                    <span>总订单数</span>
                  </div>
                </div>
              )}
              <div className="pv-mine__withdraw">
                <span className="pv-mine__balance">{figure(statisticsInfo, 'canWithdrawCommissionAmount', true)}</span>
                <span className="pv-mine__balance-label"> (可提现余额)</span>
                <button type="button" className="pv-mine__withdraw-btn" onClick={() => void appNavigator.push('/withdrawal')}>
                  立即提现
                </button>
              </div>
            </header>
          ) : (
            <header className="pv-mine__header pv-mine__header--guest" style={{ paddingTop: ScreenAdaptr.getAppBarHeight() + 20 }}>
              <p className="pv-mine__greeting">Hi, 欢迎来到Pilvaro</p>
              <div className="pv-mine__login" {...tapProps(_loginAccount)}>
                <img src={appIcon} alt="" aria-hidden="true" />
                <strong>立即登录</strong>
              </div>
            </header>
          )}

          {isLocal && <Box title="我的订单">{_orderDataPage()}</Box>}
          <Box title="收益订单">{_orderMoneyDataPage()}</Box>
          <Box title="会员服务">{_vipDataPage()}</Box>

          {Config.IsLoginInviteCode ? (
            <section className="pv-mine__server" aria-label="服务器切换">
              <p>当前环境：{serverTypeName(baseApiType)}</p>
              <Radio.Group value={baseApiType} onChange={(value) => void changeServer(Number(value))}>
                {serverTypes.map((type) => (
                  <div className="pv-mine__server-row" key={type.value}>
                    <Radio value={type.value}>{type.name}</Radio>
                  </div>
                ))}
              </Radio.Group>
            </section>
          ) : (
            <div style={{ height: 10 }} />
          )}
        </div>
      </PullRefresh>
    </div>
  );
}

export default MineRootPage;

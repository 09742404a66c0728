import { useEffect, useState } from 'react';
import { Config } from '../core/Config';
import type { NetAnswer } from '../core/Net';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { useLatestRequest } from '../core/useRequest';
import { device } from '../platform/device';
import { accountApi } from './accountApi';
import { chooseLoginType, type LoginType } from './loginType';

/** Decides the login type once: the flag, and on iOS the server's audit answer for this build. */
export async function _loadVersionInviteCodeStatus(signal?: AbortSignal): Promise<LoginType> {
  const platform = device.platform();
  if (platform !== 'ios') return chooseLoginType(platform, Config.IsLoginInviteCode);
  let buildNumber = '';
  try {
    buildNumber = (await device.appInfo()).buildNumber;
  } catch {
    // An unknown build number never matches the version under review.
  }
  const answer = await accountApi.auditInfo(String(SpUtil.getInt(StorageKeys.versionId)), signal);
  return chooseLoginType('ios', Config.IsLoginInviteCode, buildNumber, answer.ok ? { data: answer.data } : 'failed');
}

/**
 * The login page's form type: 0 (WeChat only) until the decision is in, then what it decided;
 * the setter is the page's switch between the two forms.
 */
export function useLoginType(): [LoginType, (change: (type: LoginType) => LoginType) => void] {
  const [loginType, setLoginType] = useState<LoginType>(0);
  const decision = useLatestRequest();
  useEffect(() => {
    // A failed audit lookup is part of the decision, so the decision itself always succeeds.
    void decision.run(async (signal): Promise<NetAnswer<LoginType>> => ({ ok: true, data: await _loadVersionInviteCodeStatus(signal) })).then((answer) => {
      if (answer?.ok) setLoginType(answer.data);
    });
  }, [decision]);
  return [loginType, setLoginType];
}

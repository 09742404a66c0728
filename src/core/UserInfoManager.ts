import { ObjectUtil } from './ObjectUtil';
import { text, type Rec } from '../platform/record';
import { SpUtil, StorageKeys } from './SpUtil';

/** Reads the stored member record ("LoginInfo"). */
export class UserInfoManager {
  /** The stored member record, or undefined when none is stored. */
  static getUserInfo(): Rec | undefined {
    return SpUtil.getObject(StorageKeys.LoginInfo);
  }

  /** The member record's value under `key`; the empty text when there is no record or the value is empty. */
  static getUserInfoWithKey(key: string): unknown {
    const value = UserInfoManager.getUserInfo()?.[key];
    return ObjectUtil.isEmpty(value) ? '' : value;
  }

  /** The member record's value under `key` as text (numbers and booleans as text); the empty text otherwise. */
  static getUserInfoText(key: string): string {
    return text(UserInfoManager.getUserInfo(), key);
  }

  /** True when there is no member record or its value under `key` (callers pass "inviteCode") is empty. */
  static isEmptyUserInfoWithKey(key: string): boolean {
    const info = UserInfoManager.getUserInfo();
    return info === undefined || ObjectUtil.isEmpty(info[key]);
  }

  /** True when no member record is stored (absent or an empty map). */
  static isEmptyUserInfo(): boolean {
    return ObjectUtil.isEmptyMap(UserInfoManager.getUserInfo());
  }
}

import { isRec, type Rec } from '../values';
import { AlibcConstKey, TradeResultType } from './AlibcConstKey';
import type { TaokeParams, TradeResult, UserModel } from './AlibcModel';

/** The text under `key`, absent when missing or null; any other type fails the operation. */
function optionalText(map: Rec, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`淘宝SDK返回的 ${key} 不是文本`);
  return value;
}

function optionalTextList(map: Rec, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`淘宝SDK返回的 ${key} 不是文本列表`);
  }
  return value as string[];
}

/** Converters between the bridge's records and the channel's maps. */
export class AlibcTools {
  /** The answer as a map; a native side that answers anything else fails the operation. */
  static answerMap(answer: unknown): Rec {
    if (!isRec(answer)) throw new TypeError('淘宝SDK返回格式错误');
    return answer;
  }

  static errorCode(map: Rec): string | undefined {
    return optionalText(map, AlibcConstKey.errorCode);
  }

  static errorMessage(map: Rec): string | undefined {
    return optionalText(map, AlibcConstKey.errorMessage);
  }

  /** The affiliate parameter map in the channel's key order; no record gives null. */
  static getTaokeMap(params: TaokeParams | null | undefined): Rec | null {
    if (!params) return null;
    return {
      adzoneId: '',
      pid: params.pid ?? '',
      unionId: '',
      subPid: '',
      extParams: {},
    };
  }

  /** The Taobao user of a login answer's `data`. */
  static getUserModel(data: unknown): UserModel {
    if (!isRec(data)) throw new TypeError('淘宝登录结果缺少用户信息');
    return {
      nick: optionalText(data, 'nick'),
      avatarUrl: optionalText(data, 'avatarUrl'),
      openId: optionalText(data, 'openId'),
      openSid: optionalText(data, 'openSid'),
      topAccessToken: optionalText(data, 'topAccessToken'),
      topAuthCode: optionalText(data, 'topAuthCode'),
    };
  }

  /**
   * The trade result of an open-goods answer. A paid trade is `errorCode` "0" with `data.type`
   * equal to the position of the paid kind.
   */
  static getTradeResult(answer: Rec): TradeResult {
    const errorCode = AlibcTools.errorCode(answer);
    const errorMessage = AlibcTools.errorMessage(answer);
    const data = answer[AlibcConstKey.data];
    if (errorCode === '0' && isRec(data) && data.type === TradeResultType.AlibcTradeResultTypePaySuccess) {
      return {
        errorCode,
        errorMessage,
        paySuccessOrders: optionalTextList(data, 'paySuccessOrders'),
        payFailedOrders: optionalTextList(data, 'payFailedOrders'),
      };
    }
    return { errorCode, errorMessage };
  }
}

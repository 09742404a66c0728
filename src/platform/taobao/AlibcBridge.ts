import type { Rec } from '../values';
import { AlibcConstKey, AlibcNativeFailMode, AlibcOpenType, AlibcSchemeType } from './AlibcConstKey';
import type { InitModel, LoginModel, TaokeParams, TradeResult } from './AlibcModel';
import { AlibcTools } from './AlibcTools';
import { alibcChannel } from './channel';

const BACK_URL = 'alisdk://';

/** The open-page map, in the key order the native side reads. */
function openPageMap(
  url: string,
  openType: AlibcOpenType,
  isNeedCustomNativeFailMode: boolean,
  nativeFailMode: AlibcNativeFailMode,
  schemeType: AlibcSchemeType,
  taokeParams: Rec | null,
): Rec {
  return { url, openType, isNeedCustomNativeFailMode, nativeFailMode, schemeType, taokeParams, backUrl: BACK_URL };
}

/** The Taobao SDK's four operations, each one call on the app's channel to it. */
export class AlibcBridge {
  /** Initialises the SDK. */
  static async initAlibc(appName: string, version: string): Promise<InitModel> {
    const answer = AlibcTools.answerMap(await alibcChannel.invokeMethod('initAlibc', { version, appName }));
    return { errorCode: AlibcTools.errorCode(answer), errorMessage: AlibcTools.errorMessage(answer) };
  }

  /** Taobao account login; the user record only when `errorCode` is the text "0". */
  static async loginTaoBao(): Promise<LoginModel> {
    const answer = AlibcTools.answerMap(await alibcChannel.invokeMethod('loginTaoBao'));
    const errorCode = AlibcTools.errorCode(answer);
    const errorMessage = AlibcTools.errorMessage(answer);
    if (errorCode === '0') {
      return { errorCode, errorMessage, user: AlibcTools.getUserModel(answer[AlibcConstKey.data]) };
    }
    return { errorCode, errorMessage };
  }

  /** Opens the affiliate authorisation page; resolves with the native answer map unchanged. */
  static async taoKeLogin(options: {
    url: string;
    openType: AlibcOpenType;
    isNeedCustomNativeFailMode: boolean;
    nativeFailMode: AlibcNativeFailMode;
  }): Promise<Rec> {
    const args = openPageMap(
      options.url,
      options.openType,
      options.isNeedCustomNativeFailMode,
      options.nativeFailMode,
      AlibcSchemeType.AlibcSchemeTaoBao,
      null,
    );
    return AlibcTools.answerMap(await alibcChannel.invokeMethod('taoKeLogin', args));
  }

  /** Opens goods in the Taobao app with the affiliate parameters. */
  static async openByUrl(options: {
    url: string;
    taokeParams?: TaokeParams | null;
    schemeType: AlibcSchemeType;
    nativeFailMode: AlibcNativeFailMode;
  }): Promise<TradeResult> {
    const args = openPageMap(
      options.url,
      AlibcOpenType.AlibcOpenTypeAuto,
      false,
      options.nativeFailMode,
      options.schemeType,
      AlibcTools.getTaokeMap(options.taokeParams),
    );
    return AlibcTools.getTradeResult(AlibcTools.answerMap(await alibcChannel.invokeMethod('openByUrl', args)));
  }
}

/** Keys of the Taobao SDK channel's answers, and the enumerations that cross it as their positions. */
export class AlibcConstKey {
  static readonly errorCode = 'errorCode';
  static readonly errorMessage = 'errorMessage';
  static readonly data = 'data';
}

/** How a page is opened: the SDK decides, or in the Taobao app. */
export enum AlibcOpenType {
  AlibcOpenTypeAuto = 0,
  AlibcOpenTypeNative = 1,
}

/** What happens when the Taobao app is missing: the web page, or the app's download page. */
export enum AlibcNativeFailMode {
  AlibcNativeFailModeJumpH5 = 0,
  AlibcNativeFailModeJumpDownloadPage = 1,
}

/** The target app. */
export enum AlibcSchemeType {
  AlibcSchemeTmall = 0,
  AlibcSchemeTaoBao = 1,
}

/** Kind of a trade result. */
export enum TradeResultType {
  AlibcTradeResultTypePaySuccess = 0,
  AlibcTradeResultTypeAddCard = 1,
}

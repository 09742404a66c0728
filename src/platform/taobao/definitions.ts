/** The app's method channel to the Taobao SDK: one call per operation, maps in and maps out. */

/** Methods the native side handles. */
export type AlibcMethod = 'initAlibc' | 'loginTaoBao' | 'taoKeLogin' | 'openByUrl';

export interface AlibcChannel {
  /** Calls one method with its argument map (none for `loginTaoBao`); resolves with the native answer. */
  invokeMethod(method: AlibcMethod, args?: Record<string, unknown>): Promise<unknown>;
}

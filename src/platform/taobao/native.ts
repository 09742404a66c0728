import { registerPlugin } from '@capacitor/core';
import type { AlibcChannel, AlibcMethod } from './definitions';

type AlibcNativePlugin = Record<AlibcMethod, (args?: Record<string, unknown>) => Promise<unknown>>;

/** Native plugin whose Android and iOS side drives the Taobao SDK; methods and maps as the bridge sends them. */
const plugin = registerPlugin<AlibcNativePlugin>('AlibcBridge');

export const nativeAlibcChannel = {
  invokeMethod: (method, args) => (args === undefined ? plugin[method]() : plugin[method](args)),
} satisfies AlibcChannel;

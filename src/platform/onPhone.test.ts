import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { downloader, DownloadTaskStatus, type DownloadMessage } from './downloader';
import { setWeChat, WeChat, type WeChatResponse } from './wechat';
import { demoWeChat } from './wechat/demo';

// The facilities as a phone sees them: Capacitor reports a native platform, the plugins are stand-ins.
const phone = vi.hoisted(() => ({
  wechatCalls: [] as string[],
  transfers: [] as string[],
  progress: undefined as undefined | ((status: Record<string, unknown>) => void),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});

vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    initialize: async () => void phone.wechatCalls.push('initialize'),
    isInstalled: async () => {
      phone.wechatCalls.push('isInstalled');
      return { installed: true };
    },
    auth: async () => ({}),
    share: async () => ({}),
    sendPaymentRequest: async () => {
      phone.wechatCalls.push('sendPaymentRequest');
      return {};
    },
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: string, listener: (status: Record<string, unknown>) => void) => {
      phone.progress = listener;
      return { remove: async () => {} };
    },
    downloadFile: async ({ url }: { url: string }) => {
      phone.transfers.push(url);
      phone.progress?.({ type: 'download', url, lengthComputable: true, bytes: 50, contentLength: 100 });
      return {};
    },
  },
}));


beforeEach(() => {
  phone.wechatCalls = [];
  phone.transfers = [];
});

describe('facilities on a phone, whose native variants load on first use', () => {
  it('answer their sync members at once, as the loaded native variants do', async () => {
    const platform = device.platform();
    const needsPermission = downloader.needsStoragePermission;
    const [{ nativeDevice }, { nativeDownloader }] = await Promise.all([import('./device/native'), import('./downloader/native')]);
    expect(platform).toBe('android');
    expect(platform).toBe(nativeDevice.platform());
    expect(needsPermission).toBe(nativeDownloader.needsStoragePermission);
  });

  it('deliver the payment answer to a WeChat listener added before the plugin was loaded', async () => {
    const seen: WeChatResponse[] = [];
    const stop = WeChat.onResponse((response) => seen.push(response));
    await expect(WeChat.pay({ timeStamp: 1718424000, prepayId: 'wx201410272009395522657a690389285100' })).resolves.toBe(true);
    expect(phone.wechatCalls).toEqual(['sendPaymentRequest']);
    expect(seen).toEqual([{ type: 'pay', errCode: 0, errStr: undefined, extData: undefined }]);
    stop();
  });

  it('report every progress step of a download to a listener added before the downloader was loaded', async () => {
    const messages: DownloadMessage[] = [];
    const stop = downloader.onProgress((message) => messages.push(message));
    const taskId = await downloader.enqueue({ url: 'https://dl.pilvaro.com/pilvaro-2.4.0.apk', savedDir: 'file:///data/Download', fileName: 'pilvaro-2.4.0.apk' });
    await vi.waitFor(() => expect(messages.at(-1)).toEqual([taskId, DownloadTaskStatus.complete, 100]));
    expect(messages).toEqual([
      [taskId, DownloadTaskStatus.running, 0],
      [taskId, DownloadTaskStatus.running, 50],
      [taskId, DownloadTaskStatus.complete, 100],
    ]);
    stop();
  });

  it('hand every call to a stand-in installed at once, never reaching the native plugin', async () => {
    const restore = setWeChat(demoWeChat);
    try {
      await expect(WeChat.isInstalled()).resolves.toBe(true);
      expect(phone.wechatCalls).toEqual([]);
    } finally {
      restore();
    }
  });
});

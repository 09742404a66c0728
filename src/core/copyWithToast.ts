import { clipboard } from '../platform/clipboard';
import { print } from '../platform/log';
import { ToastUtils } from './ToastUtils';

export interface CopyToastTexts {
  /** The green toast of a copy. */
  done?: string;
  /** The red toast of a failed copy; null for none. */
  failed?: string | null;
  /** The red toast for an empty value; none unless given. */
  empty?: string;
}

/** Copies `value` to the clipboard and says so in a toast; resolves whether it was copied. An empty value is not copied. */
export async function copyWithToast(value: string, texts: CopyToastTexts = {}): Promise<boolean> {
  const { done = '复制成功！', failed = '复制失败', empty } = texts;
  if (value.trim() === '') {
    if (empty !== undefined) ToastUtils.error(empty);
    return false;
  }
  try {
    await clipboard.write(value);
  } catch (error) {
    print('复制失败', error);
    if (failed !== null) ToastUtils.error(failed);
    return false;
  }
  ToastUtils.success(done);
  return true;
}

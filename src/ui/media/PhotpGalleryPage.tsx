/*
 * Shows a list of pictures full screen and saves the one in view to the device's gallery. The
 * arguments are turned into entries and a start position once; after that the viewer reports each
 * swipe, and `current` feeds both the title and the save. Saving asks for permissions, downloads
 * the entry's bytes and passes them to the media layer.
 */
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { print } from '../../platform/log';
import { ToastUtils } from '../../core/ToastUtils';
import { Utils } from '../../core/Utils';
import { media as deviceMedia, type MediaFacility } from '../../platform/media';
import { isGranted, permissions as devicePermissions, type PermissionsFacility } from '../../platform/permissions';
import { AppBarPage } from '../AppBarPage';
import { useLockedAction } from '../useLockedAction';
import { viewerArguments } from './showPhotoPage';
import './media.css';

/** Largest zoom of a gallery page. */
export const GALLERY_MAX_ZOOM = 5;

/** Downloads an address's bytes with a plain GET: no base address, no session headers. */
async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit' });
  // `fetch` resolves for a status such as 404 too; without this check the error body would be
  // saved as if it were the picture.
  if (!response.ok) throw new Error(`下载失败（${response.status}）`);
  return new Uint8Array(await response.arrayBuffer());
}

export interface PhotpGalleryPageProps {
  /** {"index": the position to open, "photoList": the picture URLs}. */
  arguments?: unknown;
  /** @internal Test seam for the device layers. */
  devices?: { media?: MediaFacility; permissions?: PermissionsFacility; download?: (url: string) => Promise<Uint8Array> };
}

/** The full-screen zoomable, swipeable gallery with a save button for the picture shown. */
export function PhotpGalleryPage({ arguments: args, devices = {} }: PhotpGalleryPageProps) {
  // The initializer runs only on mount, so later changes to the arguments do not move the entries
  // out from under `current`.
  const [{ entries, index: initialIndex }] = useState(() => viewerArguments(args, 'photoList'));
  const [current, setCurrent] = useState(initialIndex);
  const gallery = devices.media ?? deviceMedia;
  const perms = devices.permissions ?? devicePermissions;
  const fetchBytes = devices.download ?? download;

  // Positions count from 0 and the title adds 1: index 2 of five entries reads "3 / 5".
  const onPageChanged = (i: number) => setCurrent(i);

  const _save = async () => {
    // The two requests run one after the other, and the second is made even if the first is
    // refused. A request that rejects counts as denied.
    const storage = await perms.request('storage').catch(() => 'denied' as const);
    const photos = await perms.request('photos').catch(() => 'denied' as const);
    if (!isGranted(storage) || !isGranted(photos)) {
      ToastUtils.error('保存失败!请开启存储权限');
      return;
    }
    // The entry itself: a video entry saves the video file, not its snapshot.
    const entry = entries[current];
    // With an empty list there is no entry at `current`, and the save ends without a message.
    if (!entry) return;
    let saved = false;
    try {
      // A false result and a thrown error both leave `saved` false and end in the same failure
      // toast; only the error is logged.
      saved = await gallery.saveImageToGallery(await fetchBytes(entry));
    } catch (error) {
      print('保存到相册失败：', error);
    }
    if (saved) ToastUtils.success('成功保存到相册中');
    else ToastUtils.error('保存失败');
  };
  const [save, saving] = useLockedAction(_save);

  return (
    <div className="pv-gallery">
      <AppBarPage
        title={`${current + 1} / ${entries.length}`}
        elevation={0}
        backgroundColor="#FFFFFF"
        actions={
          <button type="button" className="pv-gallery__save" disabled={saving} onClick={() => save()}>
            保存
          </button>
        }
      />
      <div className="pv-gallery__body">
        <ImageViewer.Multi
          visible
          images={entries}
          defaultIndex={initialIndex}
          maxZoom={GALLERY_MAX_ZOOM}
          onIndexChange={onPageChanged}
          getContainer={null}
          classNames={{ mask: 'pv-gallery__mask' }}
          imageRender={(entry, { ref }) => (
            <img ref={ref} src={Utils.getVideoFirstFrame(entry)} alt={`第${entries.indexOf(entry) + 1}张`} draggable={false} />
          )}
        />
      </div>
    </div>
  );
}

import { useUnmountSignal } from '../../core/useLatest';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { arrayMove, rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LoadingShow } from '../../core/LoadingShow';
import { print } from '../../platform/log';
import { ToastUtils } from '../../core/ToastUtils';
import { Utils } from '../../core/Utils';
import * as service from '../../core/upload';
import { holdFile } from '../../platform/files';
import { media as deviceMedia, type MediaFacility } from '../../platform/media';
import { appNavigator } from '../../platform/navigator';
import { permissions as devicePermissions, type PermissionsFacility } from '../../platform/permissions';
import { showCustomDialog } from '../CustomDialog';
import { ExtendsImagePage } from '../ExtendsImagePage';
import { rpx } from '../style';
import deleteIcon from './assets/delete.svg';
import { ImageAddBtn } from './ImageAddBtn';
import { defaultUploadServices, uploadBatch, type PickedFile, type PickKind, type UploadedEntry, type UploadServices } from './photoUpload';
import './PhotoPage.css';

/** The kinds of media the grid offers; images and one video are always offered. */
export enum PickType1 {
  all = 'all',
}

function isPathFile(file: PickedFile): file is PickedFile & { path: string } {
  return typeof file === 'object' && !(file instanceof Blob) && typeof (file as { path?: unknown }).path === 'string' && (file as { path: string }).path !== '';
}

/** Longest video offered to the picker, in seconds. */
export const VIDEO_MAX_SECONDS = 30;

/** The device facilities and services the grid uses; tests replace them. */
export interface PhotoPageDevices {
  media: MediaFacility;
  permissions: PermissionsFacility;
  upload: UploadServices;
  writeToFile: (bytes: Uint8Array | Blob) => Promise<string>;
}

const defaultDevices: PhotoPageDevices = {
  media: deviceMedia,
  permissions: devicePermissions,
  upload: defaultUploadServices,
  writeToFile: service.writeToFile,
};

export interface PhotoPageProps {
  /** Width of the grid in design pixels; also decides how many tiles fit in a row. */
  width?: number;
  /** Gets the ordered uploaded URLs after every batch, move and deletion. */
  onChanged?: (urls: string[]) => void;
  /** Gets true when a batch starts uploading and false when no batch runs any more. */
  onUploadingChanged?: (uploading: boolean) => void;
  /** The most entries the grid holds. */
  maxCount?: number;
  /** Not read: images and a video are always offered. */
  pickType?: PickType1;
  /** @internal Test seam for the device layers. */
  devices?: Partial<PhotoPageDevices>;
}

/** Tiles per row and the grid's height in design pixels, for `width` and `count` entries. */
export function photoGridSize(width: number, count: number): { perRow: number; height: number } {
  const perRow = Math.max(1, Math.floor(width / 110));
  return { perRow, height: 80 + 80 * Math.floor(count / perRow) };
}

interface TileProps {
  url: string;
  index: number;
  onOpen: (index: number) => void;
  onDelete: (index: number) => void;
}

function SortableTile({ url, index, onOpen, onDelete }: TileProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: url });
  const style: CSSProperties = { transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined };
  return (
    <div ref={setNodeRef} className="pv-photo-tile" style={style} {...attributes} {...listeners} role="listitem" aria-roledescription="可拖动排序">
      <button type="button" className="pv-photo-tile__thumb" aria-label={`查看第${index + 1}个`} onClick={() => onOpen(index)}>
        <ExtendsImagePage url={Utils.getVideoFirstFrame(url)} fit="cover" width="100%" height="100%" imgWidth={312} clearMemoryCacheWhenDispose />
      </button>
      <button
        type="button"
        className="pv-photo-tile__delete"
        aria-label={`删除第${index + 1}个`}
        // The badge must not start a drag of its tile.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => onDelete(index)}
      >
        <img src={deleteIcon} alt="" />
      </button>
    </div>
  );
}

/**
 * The attachment grid of the app's forms: the member adds images or one video, each file is
 * compressed and uploaded, and the uploaded files show as square thumbnails that can be dragged
 * into another order, deleted, or tapped to open the viewer. The owner only ever sees the
 * ordered list of uploaded URLs.
 */
export function PhotoPage({ width = 750, onChanged, onUploadingChanged, maxCount = 9, devices }: PhotoPageProps) {
  const dev: PhotoPageDevices = { ...defaultDevices, ...devices };
  const [entries, setEntries] = useState<UploadedEntry[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The authoritative copy: batches finish outside React's render cycle.
  const entriesRef = useRef<UploadedEntry[]>([]);
  /** Files of running batches; they count toward `maxCount` until their batch completes. */
  const pending = useRef(0);
  const closed = useUnmountSignal();
  const latestOnChanged = useRef(onChanged);
  const latestOnUploading = useRef(onUploadingChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
    latestOnUploading.current = onUploadingChanged;
  });

  const commit = (next: UploadedEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
    latestOnChanged.current?.(next.map((e) => e.url));
  };

  const room = () => maxCount - entriesRef.current.length - pending.current;

  const requestPermission = async (): Promise<boolean> => {
    // Only the gallery's own permissions: a refused camera never blocks picking from the gallery.
    const statuses = await Promise.all(
      (['storage', 'photos'] as const).map((p) => dev.permissions.status(p).catch(() => 'denied' as const)),
    );
    // A permanent refusal can only be undone in the settings, so it gets the same dialog.
    if (statuses.some((s) => s === 'denied' || s === 'permanentlyDenied')) {
      _settingAlert();
      return false;
    }
    return true;
  };

  const _settingAlert = () => {
    showCustomDialog({
      content: '需要您授权相册!',
      isBottomButton: true,
      isShowClose: false,
      outsideDismiss: false,
      isCancel: true,
      Height: 340,
      cancelCallback: (close) => close(),
      confirmCallback: () => {
        void dev.permissions.openAppSettings().catch((error: unknown) => print('打开系统设置失败：', error));
      },
    });
  };

  /** The picked images written to files; the overlay goes up while they are written (`pickAsset` takes it down). */
  const _selectedImage = async (limit: number): Promise<PickedFile[] | undefined> => {
    const images = await dev.media.pickImages({ maxCount: limit, allowCamera: true, title: '相册' });
    if (images.length === 0) return undefined;
    LoadingShow.showLoading();
    const written: PickedFile[] = [];
    for (const image of images.slice(0, limit)) {
      try {
        written.push(await dev.writeToFile(image.blob ?? (await dev.media.readBytes(image))));
      } catch (error) {
        print('图片读取失败：', error);
        LoadingShow.hideLoading();
        ToastUtils.error('无效图片');
      }
    }
    return written;
  };

  const _seletedVideo = async (): Promise<PickedFile[] | undefined> => {
    const video = await dev.media.pickVideo({ maxDurationSeconds: VIDEO_MAX_SECONDS });
    return video && video.path ? [video] : undefined;
  };

  const pickAsset = async (kind: PickKind) => {
    if (!(await requestPermission())) return;
    const limit = room();
    if (limit <= 0) {
      ToastUtils.error(`至多添加${maxCount}张！`);
      return;
    }
    // The overlay the picked files were written under, and that the batch shows, ends with the batch.
    try {
      await pickAndUpload(kind, limit);
    } finally {
      LoadingShow.hideLoading();
    }
  };

  const pickAndUpload = async (kind: PickKind, limit: number) => {
    const signal = closed();
    let picked: PickedFile[] | undefined;
    try {
      picked = kind === 1 ? await _seletedVideo() : await _selectedImage(limit);
    } catch (error) {
      print('选择文件失败：', error);
      picked = undefined;
    }
    if (!picked || picked.length === 0) return;
    // Another batch may have filled the grid while the picker was open.
    const files = picked.slice(0, Math.max(0, room()));
    if (files.length === 0) {
      ToastUtils.error(`至多添加${maxCount}张！`);
      return;
    }
    pending.current += files.length;
    latestOnUploading.current?.(true);
    // Clearing the cache leaves the written files alone while they upload.
    const releases = files.flatMap((file) => (typeof file === 'string' ? [holdFile(file)] : isPathFile(file) ? [holdFile(file.path)] : []));
    let uploaded: UploadedEntry[] | undefined;
    try {
      // A form left while a batch runs stops its uploads and discards its results.
      uploaded = await uploadBatch(kind, files, dev.upload, signal);
    } catch (error) {
      // A batch that fails as a whole keeps what the grid had; the form must not wait for it.
      print('上传失败', error);
      ToastUtils.error('上传失败');
    } finally {
      pending.current -= files.length;
      for (const release of releases) release();
      if (pending.current === 0) latestOnUploading.current?.(false);
    }
    if (uploaded && !signal.aborted) _hideLoading(uploaded.slice(0, Math.max(0, maxCount - entriesRef.current.length)));
  };

  const _hideLoading = (uploaded: UploadedEntry[]) => {
    commit([...entriesRef.current, ...uploaded]);
  };

  const _onReorder = (oldIndex: number, newIndex: number) => {
    const list = entriesRef.current;
    const target = newIndex === list.length ? list.length - 1 : newIndex;
    if (oldIndex < 0 || oldIndex >= list.length || target < 0 || target >= list.length) return;
    commit(arrayMove(list, oldIndex, target));
  };

  const onDelete = (index: number) => {
    const list = entriesRef.current;
    if (index < 0 || index >= list.length) return;
    commit(list.filter((_, i) => i !== index));
  };

  const onOpen = (index: number) => {
    void appNavigator.push('/showPhoto', { list: entriesRef.current.map((e) => e.url), index });
  };

  const _chooseImageAlertType = () => {
    if (entriesRef.current.length < maxCount) setSheetOpen(true);
    else ToastUtils.error(`至多添加${maxCount}张！`);
  };

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const urls = entriesRef.current.map((e) => e.url);
    _onReorder(urls.indexOf(String(active.id)), urls.indexOf(String(over.id)));
  };

  const { height } = photoGridSize(width, entries.length);
  const urls = entries.map((e) => e.url);

  return (
    <>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={urls} strategy={rectSortingStrategy}>
          <div className="pv-photo-grid" role="list" aria-label="已上传的图片" style={{ width: rpx(width), minHeight: rpx(height) }}>
            {entries.map((entry, index) => (
              <SortableTile key={entry.url} url={entry.url} index={index} onOpen={onOpen} onDelete={onDelete} />
            ))}
            {entries.length < maxCount && (
              <button type="button" className="pv-photo-add" aria-label="添加图片或视频" onClick={_chooseImageAlertType}>
                <ImageAddBtn />
              </button>
            )}
          </div>
        </SortableContext>
      </DndContext>
      <Popup visible={sheetOpen} onMaskClick={() => setSheetOpen(false)} onClose={() => setSheetOpen(false)}>
        <div className="pv-photo-sheet" role="menu">
          {(['选择图片', '选择视频'] as const).map((label, i) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className="pv-photo-sheet__row"
              onClick={() => {
                setSheetOpen(false);
                void pickAsset(i === 0 ? 0 : 1);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </Popup>
    </>
  );
}

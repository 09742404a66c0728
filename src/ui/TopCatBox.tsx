import { useMounted } from '../core/useLatest';
import { useCallback, useEffect, useState } from 'react';
import { useBannerColor } from '../core/BannerColor';
import { EventNames } from '../core/EventBus';
import { net } from '../core/Net';
import { recs, text, type Rec } from '../platform/record';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { useEvent } from '../core/useEvent';
import { appNavigator } from '../platform/navigator';
import { assetImage } from './assets';
import './pv-top-cat-box.css';
import { TintedIcon } from './TintedIcon';

export interface TopCatBoxProps {
  /** Colour of the names and of the category button. */
  textColor?: string;
  /** Shows the local categories instead of the rebate ones. */
  isLocal?: boolean;
}

/** Loads the rebate top categories and keeps them under "catgroy"; `onList` gets them unless the strip is gone. */
export function getHomeCatList(onList?: (list: Rec[]) => void): Promise<void> {
  return net.postJson(
    'app/category/newList',
    { type: 0, pageNum: 1, pageSize: 10, id: 0 },
    {
      success: (data) => {
        const list = recs(data, 'list');
        void SpUtil.putObjectList(StorageKeys.catgroy, list);
        onList?.(list);
      },
    },
  );
}

/** Loads the local top categories of the stored city into "localCatgroy"; nothing without a stored location. */
export function getLocalCatList(onList?: (list: Rec[]) => void): Promise<void> {
  const location = SpUtil.getObject(StorageKeys.location);
  if (!location || Object.keys(location).length === 0) return Promise.resolve();
  return net.postJson(
    'app/local/cateList',
    { cityCode: location.cityCode },
    {
      success: (data) => {
        const list = recs(data, 'list');
        void SpUtil.putObjectList(StorageKeys.localCatgroy, list);
        onList?.(list);
      },
    },
  );
}

/**
 * The home's category strip on the shared banner colour: top categories of rebate or local goods,
 * loaded from the server, kept in the store, each opening the category page.
 */
export function TopCatBox({ textColor = '#FFFFFF', isLocal = false }: TopCatBoxProps) {
  const background = useBannerColor();
  const [homeList, setHomeList] = useState<Rec[]>([]);
  const [localList, setLocalList] = useState<Rec[] | undefined>(undefined);
  const mounted = useMounted();

  const load = useCallback(() => {
    // Answers that arrive after the strip is gone still update the store.
    void getHomeCatList((list) => mounted() && setHomeList(list));
    void getLocalCatList((list) => mounted() && setLocalList(list));
  }, [mounted]);

  useEffect(() => {
    load();
    return () => {
    };
  }, [load]);

  useEvent(EventNames.refreshCategory, load);

  const shown = isLocal ? (localList ?? []) : homeList;
  const icon = assetImage('type');
  return (
    <nav className="pv-top-cat" style={{ background }} aria-label="分类">
      <div className="pv-top-cat__scroll">
        {shown.map((cat, i) => (
          <button
            key={`${text(cat, 'id')}-${i}`}
            type="button"
            className="pv-top-cat__name"
            style={{ color: textColor }}
            onClick={() => void appNavigator.push('/category', { id: cat.id, isLocal })}
          >
            {text(cat, 'name')}
          </button>
        ))}
      </div>
      <button type="button" className="pv-top-cat__all" aria-label="全部分类" onClick={() => void appNavigator.push('/category', { isLocal })}>
        <TintedIcon src={icon} color={textColor} className="pv-top-cat__icon" />
      </button>
    </nav>
  );
}

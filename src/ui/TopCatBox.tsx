import { useCallback, useEffect, useState } from 'react';
import { useBannerColor } from '../core/BannerColor';
import { EventNames } from '../core/EventBus';
import { request, type NetAnswer } from '../core/Net';
import { useLatestRequest } from '../core/useRequest';
import { recs, text, type Rec } from '../platform/record';
import { SpUtil, StorageKeys, type KeyOf } from '../core/SpUtil';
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

/**
 * Loads the rebate top categories and keeps them under "catgroy"; resolves to the answer, whose
 * data is the list on success.
 */
export function getHomeCatList(): Promise<NetAnswer<Rec[]>> {
  return loadCatList('app/category/newList', { type: 0, pageNum: 1, pageSize: 10, id: 0 }, StorageKeys.catgroy);
}

/**
 * Loads the local top categories of the stored city into "localCatgroy"; undefined without a
 * stored location (nothing is asked).
 */
export async function getLocalCatList(): Promise<NetAnswer<Rec[]> | undefined> {
  const location = SpUtil.getObject(StorageKeys.location);
  if (!location || Object.keys(location).length === 0) return undefined;
  return loadCatList('app/local/cateList', { cityCode: location.cityCode }, StorageKeys.localCatgroy);
}

/** Asks `path` for a category list, keeps the list under `key` and resolves to it. */
async function loadCatList(path: string, params: Rec, key: KeyOf<'objectList'>): Promise<NetAnswer<Rec[]>> {
  const answer = await request(path, params);
  if (!answer.ok) return answer;
  const list = recs(answer.data, 'list');
  void SpUtil.putObjectList(key, list);
  return { ok: true, data: list };
}

/** A local list that was not asked for: nothing changes. */
const NOT_ASKED: NetAnswer<Rec[]> = { ok: false, message: '', payload: '', expired: false, aborted: true };

/**
 * The home's category strip on the shared banner colour: top categories of rebate or local goods,
 * loaded from the server, kept in the store, each opening the category page.
 */
export function TopCatBox({ textColor = '#FFFFFF', isLocal = false }: TopCatBoxProps) {
  const background = useBannerColor();
  const [homeList, setHomeList] = useState<Rec[]>([]);
  const [localList, setLocalList] = useState<Rec[] | undefined>(undefined);
  const homeCats = useLatestRequest();
  const localCats = useLatestRequest();

  const load = useCallback(() => {
    // Not aborted with the strip: answers that arrive after it is gone still update the store,
    // while the closed strip's requests drop them for itself.
    void homeCats.run(() => getHomeCatList()).then((answer) => answer?.ok && setHomeList(answer.data));
    void localCats.run(async () => (await getLocalCatList()) ?? NOT_ASKED).then((answer) => answer?.ok && setLocalList(answer.data));
  }, [homeCats, localCats]);

  useEffect(() => {
    load();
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

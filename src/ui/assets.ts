import back from './assets/back.svg';
import detailList from './assets/detail_list.svg';
import goodsGo from './assets/goods_go.svg';
import juan from './assets/juan.svg';
import search from './assets/search.svg';
import title1 from './assets/title_1.svg';
import title2 from './assets/title_2.svg';
import title3 from './assets/title_3.svg';
import type from './assets/type.svg';

/** The pictures the shared components bring with them, by asset base name. */
const bundled: Record<string, string> = {
  back,
  detail_list: detailList,
  goods_go: goodsGo,
  juan,
  search,
  title_1: title1,
  title_2: title2,
  title_3: title3,
  type,
};

/**
 * Address of the asset "static/images/<name>.png". The components' own pictures are bundled;
 * every other name is served from the app's public "static/images" folder.
 */
export function assetImage(name: string): string {
  return bundled[name] ?? `${import.meta.env.BASE_URL}static/images/${name}.png`;
}

/**
 * Address of an asset given as a path ("static/images/x.png") or as a full address.
 * Full addresses, data and blob addresses and absolute paths are kept as they are.
 */
export function assetPath(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  const m = /^static\/images\/([^/]+)\.png$/.exec(path);
  if (m) return assetImage(m[1]);
  return `${import.meta.env.BASE_URL}${path}`;
}

/*
 * Shows a shop's photos and licence from a record the parent has already loaded, so nothing is
 * requested here. Photos go into a strip that scrolls sideways, marked `data-own-swipe` so that a
 * swipe on it does not switch the shop home's tabs. A tap pushes the gallery with the list of URLs
 * and the index to start at.
 */
import { appNavigator } from '../platform/navigator';
import { text, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import type { TopBarPageMixin } from '../ui/TopBarPageMixin';
import { tapProps } from '../ui/tappable';
import { urlList } from './records';

export const shopInfoTab: TopBarPageMixin = { tarlabel: '关于本店' };

export interface ShopInfoContentPageProps {
  /** The shop details of "app/local/MerchantDetails". */
  shop: Rec;
}

/** About the shop: its photos ("店内实景") and its business licence, each opening the gallery. */
export function ShopInfoContentPage({ shop }: ShopInfoContentPageProps) {
  // Anything but a string counts as no photos and leads to the placeholder text. At most 50 are
  // kept, and the gallery gets this same shortened list, so the tapped index fits it.
  const photos = typeof shop.merchantImages === 'string' ? urlList(shop.merchantImages).slice(0, 50) : [];
  // A licence of blanks only becomes empty, which removes the tap handler and shows 暂无 in place of
  // 查看.
  const licence = text(shop, 'businessLicense').trim();
  return (
    <div className="pv-local-shop-info">
      <div className="pv-local-shop-info__label">店内实景</div>
      {photos.length > 0 ? (
        <div className="pv-local-shop-info__photos" role="list" aria-label="店内实景" data-own-swipe>
          {photos.map((url, index) => (
            <button
              key={`${index}-${url}`}
              type="button"
              role="listitem"
              aria-label={`查看实景${index + 1}`}
              onClick={() => void appNavigator.push('/photoview', { index, photoList: photos })}
            >
              <ExtendsImagePage url={url} channel={4} fit="cover" width={124} height={90} radius={10} imgWidth={312} />
            </button>
          ))}
        </div>
      ) : (
        <p className="pv-local-shop-info__none">暂无实景照片</p>
      )}
      <div className="pv-local-shop-info__divider" />
      <div
        className="pv-local-shop-info__licence"
        aria-label="营业执照 查看"
        {...tapProps(licence === '' ? undefined : () => void appNavigator.push('/photoview', { index: 0, photoList: [licence] }))}
      >
        <span>营业执照</span>
        <span className="pv-local-shop-info__look">{licence === '' ? '暂无' : '查看'}</span>
      </div>
    </div>
  );
}

export default ShopInfoContentPage;

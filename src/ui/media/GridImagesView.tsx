import { Utils } from '../../core/Utils';
import { appNavigator } from '../../platform/navigator';
import { ExtendsImagePage } from '../ExtendsImagePage';
import './media.css';

export interface GridImagesViewProps {
  /** Accepted for its callers and not used. */
  count?: number;
  /** The picture URLs; only the first nine are shown. */
  images: readonly unknown[];
}

/** A wrap of up to nine square thumbnails; a tap opens the gallery at that picture. */
export function GridImagesView({ images }: GridImagesViewProps) {
  const shown = (Array.isArray(images) ? images : []).filter((e): e is string => typeof e === 'string').slice(0, 9);
  return (
    <div className="pv-grid-images" role="list">
      {shown.map((url, index) => (
        <button
          key={`${index}-${url}`}
          type="button"
          role="listitem"
          className="pv-grid-images__tile"
          aria-label={`查看第${index + 1}张`}
          onClick={() => void appNavigator.push('/photoview', { index, photoList: shown })}
        >
          <ExtendsImagePage url={Utils.getVideoFirstFrame(url)} channel={4} fit="cover" width="100%" height="100%" shape="rectangle" radius={4} imgWidth={312} clearMemoryCacheWhenDispose />
        </button>
      ))}
    </div>
  );
}

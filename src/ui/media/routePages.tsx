import { useRoute } from '../../platform/navigator';
import { PhotpGalleryPage } from './PhotpGalleryPage';
import { ShowPhotoPage } from './showPhotoPage';

/** "/photoview" {index, photoList}: the zoomable gallery. */
export function PhotoViewRoute() {
  return <PhotpGalleryPage arguments={useRoute().arguments} />;
}

/** "/showPhoto" {list, index}: the viewer of the media grid. */
export function ShowPhotoRoute() {
  return <ShowPhotoPage arguments={useRoute().arguments} />;
}

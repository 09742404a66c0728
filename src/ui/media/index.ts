export { PhotoPage, PickType1, photoGridSize, VIDEO_MAX_SECONDS, type PhotoPageProps } from './PhotoPage';
export { ImageAddBtn } from './ImageAddBtn';
export { uploadBatch, isOverLimit, UPLOAD_LIMIT_KB, type UploadedEntry, type UploadServices } from './photoUpload';
export { ShowPhotoPage, showPhotoPage, isVideoEntry, type ShowPhotoPageProps } from './showPhotoPage';
export { PhotpGalleryPage, GALLERY_MAX_ZOOM, type PhotpGalleryPageProps } from './PhotpGalleryPage';
export { GridImagesView, type GridImagesViewProps } from './GridImagesView';
export { createNetworkVideoPlayer, VideoView, type VideoPlayerController, type VideoPlayerFactory } from './VideoPlayer';

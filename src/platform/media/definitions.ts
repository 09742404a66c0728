/** Media from and to the device: pick images or a video, compress, save an image to the gallery. */

/** A picked or produced media file. */
export interface MediaFile {
  /** Device path or URI (native); on the web an object URL. */
  path: string;
  /** Address an <img> or <video> can show. */
  webPath: string;
  name: string;
  mimeType: string;
  /** Length in bytes, 0 when unknown. */
  size: number;
  /** The bytes, when the platform already holds them in memory (the web). */
  blob?: Blob;
}

export interface PickImagesOptions {
  /** Most images the member may pick; 0 or less picks nothing. */
  maxCount: number;
  /** Offer taking a photo, where the picker can. */
  allowCamera?: boolean;
  /** Picker title, where the picker shows one. */
  title?: string;
}

export interface PickVideoOptions {
  /** Longest video offered, in seconds, where the picker can limit it. */
  maxDurationSeconds: number;
}

export interface CompressImageOptions {
  /** Pixel size in percent of the original (100 keeps it). */
  percentage: number;
  /** Encoding quality 0..100. */
  quality: number;
}

export type VideoQuality = 'low' | 'medium' | 'high';

export interface MediaFacility {
  /** Images in the order picked; [] when the member cancels. */
  pickImages(options: PickImagesOptions): Promise<MediaFile[]>;
  /** One video from the gallery, or null when the member cancels. */
  pickVideo(options: PickVideoOptions): Promise<MediaFile | null>;
  /** A compressed copy as JPEG; the source stays. */
  compressImage(file: MediaFile, options: CompressImageOptions): Promise<MediaFile>;
  /** A compressed copy, the source kept; null when compression fails. */
  compressVideo(file: MediaFile, options: { quality: VideoQuality }): Promise<MediaFile | null>;
  /** The file's bytes. */
  readBytes(file: MediaFile): Promise<Uint8Array>;
  /** Saves image bytes to the photo gallery; false when the gallery refused. */
  saveImageToGallery(bytes: Uint8Array, options?: { name?: string }): Promise<boolean>;
}

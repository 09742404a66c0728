/**
 * Re-encodes an image as JPEG at the given quality and pixel percentage, in the page's own canvas
 * (no worker: the library would fetch its worker script from a CDN).
 */
export async function compressImageBlob(blob: Blob, name: string, percentage: number, quality: number): Promise<File> {
  const file = blob instanceof File ? blob : new File([blob], name, { type: blob.type || 'image/png' });
  const keep = percentage >= 100;
  let maxWidthOrHeight: number | undefined;
  if (!keep) {
    const bitmap = await createImageBitmap(file);
    maxWidthOrHeight = Math.max(1, Math.round((Math.max(bitmap.width, bitmap.height) * Math.max(1, percentage)) / 100));
    bitmap.close();
  }
  // Loaded on first use: most sessions never compress a picture, so it stays out of the first bundle.
  const { default: imageCompression } = await import('browser-image-compression');
  return imageCompression(file, {
    useWebWorker: false,
    fileType: 'image/jpeg',
    initialQuality: Math.min(1, Math.max(0.01, quality / 100)),
    alwaysKeepResolution: keep,
    maxWidthOrHeight,
    maxIteration: 1,
  });
}

/** A file name with its extension replaced. */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

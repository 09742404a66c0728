/**
 * What the phone's downloader answers at once, kept apart from its plugins so the facility can
 * answer it before they are loaded: packages go into the app's own external files directory,
 * which needs no storage permission.
 */
export const NATIVE_DOWNLOADER_NEEDS_STORAGE_PERMISSION = false;

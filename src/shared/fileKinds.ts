// A file's kind from its name, for addresses of pictures, videos and documents. Kept apart from
// the upload service, so a page that only tells a video link from another need not load it.
const IMAGE_EXTS = new Set(['gif', 'png', 'jpg', 'jpeg', 'webp', 'svg', 'psd', 'bmp', 'tif'])
const VIDEO_EXTS = new Set(['mp4', 'avi', 'mov', 'flv', 'wmv', 'mkv', 'rmvb', 'rm', 'mp3gp'])

/** The text after the last dot ("" when there is none). */
export function extensionOf(path: string): string {
  const s = String(path ?? '')
  const i = s.lastIndexOf('.')
  return i < 0 ? '' : s.slice(i + 1)
}

export function isImageFile(path: string): boolean {
  return IMAGE_EXTS.has(extensionOf(path).toLowerCase())
}

export function isVideoFile(path: string): boolean {
  return VIDEO_EXTS.has(extensionOf(path).toLowerCase())
}

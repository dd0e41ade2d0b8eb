// The full-screen picture viewer every component opens pictures in.
import type { ImageViewerHandle } from '@/components/upload/imageViewer'

export interface PreviewOptions {
  /** Index of the first picture, or its URL; 0 when not given. */
  current?: number | string
  urls?: string[]
}

let viewer: Promise<ImageViewerHandle> | null = null

/** Full-screen pictures with a long-press "保存图片"; the second argument is not used. */
export function $previewImage({ current = 0, urls = [] }: PreviewOptions, _component?: unknown): void {
  const list = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!list.length) return
  const at = typeof current === 'string' ? list.indexOf(current) : Math.trunc(Number(current) || 0)
  const start = at >= 0 && at < list.length ? at : 0
  // The viewer and its controls load on the first preview only.
  viewer ??= import('@/components/upload/imageViewer').then((m) => m.mountImageViewer())
  viewer.then(
    (v) => v.open(list, start),
    (e: unknown) => {
      viewer = null
      console.warn('[preview] failed:', e)
    },
  )
}

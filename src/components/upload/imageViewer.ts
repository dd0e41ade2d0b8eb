// One viewer for the whole app, mounted outside the pages the first time a picture is shown.
import { createApp } from 'vue'
import ImageViewer from './ImageViewer.vue'

export interface ImageViewerHandle {
  open(urls: string[], start: number): void
}

export function mountImageViewer(): ImageViewerHandle {
  const host = document.createElement('div')
  host.className = 'image-viewer-host'
  document.body.appendChild(host)
  return createApp(ImageViewer).mount(host) as unknown as ImageViewerHandle
}

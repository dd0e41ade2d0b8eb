// The upload components pages find by name. They load with the first page that draws one,
// so the drag grid and the pickers stay out of the first page's code; a reference to one
// reaches the component itself once it has loaded.
import { Cropper, UploadBox, UploadIndex, UploadMini } from '@/components/lazyTags'
import type { TagSink } from '@/components/globalTags'

export function registerMediaComponents(app: TagSink): void {
  app.component('upload-box', UploadBox)
  app.component('upload-mini', UploadMini)
  app.component('upload-index', UploadIndex)
  app.component('cropper', Cropper)
}

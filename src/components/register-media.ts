// The upload components pages find by name. They load with the first page that draws one,
// so the drag grid and the pickers stay out of the first page's code; a reference to one
// reaches the component itself once it has loaded.
import { defineAsyncComponent } from 'vue'
import { provideGlobalTags, type TagSink } from '@/components/globalTags'

export function registerMediaComponents(app: TagSink): void {
  app.component('upload-box', defineAsyncComponent(() => import('@/components/upload/UploadBox.vue')))
  app.component('upload-mini', defineAsyncComponent(() => import('@/components/upload/UploadMini.vue')))
  app.component('upload-index', defineAsyncComponent(() => import('@/components/upload/UploadIndex.vue')))
  app.component('cropper', defineAsyncComponent(() => import('@/components/upload/Cropper.vue')))
}

provideGlobalTags(registerMediaComponents)

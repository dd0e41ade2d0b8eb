// The upload components pages find by name. They load with the first page that draws one,
// so the drag grid and the pickers stay out of the first page's code; a reference to one
// reaches the component itself once it has loaded.
import { defineAsyncComponent, type App } from 'vue'

export function registerMediaComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- registered under the very names the pages write */
  app.component('uploadBox', defineAsyncComponent(() => import('@/components/upload/UploadBox.vue')))
  app.component('uploadMini', defineAsyncComponent(() => import('@/components/upload/UploadMini.vue')))
  app.component('UploadIndex', defineAsyncComponent(() => import('@/components/upload/UploadIndex.vue')))
  app.component('Cropper', defineAsyncComponent(() => import('@/components/upload/Cropper.vue')))
  /* eslint-enable vue/component-definition-name-casing */
}

// The display pieces pages find by tag: footer, gender mark, divider and the attachment
// preview. The preview, which brings the upload code, loads when first drawn. The login
// page's privacy notice and filing line are in register-notices.ts.
import Divider from '@/components/display/Divider.vue'
import MyFooter from '@/components/display/MyFooter.vue'
import MySex from '@/components/display/MySex.vue'
import { UploadPreview } from '@/components/lazyTags'
import type { TagSink } from '@/components/globalTags'

export function registerDisplayComponents(app: TagSink): void {
  app.component('my-footer', MyFooter)
  app.component('my-sex', MySex)
  app.component('u-divider', Divider)
  app.component('upload-preview', UploadPreview)
}

// The display pieces pages find by tag: footer, gender mark, privacy notice, filing line,
// divider and the attachment preview. The preview, which brings the upload code, loads when
// first drawn: the login page draws the privacy notice from this file.
import { defineAsyncComponent } from 'vue'
import Divider from '@/components/display/Divider.vue'
import Icp from '@/components/display/Icp.vue'
import MyFooter from '@/components/display/MyFooter.vue'
import MySex from '@/components/display/MySex.vue'
import Privacy from '@/components/display/Privacy.vue'
import { provideGlobalTags, type TagSink } from '@/components/globalTags'

export function registerDisplayComponents(app: TagSink): void {
  app.component('my-footer', MyFooter)
  app.component('my-sex', MySex)
  app.component('privacy', Privacy)
  app.component('icp', Icp)
  app.component('u-divider', Divider)
  app.component('upload-preview', defineAsyncComponent(() => import('@/components/upload-preview/UploadPreview.vue')))
}

provideGlobalTags(registerDisplayComponents)

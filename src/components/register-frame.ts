// The page frame and display pieces every page finds by tag or name.
import type { App } from 'vue'
import Divider from '@/components/display/Divider.vue'
import Icp from '@/components/display/Icp.vue'
import MyFooter from '@/components/display/MyFooter.vue'
import MySex from '@/components/display/MySex.vue'
import Privacy from '@/components/display/Privacy.vue'
import CommonBox from '@/components/frame/CommonBox.vue'
import HeaderBox from '@/components/frame/HeaderBox.vue'
import StatusBar from '@/components/frame/StatusBar.vue'
import MyScroll from '@/components/scroll/MyScroll.vue'
import UploadPreview from '@/components/upload-preview/UploadPreview.vue'

export function registerFrameComponents(app: App): void {
  app.component('header-box', HeaderBox)
  app.component('u-status-bar', StatusBar)
  app.component('my-scroll', MyScroll)
  app.component('my-footer', MyFooter)
  app.component('my-sex', MySex)
  app.component('privacy', Privacy)
  app.component('icp', Icp)
  app.component('u-divider', Divider)
  app.component('common-box', CommonBox)
  app.component('upload-preview', UploadPreview)
}

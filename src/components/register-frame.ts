// The page frame every page finds by tag: header, status bar, scroll list and the button they
// draw. A page loads a registration file whole with the first tag it draws from it, so the
// tags most pages draw together share this one.
import CommonBox from '@/components/frame/CommonBox.vue'
import HeaderBox from '@/components/frame/HeaderBox.vue'
import StatusBar from '@/components/frame/StatusBar.vue'
import UButton from '@/components/form/uButton.vue'
import MyScroll from '@/components/scroll/MyScroll.vue'
import type { TagSink } from '@/components/globalTags'

export function registerFrameComponents(app: TagSink): void {
  app.component('header-box', HeaderBox)
  app.component('u-status-bar', StatusBar)
  app.component('my-scroll', MyScroll)
  app.component('common-box', CommonBox)
  app.component('u-button', UButton)
}

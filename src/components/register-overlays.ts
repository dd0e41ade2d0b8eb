// The overlay widgets every page may use by tag.
import MyActionSheet from '@/components/action-sheet/MyActionSheet.vue'
import UActionSheet from '@/components/action-sheet/UActionSheet.vue'
import MyConfirm from '@/components/dialog/MyConfirm.vue'
import MyModal from '@/components/dialog/MyModal.vue'
import UModal from '@/components/dialog/UModal.vue'
import UMask from '@/components/popup/UMask.vue'
import UPopup from '@/components/popup/UPopup.vue'
import QuickMessage from '@/components/quick-message/QuickMessage.vue'
import { provideGlobalTags, type TagSink } from '@/components/globalTags'

export function registerOverlayComponents(app: TagSink): void {
  app.component('my-modal', MyModal)
  app.component('u-modal', UModal)
  app.component('quick-message', QuickMessage)
  app.component('u-mask', UMask)
  app.component('u-popup', UPopup)
  app.component('u-action-sheet', UActionSheet)
  app.component('my-action-sheet', MyActionSheet)
  app.component('my-confirm', MyConfirm)
}

provideGlobalTags(registerOverlayComponents)

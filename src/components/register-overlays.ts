// The dialogs and layers every page may use by tag. The sheets and the confirm panel, which
// open on a tap, are in register-sheets.ts: a page drawing only a dialog (the login page's
// privacy notice) does not wait for the sheets' swipe code.
import MyModal from '@/components/dialog/MyModal.vue'
import UModal from '@/components/dialog/UModal.vue'
import UMask from '@/components/popup/UMask.vue'
import UPopup from '@/components/popup/UPopup.vue'
import QuickMessage from '@/components/quick-message/QuickMessage.vue'
import type { TagSink } from '@/components/globalTags'

export function registerOverlayComponents(app: TagSink): void {
  app.component('my-modal', MyModal)
  app.component('u-modal', UModal)
  app.component('quick-message', QuickMessage)
  app.component('u-mask', UMask)
  app.component('u-popup', UPopup)
}

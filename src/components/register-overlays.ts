// The overlay widgets every page may use by tag.
import type { App } from 'vue'
import MyActionSheet from './action-sheet/MyActionSheet.vue'
import UActionSheet from './action-sheet/UActionSheet.vue'
import MyConfirm from './dialog/MyConfirm.vue'
import MyModal from './dialog/MyModal.vue'
import UModal from './dialog/UModal.vue'
import UMask from './popup/UMask.vue'
import UPopup from './popup/UPopup.vue'
import QuickMessage from './quick-message/QuickMessage.vue'

export { default as PageChrome } from './PageChrome.vue'
export type { MenuAction } from './action-sheet/types'
export { runMenuChoice } from './action-sheet/menu'

export function registerOverlayComponents(app: App): void {
  // Pages use these exact tags and names, so they are registered as written.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('myModal', MyModal)
  app.component('u-modal', UModal)
  app.component('quick-message', QuickMessage)
  app.component('u-mask', UMask)
  app.component('u-popup', UPopup)
  app.component('u-action-sheet', UActionSheet)
  app.component('my-action-sheet', MyActionSheet)
  app.component('my-confirm', MyConfirm)
  /* eslint-enable vue/component-definition-name-casing */
}

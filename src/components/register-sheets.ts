// The action sheets and the confirm panel pages open on a tap, by tag.
import MyActionSheet from '@/components/action-sheet/MyActionSheet.vue'
import UActionSheet from '@/components/action-sheet/UActionSheet.vue'
import MyConfirm from '@/components/dialog/MyConfirm.vue'
import type { TagSink } from '@/components/globalTags'

export function registerSheetComponents(app: TagSink): void {
  app.component('u-action-sheet', UActionSheet)
  app.component('my-action-sheet', MyActionSheet)
  app.component('my-confirm', MyConfirm)
}

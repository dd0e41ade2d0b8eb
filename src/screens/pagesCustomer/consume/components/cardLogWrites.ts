// The state the card-log companion keeps and the writes it sends from it: the selection and
// its report to the host, the record whose menu is open, and the one request an operation
// sends for every chosen entry (with its comment, files and make-up link on the way there).
import { defineComponent, type PropType } from 'vue'
import type { Row } from '@/api/types'
import type { MenuAction } from '@/components/action-sheet/types'
import type { UploadBoxHandle } from '@/components/upload/UploadBox.vue'
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { $goResultUrl } from '@/services/pageStack'
import { sendFromPage } from '@/services/pageWrite'
import { copyData } from '@/shared/data'
import { orderActions } from '@/store/actions'
import { OPERATE, plainChecked, type MenuContext, type MenuEntry } from './cardLogMenu'
import { confirmMakeUpLink, isQuick, menuContext, operationOutcome, operationWrite } from './cardLogRequests'

export type SheetEntry = MenuEntry & MenuAction

export const cardLogWrites = defineComponent({
  props: {
    isStudent: { type: Boolean, default: false },
    occupyInfo: { type: Object as PropType<Row | null>, default: null },
  },
  emits: { callback: (_name: string, _argument?: unknown) => true },
  data() {
    return {
      checkedInfo: plainChecked(),
      menu: { show: false, data: null as Row | null, actions: [] as SheetEntry[] },
      outParams: {} as Record<string, unknown>,
    }
  },
  methods: {
    context(): MenuContext {
      return menuContext(this.isStudent, this.occupyInfo)
    },
    /** Reports the selection; while a restore or delete is pending the list switches first. */
    report(): void {
      const code = this.checkedInfo.operateType
      if (!this.checkedInfo.isChoice && (code === OPERATE.restore || code === OPERATE.delete)) {
        this.$emit('callback', 'setOrderby', { option: { isHide: code === OPERATE.restore ? 1 : 0 }, isHide: true })
      }
      this.$emit('callback', 'changeMultiple', copyData(this.checkedInfo))
    },
    endBatch(): void {
      this.checkedInfo = { ...this.checkedInfo, operateType: OPERATE.none, isMultiple: false, data: [] }
      this.outParams = {}
      this.report()
      hideLoading()
    },
    /** Sends the pending operation for the chosen entries, one request for all of them. */
    async submitData(code: number, fields: Record<string, unknown>): Promise<void> {
      this.outParams = fields
      // An operation that sends nothing (one that only opened a chooser) has no write.
      const write = operationWrite(code, copyData(this.checkedInfo), this.occupyInfo, fields, this.context())
      if (!write) return
      $loading()
      const quick = isQuick(code)
      // The server refuses a student inside the reply (a frozen card): no record was made.
      const told = (reply: unknown) => operationOutcome(code, reply)
      await sendFromPage(this, {
        // Sent inside the road, so a lost reply keeps its request id for a resend; after lost
        // replies the road reads again what the operation changes and says once what came of it.
        send: write.send,
        reread: write.reread,
        applied: write.applied as ((fresh: never) => boolean) | undefined,
        marks: { below: 2, studentTab: 2 },
        done: (reply) => {
          if (code !== OPERATE.push) this.$emit('callback', 'reloadData')
          const { ok, message } = told(reply)
          void $toast({ type: ok ? 'success' : 'danger', message })
        },
        // The request road has shown the server's message, or that the outcome is unknown; the
        // host reads again all the same, so its row shows what the server holds.
        failed: () => this.$emit('callback', 'reloadData'),
        leftOutcome: told,
      })
      if (quick) void orderActions.getSmsLastNum().catch(() => undefined)
      if (!this.$.isUnmounted) this.endBatch()
    },
    onComment(_param: string, value: string): void {
      void this.submitData(OPERATE.comment, { value })
    },
    chooseMedia(kind: string): void {
      const box = this.$refs.Upload as UploadBoxHandle | undefined
      if (!box) {
        // The hidden upload box appears with the batch edit; it may not be drawn yet.
        setTimeout(() => this.chooseMedia(kind), 10)
        return
      }
      box.onChooseMediaType(kind as Parameters<UploadBoxHandle['onChooseMediaType']>[0])
    },
    onUploaded(list: Array<{ code?: unknown }>): void {
      const attachment = list.filter((a) => typeof a.code === 'string' && a.code !== '').map((a) => ({ code: a.code as string }))
      if (attachment.length) void this.submitData(OPERATE.files, { attachment })
    },
    /** Links the record chosen as the leave's make-up, or undoes the link, once the user says so. */
    async linkMakeUp(chosen?: Row): Promise<void> {
      const leave = this.menu.data
      if (!leave || !(await confirmMakeUpLink(leave, chosen))) return
      this.$emit('callback', 'reloadData', [copyData(leave)])
      $goResultUrl({ resultType: 1 })
    },
  },
})

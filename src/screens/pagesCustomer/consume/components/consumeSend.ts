// How the consumption page sends: the chooser opened when no student is on the form yet, the
// checks before a send, and the send on the write road. After lost replies the road reads
// again what the consumption changes and says whether it went through; one that did is over,
// and the same consumption is not sent again.
import { defineComponent } from 'vue'
import type { CardConsumeLotParams, ConsumeLotReply } from '@/api/card'
import type { Envelope } from '@/api/types'
import type { FormRef } from '@/components/form/context'
import { CONSUME_TYPE, getCustomerForm, getFormInfo, teachersOrSelf, type ConsumeEntry } from '@/features/consume/request'
import { consumeOutcome, consumeOutcomeText } from '@/features/student/consumeOutcome'
import { consumeLot } from '@/features/student/service'
import { stableText } from '@/http/formRequest'
import { $confirm, $toast } from '@/services/feedback'
import { sendFromPage } from '@/services/pageWrite'
import { sendKept, storedUnsettled, storeUnsettled, tellOutcome, type WriteVerdict } from '@/services/writeOutcome'
import { copyData } from '@/shared/data'
import { $t } from '@/shared/i18n'
import { swallow } from '@/shared/promise'
import { store } from '@/store'
import { orderActions } from '@/store/actions'
import { beyondBalance, boundRefusal, followForm, type KeptConsume } from '../add'
import { consumeApplied, consumeCheck, rereadConsume, type ConsumeFresh } from './consumeCheck'
import type { ConsumeResultHandle } from './ConsumeResultDialog.vue'
import { consumeLoad } from './consumeLoad'

type Row = Record<string, unknown>

/** The page's parts drawn one frame after another (see `drawn`). */
export const ALL_DRAWN = 5

export const consumeSend = defineComponent({
  mixins: [consumeLoad],
  data() {
    return {
      // A tap made before the last step waits for it; further taps meanwhile wait with it, or
      // each would run its own send in the same tick, all before the first sets `isLoading`.
      submitWaiting: false,
      /** The request of a consumption the re-read after lost replies showed applied: not sent again. */
      appliedRequest: '',
    }
  },
  methods: {
    openCustomer(info: { formInfo: CardConsumeLotParams; defaultCustomerForm: ConsumeEntry }): void {
      const chooser = this.chooser()
      if (chooser) chooser.open(info)
      else void $toast({ type: 'warning', message: $t('un.checkedDataTips') })
    },
    /** The chooser's selection: it replaces the page's entries, and is sent. */
    setCustomer(entries: ConsumeEntry[]): void {
      this.form.consumeInfoList = entries
      this.pageEntryIds = []
      this.submitData()
    },
    submitData(): void {
      if (this.isLoading) return
      // A tap before the chooser and the result dialog are drawn is answered once they are.
      if (this.drawn < ALL_DRAWN) {
        if (this.submitWaiting) return
        this.submitWaiting = true
        void this.allDrawn.then(() => {
          this.submitWaiting = false
          if (!this.$.isUnmounted) this.submitData()
        })
        return
      }
      // The kept consumption goes as it was sent, whatever the form shows now.
      if (this.kept) {
        void this.send()
        return
      }
      void (this.$refs.form as FormRef).validate().then(
        () => {
          this.form.executeManager = teachersOrSelf(this.form.executeManager, store.getters.userInfo ?? {})
          if (!this.hasEntries) {
            this.openCustomer({ formInfo: getFormInfo(this.form), defaultCustomerForm: this.template() })
            return
          }
          void this.send()
        },
        () => {
          // The field shows why; the chooser's entries wait for another try.
          const chooser = this.chooser()
          if (chooser) chooser.isLoading = false
        },
      )
    },
    /** Entries the page made itself follow the form as it stands; the chooser's keep their own. */
    refreshPageEntries(): void {
      if (this.isSingle || this.pageEntryIds.length === 0) return
      const freeLeave = Number(this.form.consumeType) === CONSUME_TYPE.leave && !this.leaveDeducts
      this.form.consumeInfoList = followForm(this.form.consumeInfoList, this.pageEntryIds, () => this.template(), freeLeave)
    },
    /** The kept consumption on the form, as it was when it was sent. */
    showKept(): void {
      if (!this.kept || this.$.isUnmounted) return
      Object.assign(this.form, copyData(this.kept.typed.form))
      this.isSingle = this.kept.typed.isSingle
    },
    /** The request of the next send: the kept one, shown again on the form, else the form's. */
    nextRequest(): { typed: KeptConsume; request: CardConsumeLotParams; entries: ConsumeEntry[] } {
      if (this.kept) {
        const { typed, request } = this.kept
        this.showKept()
        return { typed, request, entries: [] }
      }
      this.refreshPageEntries()
      const entries = getCustomerForm(this.form, {
        isSingle: this.isSingle,
        gift: this.integralForm,
        deduction: this.integralDeductForm,
        leaveDeducts: this.leaveDeducts,
        makeUpDeducted: this.makeUpDeducted,
      })
      const request = { ...getFormInfo(this.form), consumeInfoList: JSON.stringify(entries) }
      return { typed: { form: copyData(this.form) as unknown as Row, isSingle: this.isSingle }, request, entries }
    },
    /** Whether the entries may go: within the bound of one consumption, and beyond a balance only once asked. */
    async mayGo(entries: ConsumeEntry[]): Promise<boolean> {
      const refusal = boundRefusal(this.form.occupyExecuteNum, this.form.cardType, entries)
      if (refusal) {
        void $toast({ type: 'danger', message: refusal })
        return false
      }
      const left = this.isSingle && entries[0] ? beyondBalance(entries[0], this.entryCard) : undefined
      if (left === undefined) return true
      return $confirm({ message: `${$t('consumeAdd.overBalance')}${left}${$t('consumeAdd.overBalanceTail')}` }).then(
        () => true,
        () => false,
      )
    },
    /** The page may be tapped again: the send ended without a result to show. */
    sendEnded(): void {
      this.isLoading = false
      const chooser = this.chooser()
      if (chooser) chooser.isLoading = false
    },
    async send(): Promise<void> {
      this.isLoading = true
      const kept = !!this.kept
      const { typed, request, entries } = this.nextRequest()
      if (!kept && !(await this.mayGo(entries))) {
        this.sendEnded()
        return
      }
      const sentText = stableText(request)
      // The re-read showed this very consumption applied: a second tap sends nothing and says so.
      if (sentText === this.appliedRequest) {
        this.sendEnded()
        tellOutcome('applied')
        return
      }
      const single = this.isSingle
      const check = consumeCheck(request, single ? this.entryCard : null, !kept)
      const reply = await sendFromPage(this, {
        // Kept until a reply tells its outcome: opened again, the page sends this very request.
        send: () => sendKept(this.pageKey, typed, request, () => consumeLot(request)),
        marks: { below: 1, studentTab: single ? 2 : 1, studentId: single ? this.entry?.customerId : undefined },
        done: (r) => this.showResult(r, single),
        reread: () => {
          // The chooser's list shows its marks again, who was consumed among them.
          this.chooser()?.resetList()
          return rereadConsume(check)
        },
        applied: (fresh: ConsumeFresh) => consumeApplied(check, fresh),
        failed: (_e, verdict) => this.sendFailed(verdict, sentText, single),
        leftOutcome: (r) => {
          const outcome = consumeOutcome(r)
          return { ok: outcome.done, message: consumeOutcomeText(outcome) }
        },
      })
      if (reply) {
        this.kept = null
        orderActions.getSmsLastNum().catch(swallow)
      }
    },
    showResult(reply: Envelope<ConsumeLotReply>, single: boolean): void {
      this.kept = null
      ;(this.$refs.Result as ConsumeResultHandle | null | undefined)?.open(copyData(reply.data), Number(reply.code) > 1 ? reply.msg : '')
      // Students sent are done with, however the dialog is left: another tap sends nobody twice.
      if (!single) this.clearEntries()
      this.isLoading = false
      this.chooser()?.resetLoad()
    },
    /**
     * A refusal (the road has shown the server's message: the entries stay for another try) or
     * lost replies. A consumption the re-read shows applied is over: its students are done with,
     * and the same consumption is not sent again. Otherwise a kept one stays kept while its
     * outcome is unknown, and one sent from the form as it stands goes again with its id.
     */
    sendFailed(verdict: WriteVerdict | undefined, sentText: string, single: boolean): void {
      if (verdict === 'applied') {
        storeUnsettled(this.pageKey, null, null)
        this.kept = null
        this.appliedRequest = sentText
        if (!single) this.clearEntries()
        this.sendEnded()
        this.chooser()?.resetLoad()
        return
      }
      if (this.kept) this.kept = storedUnsettled<KeptConsume, CardConsumeLotParams>(this.pageKey)
      this.sendEnded()
    },
    clearEntries(): void {
      this.form.consumeInfoList = []
      this.pageEntryIds = []
    },
    onResult(name: string): void {
      if (name === 'resetLoad') this.resetLoad()
    },
    resetLoad(): void {
      if (this.isSingle) return
      this.clearEntries()
      this.chooser()?.resetLoad()
    },
  },
})

// The consumption page's state: its form and entries, what it read for its one student, its
// sends kept over a reload, and the school settings it reads. The page's loading and sending
// are mixins over it (`consumeLoad.ts`, `consumeSend.ts`).
import { defineComponent } from 'vue'
import type { CardConsumeLotParams, CardRecord } from '@/api/card'
import type { RuleSet } from '@/components/form/rules'
import type { ConsumeFormHandle } from '@/features/consume/ConsumeForm.vue'
import { CONSUME_PUSH_KEY, defaultCustomerForm, newConsumeForm, type ConsumeEntry, type DeductionResult, type GiftResult } from '@/features/consume/request'
import { defaultClassTime } from '@/features/consume/time'
import { $getModuleData } from '@/services/modules'
import type { OptionItem } from '@/services/options'
import { consumeRules, consumeSettings, defaultInterval, kindOptions, leaveDeducts, leaveOn, modeOptions, type ConsumeSettings, type KeptConsume } from '../add'
import type { CustomerChoiceHandle } from './CustomerChoice.vue'
import { schoolNow } from '@/shared/date'

export const consumeState = defineComponent({
  data() {
    return {
      // A page opened above (a card charged from a chooser row) may ask for a reload.
      isReload: 0,
      form: newConsumeForm(),
      isSingle: false,
      isLoading: false,
      isDisabled: false,
      integralForm: null as GiftResult | null,
      integralDeductForm: null as DeductionResult | null,
      pushKey: CONSUME_PUSH_KEY,
      // The picked leave had already taken its lesson: its make-up takes none.
      makeUpDeducted: false,
      pushSeq: 0,
      // Students this page made entries for itself (handed over, or a one-to-one session's).
      pageEntryIds: [] as string[],
      // How much of the page is drawn, a frame at a time (see the page's `drawNext`).
      drawn: 0,
      allDrawn: Promise.resolve() as Promise<void>,
      /** Where this page's sends are kept over a reload, by the students and session it is for. */
      pageKey: '',
      /**
       * A consumption sent from this page before it was opened again, with no reply: the next
       * tap sends it as it was (its class time, its students), so it is applied once.
       */
      kept: null as { typed: KeptConsume; request: CardConsumeLotParams } | null,
      /** The one student's card as read, whose balance a consumption beyond it is asked about. */
      entryCard: null as CardRecord | null,
    }
  },
  computed: {
    settings(): ConsumeSettings {
      return consumeSettings($getModuleData('CONFIG').info)
    },
    modes(): OptionItem[] {
      return modeOptions(this.settings.custom.type)
    },
    kinds(): OptionItem[] {
      return kindOptions()
    },
    isFreeMode(): boolean {
      return Number(this.form.targetType) === 0
    },
    hasEntries(): boolean {
      return this.form.consumeInfoList.length > 0
    },
    entry(): ConsumeEntry | undefined {
      return this.form.consumeInfoList[0]
    },
    isLeaveOn(): boolean {
      return leaveOn(this.settings.consume)
    },
    leaveDeducts(): boolean {
      return leaveDeducts(this.settings.consume)
    },
    rules(): RuleSet {
      return consumeRules(this.form, this.leaveDeducts)
    },
  },
  methods: {
    header(): ConsumeFormHandle | undefined {
      return this.$refs.formBox as ConsumeFormHandle | undefined
    },
    chooser(): CustomerChoiceHandle | undefined {
      return this.$refs.CustomerChoice as CustomerChoiceHandle | undefined
    },
    /** The header once it is drawn: the page's options arrive before its first render. */
    async headerReady(): Promise<ConsumeFormHandle | undefined> {
      for (let i = 0; i < 5 && !this.header(); i++) await this.$nextTick()
      return this.header()
    },
    template(): ConsumeEntry {
      return defaultCustomerForm(this.form, this.integralForm, this.integralDeductForm)
    },
    setDefaultTime(): void {
      const interval = defaultInterval(this.settings.custom.interval)
      Object.assign(this.form, defaultClassTime(schoolNow(), interval, Number(this.form.defaultDuration) || 60))
    },
  },
})

// What the edit pages of a session and of the three rules share: the form of one record,
// read when the page opens on a stored one and sent as an addition or an update. The page
// keeps its own fields, checks and choosers; `submit` runs its check before `save`.
import { defineComponent } from 'vue'
import type { Envelope, Row } from '@/api/types'
import type { FormRef } from '@/components/form/context'
import type { Query } from '@/platform'
import { $loading, hideLoading } from '@/services/feedback'
import { saveAndShowResult } from '@/services/pageWrite'
import { recordEditPage } from '@/services/recordLoad'
import type { OccupyFormHandle } from './form/OccupyForm.vue'
import { applyTargetDefaults, takeFormFields, type OccupyFormFields } from './form/occupyForm'

export interface RecordForm {
  id: number
}

export interface RuleEditConfig<F extends RecordForm, P> {
  blank: () => F
  read: (params: { id: number }) => Promise<Envelope<Row>>
  /** The form of a stored record, over the form the page opened with. */
  formOf: (record: Row, base: F) => F
  /** The request of the form, as an update of the stored record or not. */
  request: (form: F, isEdit: boolean) => P
  add: (params: P) => Promise<unknown>
  update: (params: P) => Promise<unknown>
}

export function ruleEditPage<F extends RecordForm, P>(config: RuleEditConfig<F, P>) {
  return defineComponent({
    mixins: [recordEditPage],
    data() {
      return { form: config.blank() as F, isLoading: false }
    },
    computed: {
      isEdit(): boolean {
        return this.form.id > 0
      },
    },
    methods: {
      async load(id: number): Promise<void> {
        $loading()
        try {
          this.form = config.formOf(await this.readRecord(config.read({ id })), this.form as F) as typeof this.form
          hideLoading()
        } catch {
          // The helper has closed the overlay and shown why; the form stays as it opened, and
          // a stored record not read is never saved over.
        }
      },
      async save(): Promise<void> {
        this.isLoading = true
        const params = config.request(this.form as F, this.isEdit)
        // A refusal keeps every value of the form; after an unknown outcome an edit shows the record as the server holds it.
        await saveAndShowResult(this, this.isEdit, () => (this.isEdit ? config.update(params) : config.add(params)), this.isEdit ? () => this.load(this.form.id) : undefined)
        this.isLoading = false
      },
    },
  })
}

export interface SessionFormEditConfig<F extends OccupyFormFields, P> extends RuleEditConfig<F, P> {
  /** The form the page's options open: a stored record's id, or the target of a new one. */
  opening: (query: Query) => F
}

/**
 * The edit pages drawn with the session form (a session, an auto-arrange rule): the form
 * (ref `formBox`) inside a `u-form` (ref `form`) whose rules the page gives; a new record of
 * a known target takes the target's defaults, and `submit` sends once the rules hold.
 */
export function sessionFormEdit<F extends OccupyFormFields, P>(config: SessionFormEditConfig<F, P>) {
  return defineComponent({
    mixins: [ruleEditPage(config)],
    watch: {
      // Values chosen on other pages or popups clear a message they had left.
      'form.targetName'(name: string) {
        if (name) this.revalidate('targetName')
      },
      'form.week'(week: number[]) {
        if (week.length) this.revalidate('week')
      },
    },
    onLoad(query: Query) {
      this.form = config.opening(query) as typeof this.form
      if (this.form.id > 0) void this.load(this.form.id)
      else if (this.form.targetId > 0) applyTargetDefaults(this.form as F).catch(() => undefined)
    },
    onShow() {
      ;(this.$refs.formBox as OccupyFormHandle | undefined)?.onShowFunc()
    },
    methods: {
      setValueForm(given: OccupyFormFields): void {
        takeFormFields(this.form as F, given)
      },
      revalidate(prop: string): void {
        void this.$nextTick(() => (this.$refs.form as FormRef | undefined)?.validateField(prop))
      },
      submit(): void {
        if (this.isLoading || !this.recordReady(this.isEdit)) return
        void (this.$refs.form as FormRef).validate().then(() => this.save())
      },
    },
  })
}

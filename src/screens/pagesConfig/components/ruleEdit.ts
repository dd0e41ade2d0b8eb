// What the two edit pages drawn with the session form share (a session, an auto-arrange
// rule), over the record form page of services/pageWrite.ts.
import { defineComponent } from 'vue'
import type { FormRef } from '@/components/form/context'
import type { Query } from '@/platform'
import { recordFormPage, type RecordFormConfig } from '@/services/pageWrite'
import type { OccupyFormHandle } from './form/OccupyForm.vue'
import { applyTargetDefaults, takeFormFields, type OccupyFormFields } from './form/occupyForm'

export interface SessionFormEditConfig<F extends OccupyFormFields, P> extends RecordFormConfig<F, P> {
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
    mixins: [recordFormPage(config)],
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

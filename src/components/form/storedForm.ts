// The edit page of a stored record that is saved whole (a role, a staff member): the form is
// offered for saving only once the record has been read, a failed read says so and offers a
// retry, and a tap while a save is out is dropped. The page gives the read and the save.
import { defineComponent } from 'vue'
import { $loading, hideLoading } from '@/services/feedback'
import type { FormRef } from './context'

export type LoadState = 'loading' | 'ready' | 'failed'

export const storedFormPage = defineComponent({
  data() {
    return { loadState: 'loading' as LoadState, saving: false }
  },
  methods: {
    /**
     * Runs the page's read, under the overlay when `overlay`; a read that fails leaves the page
     * with nothing to save, for a form never filled must not be saved over the record.
     */
    async loadWith(read: () => Promise<void>, overlay = true): Promise<void> {
      this.loadState = 'loading'
      if (overlay) $loading()
      try {
        await read()
        this.loadState = 'ready'
      } catch {
        this.loadState = 'failed'
      } finally {
        if (overlay) hideLoading()
      }
    },
    /** Saves once the rules of the form (ref `form`) hold. */
    submit(): void {
      if (this.saving || this.loadState !== 'ready') return
      void (this.$refs.form as FormRef).validate().then(() => this.save())
    },
    /** The page's own save. */
    save(): Promise<void> {
      return Promise.resolve()
    },
  },
})

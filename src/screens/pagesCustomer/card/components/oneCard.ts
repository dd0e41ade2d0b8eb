// What the pages that act on one card share: the card read by the page's `id`, then its
// student for the summary at the top; and a send that waits for the card, so a form left with
// its defaults by a failed read never overwrites the card.
import { defineComponent } from 'vue'
import { apiCardGet, type CardRecord } from '@/api/card'
import { apiGroupCustomerGet, type StudentRecord } from '@/api/groupCustomer'
import { $toast } from '@/services/feedback'
import { loadRecord } from '@/services/recordLoad'
import type { RuleRecord, RuleTrigger } from '@/components/form/rules'
import { $t } from '@/shared/i18n'

export const oneCardPage = defineComponent({
  data() {
    return {
      cardInfo: null as CardRecord | null,
      customerInfo: {} as Partial<StudentRecord>,
      isCustomerLoading: true,
      /** A request of the page is under way: the submit button waits. */
      isLoading: false,
    }
  },
  methods: {
    /** Reads the card, then its student; the card, or nothing when it could not be read. */
    async loadCard(id: unknown): Promise<CardRecord | undefined> {
      if (id === undefined || id === null || id === '') return undefined
      let card: CardRecord
      try {
        card = await loadRecord(apiCardGet({ id: id as number | string }))
        this.cardInfo = card
      } catch {
        // The request road has shown why; the form cannot be sent without the card.
        return undefined
      }
      try {
        if (card.groupCustomerId) this.customerInfo = (await apiGroupCustomerGet({ id: card.groupCustomerId })).data
      } catch {
        // The summary stays empty; the card's own form is complete without it.
      } finally {
        this.isCustomerLoading = false
      }
      return card
    },
    /** The form may go once the card is read; otherwise the user is told it is not there. */
    cardReady(): boolean {
      if (this.cardInfo) return true
      void $toast({ type: 'danger', message: $t('cardOps.notLoaded') })
      return false
    },
  },
})

/** A form rule from a check that answers "" or the message to show. */
export function checkRule(check: (value: unknown) => string, trigger: RuleTrigger | RuleTrigger[] = 'blur'): RuleRecord {
  return {
    trigger,
    validator: (_rule, value, callback) => {
      const message = check(value)
      callback(message || undefined)
    },
  }
}

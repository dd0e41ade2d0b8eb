// What the card pages' forms share. The pages that act on one card: the card read by the page's
// `id`, then its student for the summary at the top, and a send that waits for the card, so a
// form left with its defaults by a failed read never overwrites the card. Every form's save:
// one send at a time, the same request again while the form is unchanged after an unknown
// outcome, the result page once the server took it, and the form left as typed after a refusal
// (also one the server answers inside a successful reply). It goes on the write road for pages,
// so a reply that comes after the page was left marks the pages below and is said once on the
// page then shown.
import { defineComponent } from 'vue'
import { apiCardGet, type CardRecord } from '@/api/card'
import { apiGroupCustomerGet, type StudentRecord } from '@/api/groupCustomer'
import { $toast } from '@/services/feedback'
import { loadRecord } from '@/services/recordLoad'
import { $t } from '@/shared/i18n'
import { $goResultUrl } from '@/services/pageStack'
import { sendFromPage, type Sender, type WriteMarks } from '@/services/pageWrite'
import { stableText } from '@/http/formRequest'
import { isSessionEnd, keepWhenUnknown, resendOrBuild, type Unsettled } from '@/services/writeOutcome'
import { cardChanged } from './cardEdit'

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

/** The page's own state the save reads and sets. */
export interface FormWritePage<R> extends Sender {
  /** A save is under way: the submit button waits. */
  isLoading: boolean
  /** The request sent without a reply, sent again while the form is unchanged. */
  unsettled: Unsettled<R> | null
}

export interface FormWrite<R, T> {
  /** The form as typed, which an unknown outcome's request is kept against. */
  form: unknown
  build: () => R
  send: (request: R) => Promise<T>
  /** What the save changes, marked once the server took it (nothing after a refusal in the reply). */
  marks: WriteMarks
  /** Unknown outcome: what the page shows of the change, read again. */
  reread: () => unknown
  /** Whether what `reread` resolved with shows this write's change. */
  applied?: (fresh: never) => boolean
  /** The result page's own word of success (and the word on the page shown after a late reply). */
  doneMessage?: string
  /** A refusal inside a successful reply, or "": said instead of the result page. */
  refusal?: (reply: T) => string
  /** The server refused the write (its message shown already): what the page does then. */
  refused?: (e: unknown) => void
}

/**
 * After a lost reply: the card read again, which shows the write when it differs from `sent`,
 * the card the request was built from. A card that could not be read leaves the outcome unknown.
 */
export function cardOutcome(page: { loadCard(id: unknown): Promise<CardRecord | undefined> }, sent: CardRecord) {
  return {
    reread: () =>
      page.loadCard(sent.id).then((now) => {
        if (!now) throw new Error('the card could not be read again')
        return now
      }),
    applied: (now: CardRecord) => cardChanged(sent, now),
  }
}

/** The form of each page's write that a re-read showed applied: the same form again is not sent. */
const appliedForms = new WeakMap<object, string>()

export async function sendFormWrite<R, T>(page: FormWritePage<R>, write: FormWrite<R, T>): Promise<void> {
  if (page.isLoading) return
  if (appliedForms.get(page) === stableText(write.form)) {
    void $toast({ message: $t('system.outcomeAppliedAgain') })
    return
  }
  page.isLoading = true
  const request = resendOrBuild(page.unsettled, write.form, write.build)
  const message = write.doneMessage
  const refused = (reply: T): string => write.refusal?.(reply) ?? ''
  await sendFromPage(page, {
    send: () => write.send(request),
    // Kept as it is without a refusal to look for: an unknown outcome marks the pages below too.
    marks: write.refusal ? (reply) => (refused(reply) ? {} : write.marks) : write.marks,
    done: (reply) => {
      page.unsettled = null
      const refusal = refused(reply)
      if (refusal) {
        void $toast({ type: 'danger', message: refusal })
        page.isLoading = false
        return
      }
      $goResultUrl(message ? { resultType: 2, query: { type: 'success', message } } : { resultType: 2 })
    },
    reread: write.reread,
    applied: write.applied,
    failed: (e, verdict) => {
      // The request road has shown the server's message; the form stays as typed. A write the
      // re-read shows applied is over: the next tap is a new one, built from the card as it is.
      page.isLoading = false
      page.unsettled = verdict === 'applied' ? null : keepWhenUnknown(e, write.form, request)
      if (verdict === 'applied') appliedForms.set(page, stableText(write.form))
      if (!page.unsettled && !verdict && !isSessionEnd(e)) write.refused?.(e)
    },
    leftOutcome: message || write.refusal ? (reply) => (refused(reply) ? { ok: false, message: refused(reply) } : { ok: true, message: message ?? $t('operate.successTips') }) : undefined,
  })
}

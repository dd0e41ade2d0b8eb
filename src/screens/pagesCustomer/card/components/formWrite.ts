// The save of the card pages' forms: one send at a time, the same request again while the form
// is unchanged after an unknown outcome, the result page once the server took it, and the form
// left as typed after a refusal. Sent on the write road for pages, so a reply that comes after
// the page was left marks the pages below and is said once on the page then shown.
import { $goResultUrl } from '@/services/pageStack'
import { sendFromPage, type Sender, type WriteMarks } from '@/services/pageWrite'
import { keepWhenUnknown, resendOrBuild, type Unsettled } from '@/services/writeOutcome'

/** The page's own state the save reads and sets. */
export interface FormWritePage<R> extends Sender {
  /** A save is under way: the submit button waits. */
  isLoading: boolean
  /** The request sent without a reply, sent again while the form is unchanged. */
  unsettled: Unsettled<R> | null
}

export interface FormWrite<R> {
  /** The form as typed, which an unknown outcome's request is kept against. */
  form: unknown
  build: () => R
  send: (request: R) => Promise<unknown>
  marks: WriteMarks
  /** Unknown outcome: what the page shows of the change, read again. */
  reread: () => unknown
  /** The result page's own word of success (and the word on the page shown after a late reply). */
  doneMessage?: string
}

export async function sendFormWrite<R>(page: FormWritePage<R>, write: FormWrite<R>): Promise<void> {
  if (page.isLoading) return
  page.isLoading = true
  const request = resendOrBuild(page.unsettled, write.form, write.build)
  const message = write.doneMessage
  await sendFromPage(page, {
    send: () => write.send(request),
    marks: write.marks,
    done: () => {
      page.unsettled = null
      $goResultUrl(message ? { resultType: 2, query: { type: 'success', message } } : { resultType: 2 })
    },
    reread: write.reread,
    failed: (e) => {
      // The request road has shown the server's message; the form stays as typed.
      page.isLoading = false
      page.unsettled = keepWhenUnknown(e, write.form, request)
    },
    leftOutcome: message ? () => ({ ok: true, message }) : undefined,
  })
}

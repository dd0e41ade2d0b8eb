// What a page does when a write's outcome is unknown: it says so, then reads again what the
// write changes, so the user sees whether it went through before tapping again. A second tap
// of the same submission is safe either way: it carries the first one's request id.
import { stableText } from '@/http/formRequest'
import { isOutcomeUnknown } from '@/http/request'
import { $t } from '@/shared/i18n'
import { $alert } from './feedback'

const TOLD_AGAIN_AFTER_MS = 1000
let toldAt = -Infinity

/** Says, once for writes that end together, that the result is unknown and must be checked. */
export function tellOutcomeUnknown(): void {
  if (Date.now() - toldAt < TOLD_AGAIN_AFTER_MS) return
  toldAt = Date.now()
  void $alert({ title: $t('system.outcomeUnknownTitle'), message: $t('system.outcomeUnknown') })
}

/** Reads again what the write changes when `e` is an unknown outcome; true when it was. */
export function rereadWhenUnknown(e: unknown, reread: () => unknown): boolean {
  if (!isOutcomeUnknown(e)) return false
  try {
    void Promise.resolve(reread()).catch(() => undefined)
  } catch {
    // A page that is gone has nothing to show.
  }
  return true
}

/** A submission sent with no reply, and the form it was built from. */
export interface Unsettled<R> {
  form: string
  request: R
}

/**
 * The request of a form's next send. While the last one's outcome is unknown and the form is as
 * it was, it goes again exactly as sent, whatever the page read since (a card's new end date,
 * the time now): the same submission, so the same request id and one effect.
 */
export function resendOrBuild<R>(unsettled: Unsettled<R> | null, form: unknown, build: () => R): R {
  return unsettled && unsettled.form === stableText(form) ? unsettled.request : build()
}

/** What a page keeps after a send: the submission when its outcome is unknown, else nothing. */
export function keepWhenUnknown<R>(e: unknown, form: unknown, request: R): Unsettled<R> | null {
  return isOutcomeUnknown(e) ? { form: stableText(form), request } : null
}

/** The reply was a login that ended: the login page opens over the form, which stays as it is. */
export function isSessionEnd(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return code === 201 || code === 306
}

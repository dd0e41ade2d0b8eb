// What a page does when a write's outcome is unknown: it reads again what the write changes and
// then says whether it went through, so the user knows before tapping again. A second tap of
// the same submission while the outcome is still unknown is safe either way: it carries the
// first one's request id.
import { PENDING_KEEP_MS, stableText } from '@/http/formRequest'
import { isOutcomeUnknown } from '@/http/request'
import { platform } from '@/platform'
import { $t } from '@/shared/i18n'
import { $alert } from './feedback'

const TOLD_AGAIN_AFTER_MS = 1000
let toldAt = -Infinity

/**
 * What a re-read after a lost reply showed: the write took effect, did not, could not be told
 * (the page read again but cannot judge it), or the re-read failed too.
 */
export type WriteVerdict = 'applied' | 'notApplied' | 'reread' | 'unknown'

/** Unit tests start each case with nothing told. */
export function resetOutcomeTold(): void {
  toldAt = -Infinity
}

/** Says, once for writes that end together, that the result is unknown and must be checked. */
export function tellOutcomeUnknown(): void {
  tellOutcome('unknown')
}

/** Says what came of a write whose reply was lost, in one dialog for writes that end together. */
export function tellOutcome(verdict: WriteVerdict): void {
  if (Date.now() - toldAt < TOLD_AGAIN_AFTER_MS) return
  toldAt = Date.now()
  const told = {
    applied: { title: $t('system.outcomeAppliedTitle'), message: $t('system.outcomeApplied') },
    notApplied: { title: $t('system.outcomeNotAppliedTitle'), message: $t('system.outcomeNotApplied') },
    reread: { title: $t('system.outcomeUnknownTitle'), message: $t('system.outcomeUnknownReread') },
    unknown: { title: $t('system.outcomeUnknownTitle'), message: $t('system.outcomeUnknown') },
  }[verdict]
  void $alert(told)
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

/** Storage key prefix of a page's submission whose outcome is unknown, kept over a reload. */
export const UNSETTLED_PREFIX = 'unsettledForm-'

interface StoredUnsettled<F, R> {
  typed: F
  request: R
  at: number
}

/**
 * Keeps, or drops once its outcome is known, a page's submission over a reload, so the page
 * opened again can say its outcome is unknown.
 */
export function storeUnsettled<F, R>(pageKey: string, kept: Unsettled<R> | null, typed: F): void {
  try {
    if (kept) platform.storage.set(UNSETTLED_PREFIX + pageKey, { typed, request: kept.request, at: Date.now() } satisfies StoredUnsettled<F, R>)
    else platform.storage.remove(UNSETTLED_PREFIX + pageKey)
  } catch {
    // Without storage the submission is still kept while the page is open.
  }
}

/** The submission a page sent without a reply before a reload, with the form it came from. */
export function storedUnsettled<F, R>(pageKey: string): { typed: F; request: R } | null {
  let stored: Partial<StoredUnsettled<F, R>> | undefined
  try {
    stored = platform.storage.get<Partial<StoredUnsettled<F, R>>>(UNSETTLED_PREFIX + pageKey)
  } catch {
    return null
  }
  if (!stored || typeof stored.at !== 'number' || Date.now() - stored.at >= PENDING_KEEP_MS || stored.request === undefined) return null
  return { typed: stored.typed as F, request: stored.request }
}

/** The reply was a login that ended: the login page opens over the form, which stays as it is. */
export function isSessionEnd(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return code === 201 || code === 306
}

/**
 * Sends a page's submission kept over a reload from before it goes until a reply tells its
 * outcome: a reload while it is on its way, or after all its tries were lost, opens the page
 * again saying its outcome is unknown (`storedUnsettled`).
 */
export async function sendKept<F, R, T>(pageKey: string, typed: F, request: R, send: () => Promise<T>): Promise<T> {
  storeUnsettled(pageKey, { form: stableText(typed), request }, typed)
  try {
    const reply = await send()
    storeUnsettled(pageKey, null, typed)
    return reply
  } catch (e) {
    if (!isOutcomeUnknown(e)) storeUnsettled(pageKey, null, typed)
    throw e
  }
}

/** Told once: the submission kept before a reload, whose outcome is unknown, is said so and dropped. */
export function tellStoredUnsettled(pageKey: string): boolean {
  if (!storedUnsettled(pageKey)) return false
  storeUnsettled(pageKey, null, null)
  tellOutcomeUnknown()
  return true
}

// What a page does when a write's outcome is unknown: it says so, then reads again what the
// write changes, so the user sees whether it went through before tapping again. A second tap
// of the same submission is safe either way: it carries the first one's request id.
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

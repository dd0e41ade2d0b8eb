// A batch add of several entries typed on one page (classrooms, staff): every entry waits for
// its own reply, so nothing counts as added before the server said so, and an entry whose
// request is still out is never sent a second time by another 提交.
import { $alert } from '@/services/feedback'
import { $t } from '@/shared/i18n'
import { refusalText, sendEach } from './batchSend'

export interface BatchAddOptions<E> {
  entries: readonly E[]
  send: (entry: E) => Promise<unknown>
  nameOf: (entry: E) => string
  /**
   * After lost replies: reads the list again and gives back the entries it now holds (matched
   * by name or the like). Those count as added; the others are said as not known.
   */
  reread?: (unknown: E[]) => Promise<E[]>
  /** Called after every answered entry with the number answered so far. */
  progress?: (answered: number, total: number) => void
}

export interface BatchAddOutcome<E> {
  added: E[]
  failed: { entry: E; text: string }[]
}

/** Splits the entries whose replies were lost into those the list read again holds and the rest. */
async function settleUnknown<E>(unknown: E[], reread: BatchAddOptions<E>['reread']): Promise<{ found: E[]; still: E[] }> {
  if (!unknown.length || !reread) return { found: [], still: unknown }
  try {
    const found = await reread(unknown)
    return { found, still: unknown.filter((e) => !found.includes(e)) }
  } catch {
    return { found: [], still: unknown }
  }
}

/** Sends every entry at once and settles when all have answered; the failures are shown in one dialog. */
export async function runBatchAdd<E>({ entries, send, nameOf, progress, reread }: BatchAddOptions<E>): Promise<BatchAddOutcome<E>> {
  const sent = await sendEach(entries, send, progress)
  const { found, still } = await settleUnknown(sent.unknown, reread)
  found.forEach(sent.settle)
  const outcome: BatchAddOutcome<E> = {
    added: entries.filter((e) => sent.added.includes(e) || found.includes(e)),
    failed: sent.failed
      .filter(({ entry }) => !found.includes(entry))
      .map(({ entry, reason }) => ({ entry, text: `${nameOf(entry)}${still.includes(entry) ? $t('operate.outcomeUnknown') : refusalText(reason) || $t('operate.failTips')}` })),
  }
  if (outcome.failed.length) void $alert({ title: $t('operate.batchFailTitle'), message: outcome.failed.map((f) => f.text).join('\n') })
  return outcome
}

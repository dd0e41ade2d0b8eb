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
  /** Called after every answered entry with the number answered so far. */
  progress?: (answered: number, total: number) => void
}

export interface BatchAddOutcome<E> {
  added: E[]
  failed: { entry: E; text: string }[]
}

/** Sends every entry at once and settles when all have answered; the failures are shown in one dialog. */
export async function runBatchAdd<E>({ entries, send, nameOf, progress }: BatchAddOptions<E>): Promise<BatchAddOutcome<E>> {
  const sent = await sendEach(entries, send, progress)
  const outcome: BatchAddOutcome<E> = {
    added: sent.added,
    failed: sent.failed.map(({ entry, reason }) => ({ entry, text: `${nameOf(entry)}${refusalText(reason) || $t('operate.failTips')}` })),
  }
  if (outcome.failed.length) void $alert({ title: $t('operate.batchFailTitle'), message: outcome.failed.map((f) => f.text).join('\n') })
  return outcome
}

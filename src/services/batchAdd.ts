// A batch add of several entries typed on one page (classrooms, staff): every entry waits for
// its own reply, so nothing counts as added before the server said so, and an entry whose
// request is still out is never sent a second time by another 提交.
import { $alert } from '@/services/feedback'
import { $t } from '@/shared/i18n'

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

function reasonText(reason: unknown): string {
  if (reason && typeof reason === 'object' && 'msg' in reason) return String((reason as { msg: unknown }).msg ?? '')
  if (typeof reason === 'string') return reason
  return ''
}

/** Sends every entry at once and settles when all have answered; the failures are shown in one dialog. */
export async function runBatchAdd<E>({ entries, send, nameOf, progress }: BatchAddOptions<E>): Promise<BatchAddOutcome<E>> {
  const outcome: BatchAddOutcome<E> = { added: [], failed: [] }
  let answered = 0
  await Promise.all(
    entries.map((entry) =>
      send(entry).then(
        () => void outcome.added.push(entry),
        (reason: unknown) => void outcome.failed.push({ entry, text: `${nameOf(entry)}${reasonText(reason) || $t('operate.failTips')}` }),
      ).finally(() => progress?.(++answered, entries.length)),
    ),
  )
  // Reported in the order the entries were typed.
  outcome.failed.sort((a, b) => entries.indexOf(a.entry) - entries.indexOf(b.entry))
  if (outcome.failed.length) void $alert({ title: $t('operate.batchFailTitle'), message: outcome.failed.map((f) => f.text).join('\n') })
  return outcome
}

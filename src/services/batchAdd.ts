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

/** The server's refusal text of a failed entry; empty when the reason carries none. */
export function refusalText(reason: unknown): string {
  if (reason && typeof reason === 'object' && 'msg' in reason) return String((reason as { msg: unknown }).msg ?? '')
  if (typeof reason === 'string') return reason
  return ''
}

export interface BatchSent<E> {
  added: E[]
  /** In the order the entries were typed, whatever the order of the replies. */
  failed: { entry: E; reason: unknown }[]
}

/** Sends every entry at once and settles when all have answered, never before. */
export async function sendEach<E>(
  entries: readonly E[],
  send: (entry: E) => Promise<unknown>,
  progress?: (answered: number, total: number) => void,
): Promise<BatchSent<E>> {
  const sent: BatchSent<E> = { added: [], failed: [] }
  let answered = 0
  await Promise.all(
    entries.map((entry) =>
      send(entry).then(
        () => void sent.added.push(entry),
        (reason: unknown) => void sent.failed.push({ entry, reason }),
      ).finally(() => progress?.(++answered, entries.length)),
    ),
  )
  sent.failed.sort((a, b) => entries.indexOf(a.entry) - entries.indexOf(b.entry))
  return sent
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

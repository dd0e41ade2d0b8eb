// Sending the entries of a batch add (classrooms, staff) at once: every entry waits for its own
// reply, so nothing counts as added before the server said so. Each entry is a write of its
// own with its own request id, so a second 提交 after lost replies resends an entry with the
// id it had and the server adds it once. It names no text of its own, so a page that says its
// failures its own way carries none of the shared dialog's.
import { isOutcomeUnknown, settleWrite, withinWrite, type WriteContext } from '@/http/request'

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
  /** The failed entries none of whose tries got a reply: they may have been added. */
  unknown: E[]
  /** A re-read showed the entry applied: its write is over, and a later send of it is a new one. */
  settle(entry: E): void
}

/** Sends every entry at once and settles when all have answered, never before. */
export async function sendEach<E>(
  entries: readonly E[],
  send: (entry: E) => Promise<unknown>,
  progress?: (answered: number, total: number) => void,
): Promise<BatchSent<E>> {
  const contexts = new Map<E, WriteContext>()
  const settle = (entry: E) => contexts.get(entry)?.sent.forEach((record) => void settleWrite(record))
  const sent: BatchSent<E> = { added: [], failed: [], unknown: [], settle }
  let answered = 0
  await Promise.all(
    entries.map((entry) => {
      const context: WriteContext = { tells: true, sent: [] }
      contexts.set(entry, context)
      // The page says what became of each entry, lost replies included, in one message.
      return withinWrite(context, () => send(entry)).then(
        () => void sent.added.push(entry),
        (reason: unknown) => void sent.failed.push({ entry, reason }),
      ).finally(() => progress?.(++answered, entries.length))
    }),
  )
  sent.failed.sort((a, b) => entries.indexOf(a.entry) - entries.indexOf(b.entry))
  sent.unknown = sent.failed.filter((f) => isOutcomeUnknown(f.reason)).map((f) => f.entry)
  return sent
}

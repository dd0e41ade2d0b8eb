// Sending the entries of a batch add (classrooms, staff) at once: every entry waits for its own
// reply, so nothing counts as added before the server said so. It names no text of its own,
// so a page that says its failures its own way carries none of the shared dialog's.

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

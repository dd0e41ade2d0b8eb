// A list's operation on chosen records whose reply was lost: the records are read again, and
// what they now hold says whether it went through, so the user is told 已生效, 未生效 or 结果未知
// instead of a failure that may have been a success.
import type { Envelope, Row } from '@/api/types'
import { sendJudged } from '@/components/progress/batchMode'
import { isOutcomeUnknown, withinWrite, type WriteContext } from '@/http/request'
import { judgeUnknown } from '@/services/pageWrite'

/** What an operation leaves on each record: gone, or a field holding a value (read by `of` where it is not a member of the record). */
export type RecordChange = { gone: true } | { param: string; value: unknown; of?: (record: Row, param: string) => unknown }

/**
 * A record as the server holds it now, or null when the server answered that it holds none
 * (it was deleted). Rejects when the read got no answer, or answered without the record.
 */
export async function storedOrGone(read: Promise<Envelope<Row>>): Promise<Row | null> {
  try {
    const res = await read
    if (!res.data || typeof res.data !== 'object') throw new Error('the record came without its fields')
    return res.data
  } catch (e) {
    if (e && typeof e === 'object' && 'code' in e && Number.isFinite(Number((e as Envelope).code))) return null
    throw e
  }
}

/** Whether the records read again all show the change. */
export function showsChange(stored: readonly (Row | null)[], change: RecordChange): boolean {
  if ('gone' in change) return stored.every((r) => r === null)
  const of = change.of ?? ((record: Row, param: string) => record[param])
  return stored.every((r) => r !== null && String(of(r, change.param) ?? '') === String(change.value ?? ''))
}

/**
 * One record's write of a run that sends one request per record; after a lost reply the
 * record is read again, and the run lists it by what the read shows.
 */
export function sendOneJudged(name: string, send: () => Promise<unknown>, read: () => Promise<Envelope<Row>>, change: RecordChange): Promise<void> {
  return sendJudged(name, send, () => storedOrGone(read()).then((stored) => showsChange([stored], change)), (e) => e)
}

/**
 * One write for all chosen records; after a lost reply each record is read again and one
 * dialog says what came of it. Resolves when the server took the write or the records show
 * it; rejects otherwise.
 */
export async function sendAllJudged(ids: readonly number[], send: () => Promise<unknown>, read: (id: number) => Promise<Envelope<Row>>, change: RecordChange): Promise<void> {
  const context: WriteContext = { tells: true, sent: [] }
  try {
    await withinWrite(context, send)
  } catch (e) {
    if (!isOutcomeUnknown(e)) throw e
    const reread = () => Promise.all(ids.map((id) => storedOrGone(read(id))))
    const verdict = await judgeUnknown(context, reread, (stored: (Row | null)[]) => showsChange(stored, change))
    if (verdict !== 'applied') throw e
  }
}

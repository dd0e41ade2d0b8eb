// Marks set directly on one record from the mark list. The caller names the record by kind and
// id; the request each kind sends is fixed here, so nothing handed through the global data can
// choose a path, a method or other fields. Only the mark field travels.
import { apiGroupCustomerGet, apiGroupCustomerUpdateField } from '@/api/groupCustomer'
import { isOutcomeUnknown, withinWrite, type WriteContext } from '@/http/request'
import { judgeUnknown } from '@/services/pageWrite'

export const MARK_TARGET_KEY = 'customInfo'

/** Called only inside the write a mark saver starts (`withinWrite`). */
function sendStudentMarks(id: number, marks: string) {
  return apiGroupCustomerUpdateField({ param: 'mark', idList: String(id), value: marks })
}

const SENDERS = { student: sendStudentMarks } as const

export type MarkTargetKind = keyof typeof SENDERS

/** The marks each kind of record holds as stored, read again after a save whose reply was lost. */
const READERS: Record<MarkTargetKind, (id: number) => Promise<unknown>> = {
  student: (id) => apiGroupCustomerGet({ id }).then((r) => (r.data as { mark?: unknown } | null)?.mark),
}

export function readMarks(target: MarkTarget): Promise<number[]> {
  return READERS[target.kind](target.id).then((mark) => {
    if (!Array.isArray(mark)) throw new Error('the record came without its marks')
    return sortedMarkIds(mark)
  })
}

export interface MarkTarget {
  kind: MarkTargetKind
  id: number
  /** The marks the record holds as stored. */
  mark: number[]
}

export function sortedMarkIds(ids: readonly unknown[]): number[] {
  return [...new Set(ids.map(Number).filter((n) => Number.isInteger(n) && n > 0))].sort((a, b) => a - b)
}

export function markTargetOf(kind: MarkTargetKind, record: { id?: unknown; mark?: unknown }): MarkTarget {
  return { kind, id: Number(record.id), mark: sortedMarkIds(Array.isArray(record.mark) ? record.mark : []) }
}

/** The descriptor as handed over, or nothing when it names no known kind and record. */
export function readMarkTarget(value: unknown): MarkTarget | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  if (typeof v.kind !== 'string' || !Object.hasOwn(SENDERS, v.kind)) return null
  const id = Number(v.id)
  if (!Number.isInteger(id) || id <= 0) return null
  return { kind: v.kind as MarkTargetKind, id, mark: sortedMarkIds(Array.isArray(v.mark) ? v.mark : []) }
}

export function sendMarks(target: MarkTarget, ids: readonly number[]): Promise<unknown> {
  return SENDERS[target.kind](target.id, JSON.stringify(sortedMarkIds(ids)))
}

export interface MarkSaverEvents {
  /** Every wanted state reached the server. */
  saved(stored: number[]): void
  /** A request failed: the marks as the server still holds them. */
  failed(stored: number[]): void
}

const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i])

/**
 * One request at a time: taps while one is out only move the wanted state, which is sent once
 * the request ends, so the record ends as the last tap says and no older list overtakes it.
 */
export function markSaver(target: MarkTarget, events: MarkSaverEvents, send = sendMarks, read = readMarks) {
  let stored = sortedMarkIds(target.mark)
  let wanted = stored
  let busy = false
  const flush = (): void => {
    if (busy || same(wanted, stored)) return
    busy = true
    const sending = wanted
    const context: WriteContext = { tells: true, sent: [] }
    withinWrite(context, () => send(target, sending)).then(
      () => {
        busy = false
        stored = sending
        if (same(wanted, stored)) events.saved(stored)
        else flush()
      },
      async (e: unknown) => {
        // A lost reply may have stored the marks: the ticks show what the record holds now.
        if (isOutcomeUnknown(e)) {
          await judgeUnknown(context, () => read(target).then((fresh) => (stored = fresh)), (fresh: number[]) => same(fresh, sending))
        }
        busy = false
        wanted = stored
        events.failed(stored)
      },
    )
  }
  return {
    want(ids: readonly unknown[]): void {
      wanted = sortedMarkIds(ids)
      flush()
    },
    get busy(): boolean {
      return busy
    },
    get stored(): number[] {
      return stored
    },
  }
}

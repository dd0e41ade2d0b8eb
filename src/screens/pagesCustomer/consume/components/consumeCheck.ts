// What tells, after a consumption whose replies were all lost, whether it went through: the
// records of its class time for the students it was for, or, for one student on a card that
// counts its balance, the card read again with the lessons gone.
import { apiCardGet, type CardConsumeLotParams, type CardRecord } from '@/api/card'
import { apiCardLogGetExecuteList, type CardLogGetExecuteListParams } from '@/api/cardLog'
import type { ConsumeEntry } from '@/features/consume/request'
import { consumeStateOf, executeListParams } from './classRows'

type Row = Record<string, unknown>

const PERIOD = 7

export interface ConsumeCheck {
  /** The request of the records of the class time for the students sent. */
  records: CardLogGetExecuteListParams
  students: Array<number | string>
  /** The one student's card as read before the send, and what the consumption takes of it. */
  card?: { id: number; before: number; takes: number }
}

export interface ConsumeFresh {
  records: Row[]
  card?: CardRecord
}

function entriesOf(request: CardConsumeLotParams): ConsumeEntry[] {
  try {
    const list: unknown = JSON.parse(request.consumeInfoList ?? '[]')
    return Array.isArray(list) ? (list as ConsumeEntry[]) : []
  } catch {
    return []
  }
}

/**
 * How a consumption sent as `request` shows once applied. `card` is the one student's card as
 * the page read it before this send; a balance read after an earlier send (a consumption kept
 * over a reload) may already show this one, so it is judged by the records.
 */
export function consumeCheck(request: CardConsumeLotParams, card: CardRecord | null, cardReadBefore: boolean): ConsumeCheck {
  const entries = entriesOf(request)
  const students = entries.map((e) => e.customerId)
  const check: ConsumeCheck = { records: executeListParams(request, students), students }
  const [only, ...others] = entries
  if (!only || others.length || !card || !cardReadBefore) return check
  const takes = Number(only.executeNum)
  const counted = Number(card.isLimitNum ?? 1) === 1 && Number(card.cardType) !== PERIOD
  const before = Number(card.lastNum)
  if (Number(card.id) === Number(only.cardId) && counted && takes > 0 && Number.isFinite(before)) check.card = { id: Number(card.id), before, takes }
  return check
}

/** Reads again what the consumption changes: the card it took lessons from, else the class time's records. */
export async function rereadConsume(check: ConsumeCheck): Promise<ConsumeFresh> {
  if (check.card) {
    const card = (await apiCardGet({ id: check.card.id })).data
    if (!card || Number(card.id) !== check.card.id) throw new Error('the card came back without itself')
    return { records: [], card }
  }
  const reply = await apiCardLogGetExecuteList(check.records)
  const records = reply.data?.records
  if (!Array.isArray(records)) throw new Error('the records came back without their list')
  return { records: records as Row[] }
}

/**
 * Whether what was read again shows the consumption: the lessons gone from the card, or a record
 * at its class time for a student it was for. Students are chosen only while they have none, and
 * the server takes one request whole, refusing a student inside it (a frozen card), so one record
 * is enough.
 */
export function consumeApplied(check: ConsumeCheck, fresh: ConsumeFresh): boolean {
  if (check.card) return !!fresh.card && Number(fresh.card.lastNum) <= check.card.before - check.card.takes + 1e-9
  return check.students.some((id) => consumeStateOf(id, fresh.records) > 0)
}

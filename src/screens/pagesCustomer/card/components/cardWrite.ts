// The writes the card menu sends itself (freeze, unfreeze, repeal, merge) and how a re-read
// after a lost reply tells whether one took effect: a freeze or an unfreeze shows in the
// card's state; a repeal or a merge ends the card, so it is gone from its student's cards.
import { apiCardGetList, apiCardInvalid, apiCardMerge, apiCardUpdateStatus, type CardRecord } from '@/api/card'
import type { Envelope } from '@/api/types'
import { OPERATION, type Operation } from './cardMenu'

export interface OperationParams {
  executeNum?: string | number
  cardBId?: number | string
}

/** Whether the operation has what it sends: a merge needs the card chosen to take the balance. */
export function operationReady(op: Operation, params: OperationParams): boolean {
  if (op === OPERATION.freeze || op === OPERATION.unfreeze || op === OPERATION.repeal) return true
  return op === OPERATION.merge && params.cardBId !== undefined
}

/** The operation's request, sent on the write road. */
export function sendOperation(op: Operation, card: CardRecord, params: OperationParams): Promise<Envelope<unknown>> {
  if (op === OPERATION.freeze || op === OPERATION.unfreeze) return apiCardUpdateStatus({ id: card.id, status: op })
  if (op === OPERATION.repeal) return apiCardInvalid({ ...params, executeNum: params.executeNum ?? 0, cardId: card.id })
  if (op === OPERATION.merge && params.cardBId !== undefined) return apiCardMerge({ cardBId: params.cardBId, cardAId: card.id })
  return Promise.reject(new Error(`card operation ${op} sends nothing`))
}

/** The student's cards the re-read asks for at once; one page holds every card of a student. */
export const REREAD_PAGE_SIZE = 200

/**
 * The card as stored now, or null when it is no longer among its student's cards. A card not
 * found on a page that does not hold all of them tells nothing, so that read fails.
 */
export async function cardAsStored(card: CardRecord): Promise<CardRecord | null> {
  const reply = await apiCardGetList({ pageNo: 1, pageSize: REREAD_PAGE_SIZE, groupCustomerId: card.groupCustomerId, status: -1 })
  const records = Array.isArray(reply.data?.records) ? reply.data.records : []
  const found = records.find((c) => String(c.id) === String(card.id))
  if (found) return found
  if (Number(reply.data?.total) > records.length) throw new Error('the card is not on the page read')
  return null
}

/** Whether the card as stored shows the operation done. */
export function operationApplied(op: Operation, stored: CardRecord | null): boolean {
  if (op === OPERATION.freeze || op === OPERATION.unfreeze) return !!stored && Number(stored.status) === op
  return stored === null
}

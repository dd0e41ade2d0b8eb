// The runs over chosen records of the contract and template lists (删除, 退回重签, 确认完成),
// each record a write of its own on the write road, judged by a re-read after a lost reply.
import { apiContractComplete, apiContractDelete, apiContractGet, apiContractReject, type ContractRecord } from '@/api/contract'
import { sendJudged } from '@/components/progress/batchMode'
import { isOutcomeUnknown } from '@/http/request'
import { CONTRACT_ACTION, CONTRACT_STATUS, type ContractAction } from './contract'

/**
 * A record read again after a lost reply: null once the server answers that it is gone. A read
 * that got no reply rejects: it tells nothing.
 */
export function rereadOrGone<T>(read: Promise<{ data?: T }>): Promise<T | null> {
  return read.then(
    (r) => r.data ?? null,
    (e: unknown) => {
      if (e && typeof e === 'object' && Number((e as { code?: unknown }).code) < 0 && !isOutcomeUnknown(e)) return null
      throw e
    },
  )
}

/**
 * One record's write of a run (a delete, a send-back, a completion) on the write road. After a
 * lost reply `applied` reads the record again: done when it shows the change, else the record
 * is listed with what the read showed (未生效 or 结果未知), as a refusal is with its message.
 */
export function sendJudgedRow(send: () => Promise<unknown>, applied: () => Promise<boolean>): Promise<void> {
  return sendJudged('', send, applied, (e) => e).catch((e: unknown) => {
    throw typeof e === 'string' ? { msg: e } : e
  })
}

/** Whether a contract read again shows the action: gone after 删除, sent back to 未签订, or 已完成. */
export function showsAction(type: ContractAction, stored: Pick<ContractRecord, 'status'> | null): boolean {
  if (type === CONTRACT_ACTION.delete) return stored === null
  const want = type === CONTRACT_ACTION.reject ? CONTRACT_STATUS.unsigned : CONTRACT_STATUS.complete
  return stored !== null && Number(stored.status) === want
}

export function sendContractAction(type: ContractAction, contract: Pick<ContractRecord, 'id'>): Promise<void> {
  const id = contract.id
  const send =
    type === CONTRACT_ACTION.reject
      ? () => apiContractReject({ id, isNoErr: 1 })
      : type === CONTRACT_ACTION.complete
        ? () => apiContractComplete({ id, isNoErr: 1 })
        : () => apiContractDelete({ id, isNoErr: 1 })
  return sendJudgedRow(send, () => rereadOrGone(apiContractGet({ id, isNoErr: 1 })).then((stored) => showsAction(type, stored)))
}

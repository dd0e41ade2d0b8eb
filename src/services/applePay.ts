// In-app purchases whose payment the store has taken but our server has not yet confirmed.
// Each is kept (its transaction with the receipt, and the school it was bought for) until the
// server answers that it credited it, and its check is sent again, after a growing pause
// while the app runs and at the next start. The check names the school that bought it, so a
// user who switched school meanwhile still credits the one that paid. The server credits a
// transaction once, so a check sent twice costs nothing.
import { reactive } from 'vue'
import { apiApplePayCheckPayment } from '@/api/applePay'
import { platform, type IapTransaction } from '@/platform'

export const PENDING_APPLE_PAYMENTS_KEY = 'pendingApplePayments'
export const RETRY_MS = [3000, 10_000, 30_000, 60_000] as const

/** What the pages draw from: how many payments wait for the server's confirmation. */
export const applePayState = reactive({ pending: 0 })

/** A kept payment: the store's transaction and the school it was bought for (absent in payments kept by older versions). */
export type PendingApplePayment = IapTransaction & { groupId?: number }

const timers = new Map<string, ReturnType<typeof setTimeout>>()
const waiting = new Map<string, Array<() => void>>()

function readPending(): PendingApplePayment[] {
  let stored: unknown
  try {
    stored = platform.storage.get(PENDING_APPLE_PAYMENTS_KEY)
  } catch {
    return []
  }
  return Array.isArray(stored) ? stored.filter((t): t is PendingApplePayment => !!t && typeof (t as IapTransaction).transactionIdentifier === 'string') : []
}

function writePending(list: PendingApplePayment[]): void {
  if (list.length) platform.storage.set(PENDING_APPLE_PAYMENTS_KEY, list)
  else platform.storage.remove(PENDING_APPLE_PAYMENTS_KEY)
  applePayState.pending = list.length
}

function keep(tx: PendingApplePayment): void {
  const list = readPending().filter((t) => t.transactionIdentifier !== tx.transactionIdentifier)
  writePending([...list, tx])
}

function settle(id: string): void {
  writePending(readPending().filter((t) => t.transactionIdentifier !== id))
  clearTimeout(timers.get(id))
  timers.delete(id)
  for (const done of waiting.get(id) ?? []) done()
  waiting.delete(id)
}

/** What the check sends: the transaction as the store gave it, and the school that bought it. */
export function checkParams({ groupId, ...tx }: PendingApplePayment): { data: string; groupId?: number } {
  return { data: JSON.stringify(tx), ...(Number(groupId) > 0 ? { groupId: Number(groupId) } : {}) }
}

async function check(tx: PendingApplePayment, attempt: number): Promise<void> {
  const ok = await apiApplePayCheckPayment({ ...checkParams(tx), isNoErr: true }).then(
    () => true,
    () => false,
  )
  if (ok) {
    settle(tx.transactionIdentifier)
    return
  }
  if (!readPending().some((t) => t.transactionIdentifier === tx.transactionIdentifier)) return
  clearTimeout(timers.get(tx.transactionIdentifier))
  timers.set(
    tx.transactionIdentifier,
    setTimeout(() => void check(tx, attempt + 1), RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]),
  )
}

/**
 * Keeps the payment, bought for school `groupId`, and has the server check it; the promise
 * settles once the server has confirmed it, however many checks that takes.
 */
export function confirmApplePayment(transaction: IapTransaction, groupId: number): Promise<void> {
  const tx: PendingApplePayment = groupId > 0 ? { ...transaction, groupId } : transaction
  keep(tx)
  const confirmed = new Promise<void>((done) => {
    const list = waiting.get(tx.transactionIdentifier) ?? []
    list.push(done)
    waiting.set(tx.transactionIdentifier, list)
  })
  void check(tx, 0)
  return confirmed
}

/** At start, once signed in: the payments a former run left unconfirmed are checked again. */
export function resumeApplePayments(): void {
  const list = readPending()
  applePayState.pending = list.length
  for (const tx of list) if (!timers.has(tx.transactionIdentifier)) void check(tx, 0)
}

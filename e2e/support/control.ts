// Client of the fixture server's control endpoint. Kept free of Vitest so scripts can use it.
import type { FaultKind } from '../../server/faults.ts'
import type { RecordedRequest, WebhookPost } from '../../server/state.ts'
import type { Row } from '../../server/types.ts'

/** A scripted fault: `path` is exact, or a prefix when it ends with "*". */
export interface FaultSpec {
  path: string
  kind: FaultKind
  method?: string
  /** How many matching requests it hits; 0 keeps it until the next reset. Default 1. */
  times?: number
  delayMs?: number
  status?: number
  code?: number
  msg?: string
  data?: unknown
  /** Run the request for real, then replace its answer: the server acted, the client never heard. */
  applied?: boolean
}

export interface Session {
  token: string
  managerId: number
}

export interface Control {
  /** Back to the seeded data, with no sessions, faults or recorded requests. */
  reset(): Promise<void>
  /** Signs an account in on the server side, for a test that starts logged in. */
  session(account?: string): Promise<Session>
  /** Usage events the app has sent, oldest first. */
  tracking(): Promise<Array<Record<string, string>>>
  /** Requests the server has seen, oldest first; only those to `path` when given. */
  requests(path?: string): Promise<RecordedRequest[]>
  /** What a recorded request shows in place of a secret (a token, password or code) it carried. */
  fingerprint(value: string): Promise<string>
  /** Posts the app's debug reporter made to the webhook host, oldest first. */
  webhook(): Promise<WebhookPost[]>
  fault(fault: FaultSpec): Promise<void>
  clearFaults(): Promise<void>
  /** The rows of one collection of the server's data, as they stand now. */
  state(collection: string): Promise<Row[]>
  /** Replaces a collection's rows, or with "patch" merges them by id (rows without one are added). */
  setState(collection: string, records: Array<Partial<Row>>, mode?: 'replace' | 'patch'): Promise<void>
  /** A school's staff invite code, as its administrator would pass it on, and its public code. */
  inviteCode(groupId: number): Promise<{ code: string; publicCode: string }>
  /** The payer pays an online order (way 12 WeChat by default): paid, and its charge made once. */
  payOrder(id: number, payWay?: number): Promise<{ charged: boolean; order: Row }>
}

export function createControl(baseURL: string): Control {
  const url = (path: string) => new URL(`__control/${path}`, baseURL).href

  async function call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(url(path), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} __control/${path} answered ${res.status}: ${text.slice(0, 500)}`)
    return (text ? JSON.parse(text) : undefined) as T
  }

  return {
    reset: () => call<unknown>('POST', 'reset').then(() => undefined),
    session: (account = 'demo') => call<Session>('POST', 'session', { account }),
    tracking: () => call('GET', 'tracking'),
    requests: (path) => call('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
    webhook: () => call('GET', 'webhook'),
    fingerprint: (value) => call<{ fingerprint: string }>('POST', 'fingerprint', { value }).then((r) => r.fingerprint),
    fault: (f) => call<unknown>('POST', 'fault', f).then(() => undefined),
    clearFaults: () => call<unknown>('DELETE', 'fault').then(() => undefined),
    state: (collection) => call('GET', `state?collection=${encodeURIComponent(collection)}`),
    setState: (collection, records, mode = 'replace') =>
      call<unknown>('POST', 'state', { collection, records, mode }).then(() => undefined),
    inviteCode: (groupId) => call('GET', `inviteCode?groupId=${groupId}`),
    payOrder: (id, payWay = 12) => call('POST', 'payOrder', { id, payWay }),
  }
}

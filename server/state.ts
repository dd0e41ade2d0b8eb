import { createHmac, randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { AttemptBook } from './attempts.ts'
import { FaultBook } from './faults.ts'
import { IdempotencyCache } from './idempotency.ts'
import { loadSeed } from './seed.ts'
import type { Params, Row } from './rows.ts'

export interface Session {
  token: string
  managerId: number
  /** When the session was last used; it ends after `SESSION_IDLE_MS` without use. */
  at: number
}

/** A session not used for a week ends: the next request with its token answers "login expired". */
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000

export interface RecordedRequest {
  method: string
  path: string
  params: Params
  headers: IncomingHttpHeaders
  at: number
}

export interface WebhookPost {
  key: string
  body: unknown
  at: number
}

export interface StoredFile {
  contentType: string
  data: Buffer
  /** The name it was uploaded under, for a download's file name. */
  name?: string
  /** Set on a private file: only this school's staff (or a signed address) may read it. */
  groupId?: number
}

const RECORD_LIMIT = 5000

/** A desktop relay's code, as the server issues it: whoever holds it takes over a login. */
const RELAY_CODE = /^relay-[0-9a-f]{32}$/

/** Parameters and headers that carry a password, a sign-in code or a token. */
const SECRET_NAME = /^(token|authorization|cookie|identityToken|jsCode|verifyCode|(old|new|re|confirm)?(pwd|password))$/i

function keepLast<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT)
}

/** Everything the server holds in memory; `reset` brings it back to the seed. */
export class State {
  collections = new Map<string, Row[]>()
  readonly sessions = new Map<string, Session>()
  readonly faults = new FaultBook()
  readonly idempotency = new IdempotencyCache()
  /** The highest id each collection has handed out, so a deleted record's id is never given again. */
  private readonly lastIds = new Map<string, number>()
  requests: RecordedRequest[] = []
  tracking: Params[] = []
  webhook: WebhookPost[] = []
  readonly uploadTokens = new Set<string>()
  /** The school each upload token was given in, for the files it keeps private to that school. */
  readonly uploadTokenGroups = new Map<string, number>()
  readonly files = new Map<string, StoredFile>()
  /** Verification codes sent, by phone. */
  readonly smsCodes = new Map<string, { code: string; at: number; tries: number }>()
  /** Sign-in attempts and code sends counted against their limits. */
  readonly attempts = new AttemptBook()
  /** What the speech stand-in hears in a recording, by the recording's sha256 (or "*" for any). */
  readonly speechAnswers = new Map<string, string>()
  /** Keys the fingerprints of secrets; never leaves the process. */
  private readonly secretKey = randomBytes(32)

  /**
   * @param testMode the server runs for tests: developer-only paths such as the debug
   *   login answer; outside test mode they are refused.
   */
  constructor(
    private readonly dataDir?: string,
    readonly testMode = false,
  ) {
    this.reset()
  }

  reset(): void {
    this.collections = loadSeed(this.dataDir)
    this.sessions.clear()
    this.faults.clear()
    this.idempotency.clear()
    this.lastIds.clear()
    this.requests = []
    this.tracking = []
    this.webhook = []
    this.uploadTokens.clear()
    this.uploadTokenGroups.clear()
    this.files.clear()
    this.smsCodes.clear()
    this.attempts.clear()
    this.speechAnswers.clear()
  }

  /** The rows of a collection; an unknown name starts an empty one. */
  rows(name: string): Row[] {
    let rows = this.collections.get(name)
    if (!rows) {
      rows = []
      this.collections.set(name, rows)
    }
    return rows
  }

  find(name: string, id: number): Row | undefined {
    return this.rows(name).find((r) => r.id === id)
  }

  /** Takes a new id for a record of the collection: above every id it holds or has held. */
  nextId(name: string): number {
    const held = this.rows(name).reduce((max, r) => Math.max(max, r.id), 0)
    const id = Math.max(held, this.lastIds.get(name) ?? 0) + 1
    this.lastIds.set(name, id)
    return id
  }

  /** Adds a record under a new id, or under `id` when the caller took one with `nextId`. */
  insert(name: string, fields: Omit<Row, 'id'> & { id?: number }): Row {
    const row: Row = { ...fields, id: fields.id ?? this.nextId(name) }
    this.rows(name).push(row)
    return row
  }

  /**
   * Recorded requests keep no secret: a password, code or token is replaced by its
   * fingerprint, which a test compares with `fingerprint` of the value it expects.
   */
  recordRequest(entry: RecordedRequest): void {
    keepLast(this.requests, { ...entry, params: this.withoutRelaySecrets(this.withoutSecrets(entry.params)), headers: this.withoutSecrets(entry.headers) })
  }

  /** A relay's code, and the token inside a relay record, are secrets under other names. */
  private withoutRelaySecrets(params: Params): Params {
    const out = { ...params }
    if (out.name && RELAY_CODE.test(out.name)) out.name = this.fingerprint(out.name)
    if (out.config && out.config.includes('token')) {
      try {
        const value: unknown = JSON.parse(out.config)
        if (value && typeof value === 'object' && typeof (value as { token?: unknown }).token === 'string') {
          out.config = JSON.stringify({ ...value, token: this.fingerprint((value as { token: string }).token) })
        }
      } catch {
        // Not JSON: nothing inside it to hide.
      }
    }
    return out
  }

  /** A keyed digest of a secret, the same for the same value while the server runs; "" stays "". */
  fingerprint(value: string): string {
    return value ? `secret:${createHmac('sha256', this.secretKey).update(value).digest('hex').slice(0, 24)}` : ''
  }

  private withoutSecrets<T extends Record<string, unknown>>(pairs: T): T {
    const out: Record<string, unknown> = { ...pairs }
    for (const [name, value] of Object.entries(out)) {
      if (!SECRET_NAME.test(name)) continue
      out[name] = Array.isArray(value) ? value.map((v) => this.fingerprint(String(v))) : typeof value === 'string' ? this.fingerprint(value) : value
    }
    return out as T
  }

  recordTracking(query: Params): void {
    keepLast(this.tracking, this.withoutSecrets(query))
  }

  /** The robot's key is its password: kept as its fingerprint. */
  recordWebhook(post: WebhookPost): void {
    keepLast(this.webhook, { ...post, key: this.fingerprint(post.key) })
  }

  createSession(managerId: number): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, { token, managerId, at: Date.now() })
    return token
  }

  /**
   * The manager behind a token, when the session exists, has been used within its idle time
   * and the account still does. Each look-up counts as a use.
   */
  sessionManager(token: string | undefined, now = Date.now()): Row | undefined {
    if (!token) return undefined
    const session = this.sessions.get(token)
    if (!session) return undefined
    if (now - session.at > SESSION_IDLE_MS) {
      this.sessions.delete(token)
      return undefined
    }
    session.at = now
    return this.find('manager', session.managerId)
  }

  /** Ends every session of an account but the one named. */
  endSessionsOf(managerId: number, keep?: string): void {
    for (const [token, session] of this.sessions) if (session.managerId === managerId && token !== keep) this.sessions.delete(token)
  }
}

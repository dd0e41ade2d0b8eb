import type { Envelope } from './rows.ts'

/** How long a reply stays known: a user may come back to a form the next day and tap again. */
export const REPLY_KEEP_MS = 26 * 60 * 60 * 1000

interface KnownReply {
  reply: Promise<Envelope>
  at: number
}

/**
 * Replies of writes by (account, path, X-Request-Id). A client that resends a write after a
 * lost or late answer, a reload or a new sign-in gets the first reply again instead of a second
 * booking; a resend that arrives while the first is still running waits for it. Replies are
 * kept for a day at least; the size limit only guards memory against a runaway client.
 */
export class IdempotencyCache {
  private readonly replies = new Map<string, KnownReply>()

  constructor(
    private readonly limit = 100_000,
    private readonly keepMs = REPLY_KEEP_MS,
    private readonly now: () => number = Date.now,
  ) {}

  run(account: string | number, path: string, requestId: string, apply: () => Promise<Envelope>): Promise<Envelope> {
    const key = `${account}\n${path}\n${requestId}`
    const at = this.now()
    this.forgetBefore(at - this.keepMs)
    const known = this.replies.get(key)
    if (known) return known.reply
    const reply = apply()
    this.replies.set(key, { reply, at })
    while (this.replies.size > this.limit) {
      const oldest = this.replies.keys().next().value
      if (oldest === undefined) break
      this.replies.delete(oldest)
    }
    return reply
  }

  /** Entries are in insertion order, so the old ones sit at the front. */
  private forgetBefore(limit: number): void {
    for (const [key, known] of this.replies) {
      if (known.at >= limit) break
      this.replies.delete(key)
    }
  }

  clear(): void {
    this.replies.clear()
  }

  get size(): number {
    return this.replies.size
  }
}

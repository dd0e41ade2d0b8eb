import type { Envelope } from './rows.ts'

/**
 * Replies of writes by (token, X-Request-Id). A client that resends a write after a lost or
 * late answer gets the first reply again instead of a second booking; a resend that arrives
 * while the first is still running waits for it.
 */
export class IdempotencyCache {
  private readonly replies = new Map<string, Promise<Envelope>>()

  constructor(private readonly limit = 1000) {}

  run(token: string, requestId: string, apply: () => Promise<Envelope>): Promise<Envelope> {
    const key = `${token}\n${requestId}`
    const known = this.replies.get(key)
    if (known) return known
    const reply = apply()
    this.replies.set(key, reply)
    while (this.replies.size > this.limit) {
      const oldest = this.replies.keys().next().value
      if (oldest === undefined) break
      this.replies.delete(oldest)
    }
    return reply
  }

  clear(): void {
    this.replies.clear()
  }

  get size(): number {
    return this.replies.size
  }
}

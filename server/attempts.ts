// Attempt limits on signing in and on sending sign-in codes. A small table of counters in
// memory, like every other thing the fixture server holds: each counter has a window, and a
// key that names what is counted (an account, a phone, an address). The controls' reset and
// `DELETE /__control/limits` clear it, so tests that sign in often start from nothing.

/** How many a key may take within `windowMs`; over that it is refused until the oldest falls out. */
export interface Limit {
  max: number
  windowMs: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const LIMITS = {
  /** Sign-in codes sent to one phone: one a minute, ten a day. */
  codePerMinute: { max: 1, windowMs: MINUTE },
  codePerDay: { max: 10, windowMs: 24 * HOUR },
  /** Codes asked for from one address, whatever the phone. */
  codePerAddress: { max: 30, windowMs: HOUR },
  /** Wrong passwords of one account before it is locked for the window. */
  pwdPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong passwords or codes from one address, whatever the account. */
  failPerAddress: { max: 100, windowMs: 15 * MINUTE },
} satisfies Record<string, Limit>

/** Wrong tries a sent code takes before it is void. */
export const CODE_TRIES = 5

export class AttemptBook {
  private readonly hits = new Map<string, number[]>()

  private live(key: string, limit: Limit, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((at) => now - at < limit.windowMs)
    if (kept.length) this.hits.set(key, kept)
    else this.hits.delete(key)
    return kept
  }

  /** Whether the key is at its limit: one more would be over it. */
  full(key: string, limit: Limit, now = Date.now()): boolean {
    return this.live(key, limit, now).length >= limit.max
  }

  /** Milliseconds until the key takes one more. */
  waitMs(key: string, limit: Limit, now = Date.now()): number {
    const kept = this.live(key, limit, now)
    if (kept.length < limit.max) return 0
    return limit.windowMs - (now - kept[kept.length - limit.max]!)
  }

  add(key: string, now = Date.now()): void {
    const list = this.hits.get(key) ?? []
    list.push(now)
    this.hits.set(key, list)
  }

  forget(key: string): void {
    this.hits.delete(key)
  }

  clear(): void {
    this.hits.clear()
  }
}

/** "N分钟" rounded up, never 0. */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / MINUTE))}分钟`
}

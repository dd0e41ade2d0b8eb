// The kit's throttle keyed by timer id, in run-at-once mode: the first call runs, and every
// further call on the same timer within the wait after the one that ran is dropped. The
// windows live for the whole app, so buttons that share a timer id throttle together.

const lastRun = new Map<string, number>()

/** True when the call may run now (and starts a new window for its timer). */
export function throttlePass(timerId: string, wait: number): boolean {
  const now = Date.now()
  const last = lastRun.get(timerId)
  if (last !== undefined && now - last < wait) return false
  lastRun.set(timerId, now)
  if (lastRun.size > 500) {
    // Buttons get a random timer each; forget windows long closed so the map stays small.
    for (const [id, t] of lastRun) if (now - t > 60_000) lastRun.delete(id)
  }
  return true
}

/** Unit tests start every case with no open window. */
export function resetThrottle(): void {
  lastRun.clear()
}

/*
 * Checks that the first-content moment waits for all holds to be released, or for its cap to run
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstContentDrawn, holdFirstContent } from './firstContent'

describe('the first content moment', () => {
  afterEach(() => vi.useRealTimers())

  it('comes once every hold is let go, a second release of one hold counting nothing', async () => {
    const a = holdFirstContent()
    const b = holdFirstContent()
    let drawn = false
    void firstContentDrawn().then(() => (drawn = true))
    // Released twice while `b` still holds: a plain counter would drop from 2 to 0 here and let
    // the moment come too early.
    a()
    a()
    await Promise.resolve()
    expect(drawn).toBe(false)
    b()
    await Promise.resolve()
    expect(drawn).toBe(true)
    await expect(firstContentDrawn()).resolves.toBeUndefined()
  })

  it('comes after the cap when a hold is never let go', async () => {
    vi.useFakeTimers()
    const release = holdFirstContent()
    let drawn = false
    void firstContentDrawn(1000).then(() => (drawn = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(drawn).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn).toBe(true)
    // Lets the hold go so that it does not outlast the test.
    release()
  })
})

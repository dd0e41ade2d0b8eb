/*
 * Runs one event through its whole life in a single test: listeners added, reached, removed one by
 * one and then all together.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from './appEvents'

describe('app events', () => {
  it('reaches every listener with the arguments even when one fails, and stops after $off', () => {
    const seen: unknown[][] = []
    const failing = () => {
      throw new Error('boom')
    }
    const keep = (...args: unknown[]) => seen.push(args)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $on('t', failing)
    $on('t', keep)
    // Adding the same listener again changes nothing, because listeners are held in a Set; the
    // emit below reaches `keep` once.
    $on('t', keep)
    $emit('t', 1, 'a')
    $off('t', keep)
    $emit('t', 2)
    $off('t')
    expect(seen).toEqual([[1, 'a']])
    // `failing` is still registered after `keep` is removed, so both emits log an error.
    expect(err).toHaveBeenCalledTimes(2)
    err.mockRestore()
  })
})

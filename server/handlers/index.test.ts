// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from '../envelope.ts'
import { joinHandlerTables } from './index.ts'

describe('handler table', () => {
  it('refuses a path that two tables both answer', () => {
    const a = { '/api/card/charge': () => ok(1) }
    const b = { '/api/card/charge': () => ok(2) }
    // The message names `a` first because tables join in key order, so the earlier one already
    // owns the path.
    expect(() => joinHandlerTables({ a, b })).toThrow('/api/card/charge is defined by both a and b')
    // `toEqual` on the key array also fixes the order: paths follow their tables.
    expect(Object.keys(joinHandlerTables({ a, c: { '/api/card/refund': () => ok(3) } }))).toEqual(['/api/card/charge', '/api/card/refund'])
  })
})

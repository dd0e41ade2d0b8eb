/*
 * Checks how layoutSheet splits menu entries into pages and which height and dots it returns.
 * Small builders make plain or layered entries, and shape reduces a layout to entry counts, so
 * paging can be compared as nested arrays.
 */
import { describe, expect, it } from 'vitest'
import { layoutSheet } from './layout'
import type { MenuAction } from './types'

const flat = (n: number): MenuAction[] => Array.from({ length: n }, (_, i) => ({ name: `e${i + 1}` }))
/**
 * groups(3, 16) gives 3 entries titled 组1 on layer 1, then 16 titled 组2 on layer 2.
 */
const groups = (...sizes: number[]): MenuAction[] =>
  sizes.flatMap((size, g) => Array.from({ length: size }, (_, i) => ({ name: `g${g + 1}-${i + 1}`, title: `组${g + 1}`, layer: g + 1 })))

/** Entry counts per group, per page. */
const shape = (actions: MenuAction[]) => layoutSheet(actions).pages.map((p) => p.map((g) => g.entries.length))

describe('tile sheet pages', () => {
  // In the last row, 3 entries take 5 slots, under 15, so the group of 16 still joins; two
  // headings and 1 + 4 rows make 60 + 450 = 510.
  it.each([
    ['4 entries without layers', flat(4), [[4]], 90, false],
    ['12 entries without layers', flat(12), [[12]], 270, false],
    ['16 entries without layers', flat(16), [[15], [1]], 300, true],
    ['groups of 5, 5 and 3', groups(5, 5, 3), [[5, 5, 3]], 360, false],
    ['groups of 10, 10 and 10', groups(10, 10, 10), [[10, 10], [10]], 440, true],
    ['groups of 3 and 16 (a group stays whole)', groups(3, 16), [[3, 16]], 60 + 5 * 90, false],
  ])('%s', (_, actions, pages, height, dots) => {
    const out = layoutSheet(actions)
    expect(shape(actions)).toEqual(pages)
    expect([out.height, out.dots]).toEqual([height, dots])
  })

  it('orders groups by layer, keeping the given order of equal layers, and groups by title', () => {
    const out = layoutSheet([
      { name: 'c1', title: 'C', layer: 3 },
      { name: 'a1', title: 'A', layer: 1 },
      { name: 'b1', title: 'B', layer: 2 },
      { name: 'a2', title: 'A', layer: 1 },
    ])
    expect(out.pages[0]!.map((g) => [g.title, g.entries.map((e) => e.name)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
      ['C', ['c1']],
    ])
  })
})

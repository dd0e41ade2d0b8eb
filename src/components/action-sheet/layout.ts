// Lays the entries of the tile sheet onto pages of three rows of five tiles.
import type { MenuAction, SheetGroup, SheetLayout, SheetPage } from './types'

export const TILES_PER_ROW = 5
export const SLOTS_PER_PAGE = 15
const ROW_PX = 90
const HEADING_PX = 30
const DOTS_PX = 20
const MULTI_PAGE_FLAT_PX = 300

/**
 * Slots taken once the last row is filled up: 3 entries take 5, 16 take 20.
 */
const slotsOf = (n: number) => Math.ceil(n / TILES_PER_ROW) * TILES_PER_ROW
const layerOf = (a: MenuAction) => a.layer || 1

export function layoutSheet(actions: readonly MenuAction[]): SheetLayout {
  // One entry with a non-zero layer puts the whole menu into groups; titles alone do not.
  const layered = actions.some((a) => a.layer)
  if (!layered) return flatLayout(actions)

  // Copied because sort works in place and the array belongs to the caller. The sort is stable, so
  // equal layers keep their given order.
  const sorted = [...actions].sort((a, b) => layerOf(a) - layerOf(b))
  const groups: SheetGroup[] = []
  for (const a of sorted) {
    const title = a.title ?? ''
    // Matched by title alone: a title used on two layers becomes one group on the lower layer.
    const g = groups.find((x) => x.title === title)
    if (g) g.entries.push(a)
    else groups.push({ layer: layerOf(a), title, entries: [a] })
  }
  groups.sort((a, b) => a.layer - b.layer)

  const pages: SheetPage[] = []
  let current: SheetPage = []
  let slots = 0
  for (const g of groups) {
    // A group stays whole: it joins a page that is not yet full, even past the page's size.
    if (current.length && slots >= SLOTS_PER_PAGE) {
      pages.push(current)
      current = []
      slots = 0
    }
    current.push(g)
    slots += slotsOf(g.entries.length)
  }
  if (current.length) pages.push(current)

  const first = pages[0] ?? []
  const rows = first.reduce((n, g) => n + slotsOf(g.entries.length) / TILES_PER_ROW, 0)
  const dots = pages.length > 1
  // The first page sets the height: groups of 10, 10 and 10 put two on it, so 2 * 30 + 4 * 90 + 20
  // = 440.
  return { pages, dots, height: first.length * HEADING_PX + rows * ROW_PX + (dots ? DOTS_PX : 0) }
}

function flatLayout(actions: readonly MenuAction[]): SheetLayout {
  const pages: SheetPage[] = []
  for (let i = 0; i < actions.length; i += SLOTS_PER_PAGE) {
    pages.push([{ layer: 1, title: '', entries: actions.slice(i, i + SLOTS_PER_PAGE) }])
  }
  // An empty menu still gets one page, holding an empty group and one row high.
  if (!pages.length) pages.push([{ layer: 1, title: '', entries: [] }])
  const dots = pages.length > 1
  const n = actions.length
  const height = dots ? MULTI_PAGE_FLAT_PX : n <= 5 ? ROW_PX : n <= 10 ? ROW_PX * 2 : ROW_PX * 3
  return { pages, dots, height }
}

// The renewal criteria of the card list: which kinds take part, the per-kind minimums and the
// one number of days, the rows a list request sends, and the thresholds kept on the phone for
// the next renewal list and the home page's warnings.
import { platform } from '@/platform'
import { moduleRowsReady } from '@/features/card/offered'
import { store } from '@/store'
import { $getModuleData, $isInModule } from '@/services/modules'
import { cardTypeTable } from '@/shared/cardKinds'
import { KIND } from '@/features/card/card'

/** The thresholds kept between visits; the home page's warnings read them too. */
export const CARD_FILTER_KEY = 'cardFilter'
/** The keyword history of the card filter (spelled as the phones have always stored it). */
export const CARD_HISTORY_KEY = 'historCardSearchData'

export const DEFAULT_MIN_DAY = 30

/**
 * Resolves once the current school's settings are in the store: a list opened straight from a
 * link is created before the login load has named the school. A failed load resolves too (the
 * request road has told the user); the kinds then fall back to none.
 */
export function schoolSettingsReady(): Promise<void> {
  const hasSchool = () => !!store.state.user.groupInfo?.id
  const load = () => moduleRowsReady().catch(() => undefined)
  if (hasSchool()) return load()
  return new Promise<void>((resolve) => {
    const stop = store.watch(
      (state) => state.user.groupInfo?.id,
      (id) => {
        if (!id) return
        stop()
        void load().then(resolve)
      },
    )
  })
}

/** One criteria row: a card of the kind is due at or under `minNum`, or ending within `minDay` days. */
export interface RenewalRow {
  cardType: number
  minNum?: number | string
  minDay?: number | string
}

/** The defaults of the kinds that take part; the points card has none and never takes part. */
export const DEFAULT_ROWS: Readonly<Record<number, RenewalRow>> = {
  [KIND.value]: { cardType: KIND.value, minNum: 100, minDay: DEFAULT_MIN_DAY },
  [KIND.hours]: { cardType: KIND.hours, minNum: 5, minDay: DEFAULT_MIN_DAY },
  [KIND.period]: { cardType: KIND.period, minDay: DEFAULT_MIN_DAY },
}

/** One editable line of the popup: a kind and its minimum as typed. */
export interface FilterLine {
  cardType: number
  minNum: string
}

const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The kinds the school shows whose module is on, in the order of the school's settings; the
 * ones without a default row (the points card) take no part.
 */
export function filterKinds(): number[] {
  const raw: unknown = $getModuleData('CONFIG').info?.cardType
  const rows = Array.isArray(raw) ? (raw as Array<{ type?: unknown; show?: unknown }>) : []
  const kinds: number[] = []
  for (const row of rows) {
    const kind = Number(row?.type)
    if (Number(row?.show) !== 1 || kinds.includes(kind)) continue
    const table = cardTypeTable.find((k) => k.type === kind)
    if (!table || (table.moduleAuth && !$isInModule(table.moduleAuth))) continue
    if (DEFAULT_ROWS[kind]) kinds.push(kind)
  }
  return kinds
}

export function readStoredRows(): RenewalRow[] {
  let value: unknown
  try {
    value = platform.storage.get(CARD_FILTER_KEY)
  } catch {
    return []
  }
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((r): r is RenewalRow => !!r && typeof r === 'object' && present((r as RenewalRow).cardType)) : []
}

/**
 * The popup's lines: each kind's stored minimum, else its default. A stored row without a
 * minimum (the "待续费" switch was off, or the box emptied) falls back to the default, so the
 * next renewal list still filters. The period card has no minimum.
 */
export function filterLines(kinds: readonly number[], stored: readonly RenewalRow[]): FilterLine[] {
  return kinds.map((kind) => {
    if (kind === KIND.period) return { cardType: kind, minNum: '' }
    const own = stored.find((r) => Number(r.cardType) === kind)
    const min = own && present(own.minNum) ? own.minNum : DEFAULT_ROWS[kind]?.minNum
    return { cardType: kind, minNum: present(min) ? String(min) : '' }
  })
}

export interface FilterSwitches {
  /** "待续费" */
  isNum: number
  /** "即将到期" */
  isDay: number
  minDay: number | string
}

function rowsOf(lines: readonly FilterLine[], withMin: boolean, { isDay, minDay }: FilterSwitches): RenewalRow[] {
  const rows: RenewalRow[] = []
  for (const line of lines) {
    const row: RenewalRow = { cardType: line.cardType }
    if (withMin && line.cardType !== KIND.period && present(line.minNum)) row.minNum = line.minNum.trim()
    if (Number(isDay) === 1 && present(minDay)) row.minDay = String(minDay).trim()
    if (row.minNum !== undefined || row.minDay !== undefined) rows.push(row)
  }
  return rows
}

/** The criteria the list sends, as the switches stand: a row needs a minimum or a number of days. */
export function criteriaRows(lines: readonly FilterLine[], switches: FilterSwitches): RenewalRow[] {
  return rowsOf(lines, Number(switches.isNum) === 1, switches)
}

/**
 * What a submit keeps on the phone: the minimums whatever the "待续费" switch says (turning it
 * off filters this visit only), and the days while "即将到期" is on.
 */
export function thresholdRows(lines: readonly FilterLine[], switches: FilterSwitches): RenewalRow[] {
  return rowsOf(lines, true, switches)
}

export function storeRows(rows: readonly RenewalRow[]): void {
  platform.storage.set(CARD_FILTER_KEY, rows.map((r) => ({ ...r })))
}

/** The list option the popup edits, and its defaults, for telling whether a filter is in force. */
export interface CardFilterOption {
  cardType: number
  kw: string
  filter: RenewalRow[]
}

export function originOption(): CardFilterOption {
  return { cardType: -1, kw: '', filter: [] }
}

/** Compared as JSON text, in the option's own field order. */
export function differsFromOrigin(option: CardFilterOption): boolean {
  const o = originOption()
  const pick = (v: CardFilterOption) => JSON.stringify({ cardType: v.cardType, kw: v.kw, filter: v.filter })
  return pick(option) !== pick(o)
}

// ---- the list's pages ------------------------------------------------------------------------

export interface ListPageState<T extends { id?: unknown }> {
  data: T[]
  /** Records received for the query so far, a left-out one included. */
  received: number
}

/**
 * A page of the card list taken in: page 1 replaces the rows, further pages append; the card
 * being merged is left out, yet counts as received, so the list asks for no page past the end.
 */
export function takePage<T extends { id?: unknown }>(
  prev: ListPageState<T>,
  reply: { records: T[]; total: number; pageNo: number; leftOutId?: unknown },
): ListPageState<T> & { hasNext: boolean } {
  const { records, total, pageNo, leftOutId } = reply
  const left = leftOutId === undefined || leftOutId === null ? undefined : String(leftOutId)
  const shown = left === undefined ? records : records.filter((r) => String(r.id) !== left)
  const received = (pageNo <= 1 ? 0 : prev.received) + records.length
  const data = pageNo <= 1 ? shown : [...prev.data, ...shown]
  return { data, received, hasNext: received < total }
}

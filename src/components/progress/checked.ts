// The selection contract between a list page and the cards that draw its records. The page
// owns `checkedInfo`; a card only derives its look from it and reports taps. The same card
// serves for browsing (a tap opens the record's menu), for a chooser (a tap picks the record)
// and for a batch operation (taps tick records on and off).
import { platform, type Query } from '@/platform'
import { goBackUrl } from '@/services/pageStack'
import { goNextUrl } from '@/services/navigation'
import { externalRouteUrl } from '@/shared/routes'

export interface ListRecord {
  id?: number | string
  [key: string]: unknown
}

export interface CheckedInfo<T extends ListRecord = ListRecord> {
  /** The page was opened as a chooser (query `isChoice` 1 or 2). */
  isChoice: boolean
  /** Several records can be ticked: a chooser for several, or a batch operation under way. */
  isMultiple: boolean
  /** The ticked or chosen records, compared by `id`. */
  data: T[]
  /** Records shown but not to be chosen, compared by `id`. */
  disabledData?: T[]
  /** For a chooser of one: the page to open with the chosen record's id appended. */
  nextUrl?: string
  /** The batch operation under way; each list page numbers its own. */
  operateType?: number
}

export interface ItemCardState {
  showDot: boolean
  active: boolean
  disabled: boolean
  tick: boolean
}

const sameId = (a: ListRecord | undefined, b: ListRecord | undefined) =>
  !!a && !!b && a.id !== undefined && a.id !== null && String(a.id) === String(b.id)

/** Neither browsing mode: a chooser or a batch is under way. */
export function isSelecting(info: CheckedInfo | undefined): boolean {
  return !!info && (info.isChoice || info.isMultiple)
}

/** The card is drawn as chosen: only while choosing, and only for a record in `data`. */
export function isChecked(info: CheckedInfo | undefined, item: ListRecord): boolean {
  return isSelecting(info) && info!.data.some((r) => sameId(r, item))
}

export function isDisabledRecord(info: CheckedInfo | undefined, item: ListRecord): boolean {
  return !!info?.disabledData?.some((r) => sameId(r, item))
}

export function itemCardState(info: CheckedInfo | undefined, item: ListRecord): ItemCardState {
  return {
    showDot: !isSelecting(info),
    active: isChecked(info, item),
    disabled: isDisabledRecord(info, item),
    tick: !!info?.isMultiple,
  }
}

/** Ticks or unticks a record; a record that may not be chosen stays as it is. */
export function toggleChecked<T extends ListRecord>(info: CheckedInfo<T>, item: T): CheckedInfo<T> {
  if (isDisabledRecord(info, item)) return info
  const at = info.data.findIndex((r) => sameId(r, item))
  const data = at >= 0 ? info.data.filter((_, i) => i !== at) : [...info.data, item]
  return { ...info, data }
}

export type ItemTap<T extends ListRecord> =
  | { kind: 'ignored' }
  | { kind: 'toggled'; checkedInfo: CheckedInfo<T> }
  | { kind: 'chosen'; checkedInfo: CheckedInfo<T> }
  | { kind: 'menu'; item: T }

/**
 * What a card's tap means to its list page. While choosing, a record that may not be chosen
 * does nothing; otherwise a batch ticks, a chooser of one picks, and browsing opens the menu.
 */
export function itemTap<T extends ListRecord>(info: CheckedInfo<T>, item: T): ItemTap<T> {
  if (isSelecting(info) && isDisabledRecord(info, item)) return { kind: 'ignored' }
  if (info.isMultiple) return { kind: 'toggled', checkedInfo: toggleChecked(info, item) }
  if (info.isChoice) return { kind: 'chosen', checkedInfo: { ...info, data: [item] } }
  return { kind: 'menu', item }
}

/** The state of a list page opened as a chooser, taken (and cleared) from its query and the global data. */
export function chooserCheckedInfo<T extends ListRecord>(query: Query): CheckedInfo<T> {
  const g = platform.app.globalData
  const given = Array.isArray(g.checkedData) ? [...(g.checkedData as T[])] : []
  delete g.checkedData
  const disabled = Array.isArray(g.disabledData) ? [...(g.disabledData as T[])] : []
  // Read once: a later chooser must not grey the records an earlier caller named.
  delete g.disabledData
  return {
    isChoice: true,
    isMultiple: String(query.isChoice) === '2',
    data: given,
    disabledData: disabled,
    nextUrl: query.nextUrl,
  }
}

/**
 * Hands the chosen records back: with `nextUrl` the page is replaced by it with the (first)
 * record's id appended; otherwise the records go to the global data under the entity's key
 * and the page goes back. Without a record it returns false and does nothing.
 */
export function submitChoice<T extends ListRecord>(info: CheckedInfo<T>, handBackKey: string): boolean {
  const first = info.data[0]
  if (!first) return false
  if (info.nextUrl) {
    goNextUrl({ url: externalRouteUrl(`${info.nextUrl}${String(first.id ?? '')}`), type: 2 })
    return true
  }
  platform.app.globalData[handBackKey] = [...info.data]
  goBackUrl()
  return true
}

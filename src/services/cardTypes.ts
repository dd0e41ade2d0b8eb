// The card kinds as the current school's settings shape them.
import { computed, type ComputedRef } from 'vue'
import { $getModuleData, $isInModule } from '@/services/modules'
import { store } from '@/store'
import { cardTypeTable, type CardKind, type CardTypeRow } from '@/shared/cardKinds'
import { copyData } from '@/shared/data'
import { type CardTypeSetting } from '@/shared/moduleCatalogue'

/** A deep copy read through the store's proxies, so that the table below follows every field it took. */
function trackedCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(trackedCopy) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(value)) out[k] = trackedCopy((value as Record<string, unknown>)[k])
    return out as T
  }
  return value
}

function mergedTable(): CardTypeRow[] {
  const raw = $getModuleData('CONFIG').info?.cardType
  const settings: readonly CardTypeSetting[] = Array.isArray(raw) ? raw : []
  return cardTypeTable.map((kind) => {
    const entry = settings.find((s) => s && Number(s.type) === kind.type)
    // The table's numeric code stays, whatever form the settings wrote it in.
    return entry ? { ...kind, ...trackedCopy(entry), type: kind.type } : { ...kind }
  })
}

// The merged table, built again only when the school's card settings change (in place or
// replaced) or the store is a new one: pages ask for a kind per row and per cell. Nobody gets
// these rows themselves.
let memo: { store: typeof store; rows: ComputedRef<readonly CardTypeRow[]> } | undefined

function merged(): readonly CardTypeRow[] {
  if (memo?.store !== store) memo = { store, rows: computed(mergedTable) }
  return memo.rows.value
}

/**
 * The kinds merged with the current school's settings, in table order. The rows are new on
 * every call: a kind the settings lack has no `show` and no presets, rather than whatever an
 * earlier school (or an earlier call's caller) left on it.
 */
export function getCardTypes(): CardTypeRow[] {
  return merged().map(copyData)
}

/**
 * The kinds the school offers: module on (or none needed) and `show` 1. Choosers also pass
 * `visibleOnly`.
 */
export function getOfferedCardTypes({ visibleOnly = false }: { visibleOnly?: boolean } = {}): CardTypeRow[] {
  return getCardTypes().filter(
    (r) => (!r.moduleAuth || $isInModule(r.moduleAuth)) && Number(r.show) === 1 && (!visibleOnly || r.visible),
  )
}

type CardTypeArg = CardKind | number | string | null | undefined

/**
 * A kind's row (or one field of it) by its code, given as a number or as text. False without a
 * code; an empty text for a code no kind has.
 */
export function $getCardTypeInfo<K extends keyof CardTypeRow & string>(type: CardTypeArg, field: K): CardTypeRow[K] | '' | false
export function $getCardTypeInfo(type?: CardTypeArg): CardTypeRow | '' | false
export function $getCardTypeInfo(type?: CardTypeArg, field?: string): unknown {
  if (type === undefined || type === null || type === '' || Number(type) === 0) return false
  const found = merged().find((r) => r.type === Number(type))
  if (!found) return ''
  // The caller's own copy of what it asked for: it may change it.
  return copyData(field ? (found as unknown as Record<string, unknown>)[field] : found)
}

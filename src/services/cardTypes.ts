// The card kinds as the current school's settings shape them.
import { $getModuleData, $isInModule } from '@/services/modules'
import { cardTypeTable, type CardKind, type CardTypeRow } from '@/shared/cardKinds'
import { copyData } from '@/shared/data'
import { type CardTypeSetting } from '@/shared/moduleCatalogue'

// The merged table and the settings' text it was made from: pages ask for a kind per row and
// per cell, and the table is made again only when the text differs (settings replaced or
// changed in place, another school, another store). Nobody gets these rows themselves.
let memo: [string, CardTypeRow[]] | undefined

function merged(): readonly CardTypeRow[] {
  const raw = $getModuleData('CONFIG').info?.cardType
  const text = JSON.stringify(Array.isArray(raw) ? raw : [])
  if (memo?.[0] !== text) {
    const settings = JSON.parse(text) as CardTypeSetting[]
    memo = [
      text,
      cardTypeTable.map((kind) => {
        const entry = settings.find((s) => s && Number(s.type) === kind.type)
        // The table's numeric code stays, whatever form the settings wrote it in.
        return entry ? { ...kind, ...entry, type: kind.type } : { ...kind }
      }),
    ]
  }
  return memo[1]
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

// The card kinds as the current school's settings shape them.
import { $getModuleData, $isInModule } from '@/services/modules'
import { cardTypeTable, type CardKind, type CardTypeRow } from '@/shared/cardKinds'
import { copyData } from '@/shared/data'
import { type CardTypeSetting } from '@/shared/moduleCatalogue'

/**
 * The kinds merged with the current school's settings, in table order. The rows are new on
 * every call: a kind the settings lack has no `show` and no presets, rather than whatever an
 * earlier school (or an earlier call's caller) left on it.
 */
export function getCardTypes(): CardTypeRow[] {
  const raw = $getModuleData('CONFIG').info?.cardType
  const settings: readonly CardTypeSetting[] = Array.isArray(raw) ? raw : []
  return cardTypeTable.map((kind) => {
    const entry = settings.find((s) => s && Number(s.type) === kind.type)
    // The table's numeric code stays, whatever form the settings wrote it in.
    return entry ? { ...kind, ...copyData(entry), type: kind.type } : { ...kind }
  })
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
  const found = getCardTypes().find((r) => r.type === Number(type))
  if (!found) return ''
  return field ? found[field] : found
}

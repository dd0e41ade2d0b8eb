// What a card-log row derives from its record and the list's selection: chosen, choosable,
// disabled, the record type's entry and the card kind's row.
import type { Row } from '@/api/types'
import { readableText } from '@/shared/contrast'
import { LOG_TYPE } from './cardLog'
import { OPERATE, type CardLogChecked } from './cardLogMenu'

/** Restore, delete and push take every record; the other batches valid consumptions only. */
const ANY_RECORD: ReadonlySet<number> = new Set([OPERATE.restore, OPERATE.delete, OPERATE.push])

export interface RowState {
  menuMark: boolean
  chosen: boolean
  disabled: boolean
  tick: boolean
}

export function rowChoosable(log: Row, checked: CardLogChecked, files: boolean): boolean {
  if (ANY_RECORD.has(Number(checked.operateType))) return true
  const kinds: readonly number[] = files ? [LOG_TYPE.consume, LOG_TYPE.charge, LOG_TYPE.deduct] : [LOG_TYPE.consume]
  return kinds.includes(Number(log.type)) && Number(log.status) === 1
}

export function rowState(log: Row, checked: CardLogChecked | undefined, files = false): RowState {
  const info = checked ?? { operateType: -1, isChoice: false, isMultiple: false, data: [] }
  const selecting = info.isMultiple || info.isChoice
  const id = log.id === undefined || log.id === null ? '' : String(log.id)
  return {
    menuMark: !selecting,
    chosen: selecting && id !== '' && info.data.some((r) => String(r.id) === id),
    disabled: info.isMultiple && !rowChoosable(log, info, files),
    tick: info.isMultiple,
  }
}

export interface LogTypeEntry {
  code?: number | string
  name?: string
  color?: string
}

export function logTypeOf(list: unknown, type: unknown): LogTypeEntry {
  const rows = Array.isArray(list) ? (list as LogTypeEntry[]) : []
  const found = rows.find((r) => String(r.code) === String(type))
  // The kind's stored colour is its tag's text on the white row: a shade that reads there.
  return found ? { ...found, ...(found.color ? { color: readableText(found.color, '#ffffff') } : {}) } : {}
}

// The rows a scheduling list's filter popup offers besides its keyword.
import type { OptionItem } from '@/services/options'

export type FilterValue = number | string

/** One round button per value; a second tap on the chosen one clears the field. */
export interface ChoiceRow {
  kind: 'choice'
  field: string
  title: string
  options: readonly OptionItem<FilterValue>[]
}

/** Staff or classrooms picked in their chooser; the field holds their ids. */
export interface PickRow {
  kind: 'staff' | 'venue'
  field: string
}

export type FilterRow = ChoiceRow | PickRow

/** A tap on a value: it becomes the field's value, or clears the field when it already was. */
export function tapChoice(current: unknown, value: FilterValue): FilterValue {
  return current === value ? '' : value
}

/** The ids a chooser handed back, from its records. */
export function idsOf(records: unknown): FilterValue[] {
  if (!Array.isArray(records)) return []
  return records
    .map((r) => (r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined))
    .filter((id): id is FilterValue => typeof id === 'number' || (typeof id === 'string' && id !== ''))
}

// The classroom entries of the add and edit pages, and what their requests carry.
import type { VenueAddParams, VenueUpdateParams } from '@/api/venues'
import type { RuleRecord } from '@/components/form/rules'
import { $t } from '@/shared/i18n'

export interface VenueEntry {
  /** 0 for a new classroom on the edit page; on the add page a temporary id telling entries apart. */
  id: number
  venuesName: string
  venuesPrice: string
  capacity: number | string
  sort: number | string
  remark: string
  mark: number[]
}

export const VENUE_NAME_MAX = 20
/** The largest capacity and sort number a classroom takes. */
export const VENUE_NUMBER_MAX = 9999

/** Why a capacity or sort number cannot be kept, or '' when it can: empty, or a whole number in range. */
export function venueNumberProblem(value: unknown): string {
  const text = String(value ?? '').trim()
  if (text === '') return ''
  return /^\d+$/.test(text) && Number(text) <= VENUE_NUMBER_MAX ? '' : $t('venue.numberRange')
}

/** The rules of a capacity or sort box. */
export const venueNumberRules: RuleRecord[] = [
  { validator: (_rule, value, callback) => callback(venueNumberProblem(value) || undefined), trigger: ['blur', 'change'] },
]

let lastTempId = 0

/** A new entry of the add page; its temporary id is the time, made unique within one page. */
export function newVenueEntry(): VenueEntry {
  lastTempId = Math.max(Date.now(), lastTempId + 1)
  return { id: lastTempId, venuesName: '', venuesPrice: '', capacity: 60, sort: 99, remark: '', mark: [] }
}

/** The edit page's starting form. */
export function emptyVenueForm(): VenueEntry {
  return { id: 0, venuesName: '', venuesPrice: '', capacity: '', sort: 99, remark: '', mark: [] }
}

/** Every field the record holds, 0 and empty texts included, over the starting form. */
export function venueFormOf(record: Record<string, unknown>, base: VenueEntry = emptyVenueForm()): VenueEntry {
  const form: VenueEntry = { ...base, mark: [...base.mark] }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if ('id' in record) form.id = Number(record.id) || 0
  if ('venuesName' in record) form.venuesName = text(record.venuesName)
  if ('venuesPrice' in record) form.venuesPrice = text(record.venuesPrice)
  if ('capacity' in record && record.capacity !== null && record.capacity !== undefined) form.capacity = record.capacity as number | string
  if ('sort' in record && record.sort !== null && record.sort !== undefined) form.sort = record.sort as number | string
  if ('remark' in record) form.remark = text(record.remark)
  if ('mark' in record) form.mark = markIds(record.mark)
  return form
}

function markIds(value: unknown): number[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n) && n > 0) : []
}

export function venueAddParams(entry: VenueEntry): VenueAddParams {
  return {
    id: 0,
    venuesName: entry.venuesName.trim(),
    venuesPrice: '',
    capacity: entry.capacity,
    sort: entry.sort,
    remark: entry.remark,
    mark: '',
  }
}

export function venueUpdateParams(form: VenueEntry): VenueUpdateParams {
  return {
    id: form.id,
    venuesName: form.venuesName.trim(),
    venuesPrice: form.venuesPrice,
    capacity: form.capacity,
    mark: JSON.stringify(form.mark),
    remark: form.remark,
    sort: form.sort,
  }
}

/** The fields an edit sends back whole: a read without them is no classroom to save over. */
export const VENUE_RECORD_FIELDS = ['venuesName', 'mark'] as const

/** Whether the classroom read again holds what the edit sent. */
export function venueSavedOver(record: Record<string, unknown>, params: VenueUpdateParams): boolean {
  const stored = venueFormOf(record)
  const text = (v: unknown) => String(v ?? '').trim()
  return (
    text(stored.venuesName) === params.venuesName &&
    text(stored.capacity) === text(params.capacity) &&
    text(stored.sort) === text(params.sort) &&
    stored.remark === params.remark &&
    JSON.stringify(stored.mark) === params.mark
  )
}

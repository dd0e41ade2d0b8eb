// The student list's query: which students match, in which order. Pure functions of the
// school's rows and the request's parameters, so a replayed request answers the same.
import { kindBalance } from './balances.ts'
import { ApiError } from './envelope.ts'
import type { Params, Row } from './types.ts'

export const CARD_KINDS = new Set([1, 3, 4, 6, 7])
export const DEFAULT_BALANCE_KIND = 4
export const PHONE_MASK = '******'

export interface StudentQueryScope {
  /** The caller, for "created by me". */
  managerId: number
  /** Without the phone right a phone is neither shown nor searchable. */
  canSeePhone: boolean
  /** The school's cards, for the balance range and order. */
  cards: Row[]
  /** The school's student marks by id, for the keyword. */
  markNames: Map<number, string>
}

type Predicate = (row: Row) => boolean

const given = (v: string | undefined): v is string => v !== undefined && v.trim() !== '' && v.trim() !== '-1'

function idsOf(text: string): Set<number> {
  return new Set(
    text
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0),
  )
}

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
const markIdsOf = (row: Row): number[] => (Array.isArray(row.mark) ? (row.mark as unknown[]).map(Number) : [])
const itemIdsOf = (row: Row): number[] => listOf(row.item).map((i) => Number(i.itemId))
const statusOf = (row: Row): number => Number(row.status ?? 1)

/** "yyyy/mm/dd" of a date or date-time text ("-" or "/", padded or not); "" when it is none. */
function dayText(text: string): string {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(text.trim())
  return m ? `${m[1]}/${m[2].padStart(2, '0')}/${m[3].padStart(2, '0')}` : ''
}

/** A day the request names, widened or not; an error names the bad one. */
function dayOf(text: string, label: string): string {
  const day = dayText(text)
  if (!day) throw new ApiError(`${label}格式不正确`)
  return day
}

/** "MMDD" from "MMDD" or "MM/DD". */
function monthDayOf(text: string): string {
  const md = text.trim().replace(/[/-]/g, '')
  const m = /^(\d{2})(\d{2})$/.exec(md)
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12 || Number(m[2]) < 1 || Number(m[2]) > 31) {
    throw new ApiError('生日筛选格式不正确')
  }
  return md
}

function numberOf(text: string, label: string): number {
  const n = Number(text.trim())
  if (!Number.isFinite(n)) throw new ApiError(`${label}请输入数字`)
  return n
}

/** The birthday's "MMDD", "" without a usable one. */
function birthdayMonthDay(row: Row): string {
  const m = /^\d{4}[/-](\d{1,2})[/-](\d{1,2})/.exec(String(row.birthday ?? ''))
  return m ? `${m[1].padStart(2, '0')}${m[2].padStart(2, '0')}` : ''
}

/** The course whose balances the query asks for; 0 for all courses. */
export function balanceItemOf(params: Params): number {
  const n = Number(params.itemId)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function balanceKindOf(params: Params): number {
  const n = Number(params.cardType)
  return CARD_KINDS.has(n) ? n : DEFAULT_BALANCE_KIND
}

function keywordMatcher(kw: string, scope: StudentQueryScope): Predicate {
  const needle = kw.toLowerCase()
  const hit = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(needle)
  return (row) =>
    hit(row.nickName) ||
    hit(row.code) ||
    (scope.canSeePhone && hit(row.phone)) ||
    markIdsOf(row).some((id) => hit(scope.markNames.get(id)))
}

/** Every filter of the student list query; parameters it does not know are ignored. */
export function studentFilters(params: Params, scope: StudentQueryScope): Predicate[] {
  const out: Predicate[] = []
  const p = params

  if (given(p.status)) {
    const status = Number(p.status)
    out.push((row) => statusOf(row) === status)
  }
  if (p.isSelfAdd === '1') out.push((row) => Number(row.addManagerId) === scope.managerId)

  const kw = (p.kw ?? '').trim()
  if (kw) out.push(keywordMatcher(kw, scope))

  if (given(p.markIds)) {
    const marks = idsOf(p.markIds)
    out.push((row) => markIdsOf(row).some((id) => marks.has(id)))
  }
  if (given(p.itemIds)) {
    const items = idsOf(p.itemIds)
    out.push((row) => itemIdsOf(row).some((id) => items.has(id)))
  }
  const teacher = Number(p.relateManagerId)
  if (Number.isInteger(teacher) && teacher > 0) {
    out.push((row) => listOf(row.executeManager).some((m) => Number(m.id) === teacher))
  }

  if (given(p.lastConsumeStartTime) || given(p.lastConsumeEndTime)) {
    const from = given(p.lastConsumeStartTime) ? dayOf(p.lastConsumeStartTime, '最后消课日期') : ''
    const to = given(p.lastConsumeEndTime) ? dayOf(p.lastConsumeEndTime, '最后消课日期') : ''
    out.push((row) => {
      const day = dayText(String(row.lastConsumeTime ?? ''))
      return day !== '' && (!from || day >= from) && (!to || day <= to)
    })
  }

  if (given(p.birthdayStartDay) || given(p.birthdayEndDay)) {
    const from = given(p.birthdayStartDay) ? monthDayOf(p.birthdayStartDay) : ''
    const to = given(p.birthdayEndDay) ? monthDayOf(p.birthdayEndDay) : ''
    // A range whose start lies after its end runs over the new year: 1220 to 0110.
    const wraps = from !== '' && to !== '' && from > to
    out.push((row) => {
      const md = birthdayMonthDay(row)
      if (!md) return false
      if (wraps) return md >= from || md <= to
      return (!from || md >= from) && (!to || md <= to)
    })
  }

  // A balance bound is a number, -1 included: owing students have negative balances.
  const typed = (v: string | undefined): v is string => v !== undefined && v.trim() !== ''
  if (typed(p.lastNumMin) || typed(p.lastNumMax)) {
    const min = typed(p.lastNumMin) ? numberOf(p.lastNumMin, '最小值') : -Infinity
    const max = typed(p.lastNumMax) ? numberOf(p.lastNumMax, '最大值') : Infinity
    const kind = balanceKindOf(p)
    const item = balanceItemOf(p)
    out.push((row) => {
      const left = kindBalance(scope.cards, row.id, kind, item)
      return left >= min && left <= max
    })
  }

  if (given(p.customerIds)) {
    const ids = idsOf(p.customerIds)
    out.push((row) => ids.has(row.id))
  }
  if (given(p.codes)) {
    const codes = new Set(
      p.codes
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    )
    out.push((row) => codes.has(String(row.code ?? '')))
  }
  const voice = (p.voiceText ?? '').replace(/[。，,.！!？?\s]/g, '')
  if (voice) {
    // A spoken name may come with words around it ("找张小明"), or be part of the name.
    out.push((row) => {
      const name = String(row.nickName ?? '')
      return name !== '' && (name.includes(voice) || voice.includes(name))
    })
  }
  return out
}

function compareText(a: string, b: string): number {
  if (a === b) return 0
  if (a === '') return -1
  if (b === '') return 1
  return a.localeCompare(b, 'zh-CN')
}

function compareLists(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i]
  return a.length - b.length
}

type SortKey = (a: Row, b: Row) => number

function sortKeyOf(params: Params, scope: StudentQueryScope): SortKey {
  switch (params.orderBy) {
    case 'addTime':
      return (a, b) => compareText(String(a.addTime ?? ''), String(b.addTime ?? ''))
    case 'lastConsumeTime':
      return (a, b) => compareText(String(a.lastConsumeTime ?? ''), String(b.lastConsumeTime ?? ''))
    case 'nickName':
      return (a, b) => compareText(String(a.nickName ?? ''), String(b.nickName ?? ''))
    case 'mark':
      return (a, b) => compareLists([...markIdsOf(a)].sort((x, y) => x - y), [...markIdsOf(b)].sort((x, y) => x - y))
    case 'lastNum': {
      const kind = balanceKindOf(params)
      const item = balanceItemOf(params)
      const left = new Map<number, number>()
      const of = (row: Row) => {
        let v = left.get(row.id)
        if (v === undefined) left.set(row.id, (v = kindBalance(scope.cards, row.id, kind, item)))
        return v
      }
      return (a, b) => of(a) - of(b)
    }
    default:
      // The school's own order: a number kept as text ("99"), larger first by default.
      return (a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0)
  }
}

/** Sorted by the named field; rows that tie keep a stable order by id in the same direction. */
export function sortStudents(rows: Row[], params: Params, scope: StudentQueryScope): Row[] {
  const dir = params.sort === 'asc' ? 1 : -1
  const key = sortKeyOf(params, scope)
  return [...rows].sort((a, b) => dir * (key(a, b) || a.id - b.id))
}

export function queryStudents(rows: Row[], params: Params, scope: StudentQueryScope): Row[] {
  const filters = studentFilters(params, scope)
  return sortStudents(
    rows.filter((row) => filters.every((f) => f(row))),
    params,
    scope,
  )
}

/*
 * Runs the list, get, add, update and delete requests that work the same way for any collection,
 * driven by its `EntityConfig`. `runGeneric` narrows the rows to the caller's school, then either
 * filters, sorts and pages them or writes to them. Request values arrive as text, so writes pass
 * through `coerce`, which takes the wanted type from rows already stored. Rows found this way are
 * the stored objects themselves, so writes change them in place while record replies are built
 * from clones. Refusals are thrown as `ApiError`, not returned.
 */
import { ApiError, ok } from './envelope.ts'
import { formatDateTime } from './time.ts'
import type { ApiContext, EntityConfig, Envelope, GenericWrites, Params, Row } from './types.ts'

/** Parameters that steer a request rather than name a field. */
const RESERVED = new Set(['pageNo', 'pageSize', 'kw', 'orderBy', 'sort', 'isNoToken', 'isNoErr', 'timeout', 'is_polling'])
/** Fields a write may never set: the row's identity and its school. */
const PROTECTED = new Set(['id', 'groupId'])
/** Fields a keyword is matched against. */
const KW_FIELDS = [
  'name',
  'nickName',
  'realName',
  'userName',
  'account',
  'phone',
  'title',
  'venuesName',
  'roleName',
  'customerNickName',
  'groupCustomerNickName',
  'itemName',
  'typeName',
  'cardName',
  'cardCode',
  'code',
]
/** Filters whose 0 means "any", besides every `...Id`. */
const ZERO_MEANS_ANY = new Set(['cardType', 'targetType'])

export const GENERIC_VERBS = ['getList', 'get', 'add', 'update', 'edit', 'delete', 'updateField'] as const
export type GenericVerb = (typeof GENERIC_VERBS)[number]

export function isGenericVerb(verb: string): verb is GenericVerb {
  return (GENERIC_VERBS as readonly string[]).includes(verb)
}

export function clone<T>(value: T): T {
  return structuredClone(value)
}

export function requireId(params: Params, name = 'id'): number {
  // A missing parameter becomes NaN and an empty one 0, so the check below refuses both.
  const id = Number(params[name])
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(`缺少参数：${name}`)
  return id
}

export function idListOf(params: Params): number[] {
  // `idList` wins over `id`. "3, 5,,7" gives [3, 5, 7], while one entry that is not a positive
  // whole number refuses the whole list. Duplicates stay in.
  const text = params.idList ?? params.id ?? ''
  const ids = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  if (ids.length === 0 || ids.some((n) => !Number.isInteger(n) || n <= 0)) throw new ApiError('缺少参数：idList')
  return ids
}

/**
 * Gives the first value that is set; when no row has one, the result is undefined and `coerce`
 * leaves the text as it is.
 */
function sampleOf(rows: Row[], field: string): unknown {
  for (const row of rows) {
    const v = row[field]
    if (v !== null && v !== undefined) return v
  }
  return undefined
}

/**
 * Form values are text; a field the collection keeps as a number, list or document is stored
 * as one again, so later replies carry the same shapes as the seed.
 */
export function coerce(value: string, sample: unknown): unknown {
  if (typeof sample === 'number') {
    // "12.50" becomes 12.5, but text that is not a plain decimal, such as "" or "1e3", stays text
    // instead of turning into 0 or 1000.
    return /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value
  }
  if (typeof sample === 'boolean') return value === 'true' || value === '1'
  if (sample && typeof sample === 'object') {
    const empty = Array.isArray(sample) ? [] : {}
    if (value.trim() === '') return empty
    try {
      const parsed: unknown = JSON.parse(value)
      // `JSON.parse` also accepts "5" or "null"; those are kept as the text sent, since the field
      // holds a list or document.
      return parsed && typeof parsed === 'object' ? parsed : value
    } catch {
      return value
    }
  }
  return value
}

/** The writable fields of a request, shaped after the collection's rows. */
export function fieldsOf(params: Params, allRows: Row[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) {
    if (RESERVED.has(k) || PROTECTED.has(k)) continue
    out[k] = coerce(v, sampleOf(allRows, k))
  }
  return out
}

export const MSG_OWN_OPERATION = '不支持该操作'

/** The fields of a generic write, refused whole when one of them is not the collection's to set this way. */
function allowedFieldsOf(params: Params, allRows: Row[], allowed: readonly string[] | undefined): Record<string, unknown> {
  // No list at all means the collection does not offer this write; an empty list offers it but
  // refuses every field.
  if (!allowed) throw new ApiError(MSG_OWN_OPERATION)
  const fields = fieldsOf(params, allRows)
  const refused = Object.keys(fields).find((k) => !allowed.includes(k))
  if (refused) throw new ApiError(`字段不可修改：${refused}`)
  return fields
}

export function entityRows(ctx: ApiContext, entity: string, config: EntityConfig): Row[] {
  const rows = ctx.state.rows(entity)
  if (config.scope === 'global') return rows
  if (!ctx.groupId) throw new ApiError('请先选择学校')
  // Filtering makes a new array of the same row objects, so changing a row here changes the stored
  // one.
  return rows.filter((r) => r.groupId === ctx.groupId)
}

export function findScoped(ctx: ApiContext, entity: string, config: EntityConfig, id: number): Row {
  const row = entityRows(ctx, entity, config).find((r) => r.id === id)
  // An id that belongs to another school gets the same answer as one that does not exist.
  if (!row) throw new ApiError('记录不存在')
  return row
}

export function toReply(row: Row, ctx: ApiContext, config: EntityConfig): Row {
  const copy = clone(row)
  // `decorate` works on the clone, so fields it sets on the row go into the reply and not into the
  // collection.
  return config.decorate ? config.decorate(copy, ctx) : copy
}

const has = (rows: Row[], field: string): boolean => rows.some((r) => Object.hasOwn(r, field))

/**
 * A list matches when one of its entries does, and an object is compared by its `id`: [{ id: 3 },
 * { id: 5 }] equals "5".
 */
function looseEquals(actual: unknown, wanted: string): boolean {
  if (Array.isArray(actual)) return actual.some((v) => looseEquals(v, wanted))
  if (actual && typeof actual === 'object') return String((actual as Row).id) === wanted
  return actual !== null && actual !== undefined && String(actual) === wanted
}

function listMatches(actual: unknown, wanted: Set<string>, idField: string): boolean {
  if (Array.isArray(actual)) {
    return actual.some((v) =>
      v && typeof v === 'object'
        ? wanted.has(String((v as Row).id ?? (v as Row)[idField]))
        : wanted.has(String(v)),
    )
  }
  return actual !== null && actual !== undefined && wanted.has(String(actual))
}

type Predicate = (row: Row) => boolean

/** One filter per parameter that names something the rows hold; parameters that do not are ignored. */
function filterFor(name: string, value: string, rows: Row[]): Predicate | undefined {
  const range = /^(.*)(Start|End)(Time|Date)$/.exec(name)
  if (range) {
    const [, prefix, side, unit] = range
    // `addStartTime` looks for a field of that very name first, then `addTime`, then `addDate`. A
    // name beginning with a lower-case `start` does not fit the pattern and is handled as an
    // ordinary field.
    const field = [name, `${prefix}${unit}`, `${prefix}Time`, `${prefix}Date`].find((f) => has(rows, f))
    if (!field) return undefined
    // Texts compare as dates when cut to the length given: "2024/05/06" covers that whole day.
    return (row) => {
      const v = row[field]
      if (typeof v !== 'string' || v === '') return false
      const cut = v.slice(0, value.length)
      return side === 'Start' ? cut >= value : cut <= value
    }
  }
  // `studentIdList` gives the base `student` and is matched against `studentId`, or else
  // `student`; `exceptStudentIdList` excludes the same values. `idList` gives the base `id`. If
  // the rows hold a field with the full name, plain equality is used instead.
  const list = /^(except)?(.+?)(IdList|Ids|List)$/.exec(name)
  if (list && !has(rows, name)) {
    const [, except, rawBase] = list
    const base = except ? rawBase.charAt(0).toLowerCase() + rawBase.slice(1) : rawBase
    const wanted = new Set(value.split(',').map((s) => s.trim()).filter(Boolean))
    const field = [`${base}Id`, base].find((f) => has(rows, f))
    if (!field) return undefined
    // A value such as "," names nothing: an including list then matches no row, and an excluding
    // one drops none.
    if (wanted.size === 0) return except ? undefined : () => false
    return except
      ? (row) => !listMatches(row[field], wanted, `${base}Id`)
      : (row) => listMatches(row[field], wanted, `${base}Id`)
  }
  if (!has(rows, name)) return undefined
  if (value === '0' && (name.endsWith('Id') || ZERO_MEANS_ANY.has(name))) return undefined
  return (row) => looseEquals(row[name], value)
}

export function filterRows(rows: Row[], params: Params): Row[] {
  const predicates: Predicate[] = []
  for (const [name, value] of Object.entries(params)) {
    // Empty text and "-1" both mean that the filter is not set.
    if (RESERVED.has(name) || value === '' || value === '-1') continue
    const p = filterFor(name, value, rows)
    if (p) predicates.push(p)
  }
  const kw = (params.kw ?? '').trim().toLowerCase()
  if (kw) {
    predicates.push((row) =>
      KW_FIELDS.some((f) => typeof row[f] === 'string' && (row[f] as string).toLowerCase().includes(kw)),
    )
  }
  return rows.filter((row) => predicates.every((p) => p(row)))
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  // Missing values count as the smallest, so they come first ascending and last descending.
  if (a === undefined || a === null) return b === undefined || b === null ? 0 : -1
  if (b === undefined || b === null) return 1
  return String(a).localeCompare(String(b), 'zh-CN')
}

export function sortRows(rows: Row[], params: Params, config: EntityConfig): Row[] {
  const dir = params.sort === 'asc' ? 'asc' : 'desc'
  // `sort` counts only together with an `orderBy` the rows hold; otherwise the configured order
  // applies, or newest id first.
  const keys: Array<[string, 'asc' | 'desc']> =
    params.orderBy && has(rows, params.orderBy)
      ? [[params.orderBy, dir]]
      : (config.defaultOrder ?? [['id', 'desc']])
  const last = keys[keys.length - 1][1]
  // The id breaks ties in the direction of the last key, so rows with equal values keep one order
  // from page to page.
  const all: Array<[string, 'asc' | 'desc']> = [...keys, ['id', last]]
  return [...rows].sort((a, b) => {
    for (const [field, d] of all) {
      const c = compare(a[field], b[field])
      if (c !== 0) return d === 'asc' ? c : -c
    }
    return 0
  })
}

function positive(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text)
  // "0" or "abc" gives the fallback, and a page size of 9999 is cut to 5000.
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

export interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
}

export function pageOf<T>(rows: T[], params: Params): Page<T> {
  const current = positive(params.pageNo, 1, 1_000_000)
  const size = positive(params.pageSize, 10, 5000)
  // Page 3 of size 10 takes indexes 20 to 29. A page past the end is empty, though `total` still
  // counts every matching row.
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size }
}

/** Fields every new row gets: its school, when it was made and by whom. */
export function stamp(ctx: ApiContext, config: EntityConfig): Record<string, unknown> {
  const out: Record<string, unknown> = { addTime: formatDateTime(new Date()) }
  if (config.scope === 'group') out.groupId = ctx.groupId
  if (ctx.manager) {
    out.addManagerId = ctx.manager.id
    out.addManagerRealName = ctx.manager.realName
  }
  return out
}

export function runGeneric(ctx: ApiContext, entity: string, verb: GenericVerb, config: EntityConfig): Envelope {
  const { params, state } = ctx
  const writes: GenericWrites = config.writes ?? {}
  switch (verb) {
    case 'getList': {
      const rows = sortRows(filterRows(entityRows(ctx, entity, config), params), params, config)
      const page = pageOf(rows, params)
      return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, config)) }, '获取成功')
    }
    case 'get':
      return ok(toReply(findScoped(ctx, entity, config, requireId(params)), ctx, config), '获取成功')
    case 'add': {
      // Called just for its check: without a chosen school, a collection that is not global
      // refuses the add before anything is inserted.
      entityRows(ctx, entity, config)
      // Later spreads win: the request's fields replace the defaults, and the stamp replaces both,
      // so a request cannot choose its own `addTime` or creator.
      const row = state.insert(entity, {
        ...config.defaults?.(),
        ...allowedFieldsOf(params, state.rows(entity), writes.add),
        ...stamp(ctx, config),
      })
      return ok(toReply(row, ctx, config), '添加成功')
    }
    case 'update':
    case 'edit': {
      const row = findScoped(ctx, entity, config, requireId(params))
      // The fields are checked in full before the assignment, so one refused field leaves the row
      // untouched. Types are sampled from the whole collection, which helps when this row's own
      // value is null.
      Object.assign(row, allowedFieldsOf(params, state.rows(entity), writes.update))
      return ok(toReply(row, ctx, config), '修改成功')
    }
    case 'delete': {
      if (!writes.delete) throw new ApiError(MSG_OWN_OPERATION)
      const ids = new Set(idListOf(params))
      // Holds row objects, not ids, so a row of another school with the same id stays. Ids that
      // match nothing are ignored as long as one does match.
      const scoped = new Set(entityRows(ctx, entity, config).filter((r) => ids.has(r.id)))
      if (scoped.size === 0) throw new ApiError('记录不存在')
      const all = state.rows(entity)
      state.collections.set(
        entity,
        all.filter((r) => !scoped.has(r)),
      )
      return ok(null, '删除成功')
    }
    case 'updateField': {
      const param = params.param ?? ''
      if (!param) throw new ApiError('缺少参数：param')
      if (!writes.update) throw new ApiError(MSG_OWN_OPERATION)
      // `param` arrives as a value and does not go through `fieldsOf`, so the protected fields
      // have to be checked here as well.
      if (PROTECTED.has(param) || !writes.update.includes(param)) throw new ApiError(`字段不可修改：${param}`)
      const ids = new Set(idListOf(params))
      const targets = entityRows(ctx, entity, config).filter((r) => ids.has(r.id))
      if (targets.length === 0) throw new ApiError('记录不存在')
      const value = coerce(params.value ?? '', sampleOf(state.rows(entity), param))
      // Each row gets its own clone; otherwise a list or document would be shared, and a later
      // change to one row would show in the others.
      for (const row of targets) row[param] = clone(value)
      return ok(null, '修改成功')
    }
  }
}

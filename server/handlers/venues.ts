/*
 * Maps the venue and mark paths to handlers that create, change and remove those rows in
 * ctx.state. Text parameters first pass through the small parsers above the table, which throw
 * ApiError on bad input, and their typed results are then written to a row. Existing rows are
 * reached through findScoped with the entity's config. For the optional venue fields undefined
 * means "not sent", which is how an update leaves a field as it was.
 */
import { ApiError, ok } from '../envelope.ts'
import { entityRows, findScoped, requireId, stamp, toReply } from '../generic.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'

/**
 * defaults is a function so that each new venue gets its own mark array; one shared object would
 * tie the lists of several rows together.
 */
export const venuesEntity: EntityConfig = { scope: 'group', defaultOrder: [['sort', 'desc']], defaults: () => ({ status: 1, sort: 99, capacity: 60, mark: [] }) }
export const markEntity: EntityConfig = { scope: 'group', defaultOrder: [['id', 'asc']] }

const VENUE_NAME_MAX = 20
const VENUE_STATUS = [1, 2]

function venueName(text: string | undefined): string | undefined {
  if (text === undefined) return undefined
  const name = text.trim()
  if (!name) throw new ApiError('请输入教室名称')
  // Spreading counts code points, so a character outside the basic plane counts as one, where
  // name.length would count two.
  if ([...name].length > VENUE_NAME_MAX) throw new ApiError(`教室名称最多${VENUE_NAME_MAX}个字`)
  return name
}

function wholeNumber(text: string | undefined, label: string): number | undefined {
  if (text === undefined) return undefined
  // Number text is handled in three ways: a missing parameter stays undefined, a blank one means
  // 0, and "-1" or "abc" throws.
  if (text.trim() === '') return 0
  const n = Number(text)
  if (!Number.isFinite(n) || n < 0) throw new ApiError(`${label}格式不正确`)
  return n
}

/** A list of mark ids sent as JSON text; empty means none. */
export function markIdList(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined
  if (text.trim() === '') return []
  try {
    const v: unknown = JSON.parse(text)
    // Ids may come as numbers or numeric strings: '[3,"4"]' gives [3, 4]. '[0]' and '{"a":1}'
    // parse but fail the test, so they reach the same error as malformed JSON.
    if (Array.isArray(v) && v.every((id) => Number.isInteger(Number(id)) && Number(id) > 0)) return v.map(Number)
  } catch {
    // answered below
  }
  throw new ApiError('标识格式不正确')
}

function venueFields(ctx: ApiContext): Partial<Row> {
  const p = ctx.params
  // Holds a key just for what was sent, because callers lay it over defaults or a stored row, and
  // a key set to undefined would overwrite the value there.
  const out: Partial<Row> = {}
  const name = venueName(p.venuesName)
  if (name !== undefined) out.venuesName = name
  const capacity = wholeNumber(p.capacity, '容量')
  if (capacity !== undefined) out.capacity = capacity
  const sort = wholeNumber(p.sort, '排序')
  if (sort !== undefined) out.sort = sort
  if (p.remark !== undefined) out.remark = p.remark
  if (p.venuesPrice !== undefined) out.venuesPrice = p.venuesPrice
  const mark = markIdList(p.mark)
  if (mark !== undefined) out.mark = mark
  return out
}

/** The six colour pairs a mark can take. */
export const MARK_COLOURS: readonly { backgroundColor: string; color: string }[] = [
  { backgroundColor: '#ffeeea', color: '#f44965' },
  { backgroundColor: '#fff9eb', color: '#ffba00' },
  { backgroundColor: '#e4f8ed', color: '#43cf7c' },
  { backgroundColor: '#e9f3f2', color: '#4f8f8a' },
  { backgroundColor: '#c7e4ff', color: '#1296db' },
  { backgroundColor: '#f0e4f8', color: '#9668ff' },
]
const MARK_TYPES = [1, 2, 3, 4]
const MARK_TEXT_MAX = 10

function markInfo(text: string | undefined): Row {
  let info: unknown
  try {
    info = JSON.parse(text ?? '')
  } catch {
    throw new ApiError('标识格式不正确')
  }
  // null, arrays and bare numbers are valid JSON and get past the catch; destructuring null below
  // would raise a TypeError instead of an ApiError.
  if (!info || typeof info !== 'object' || Array.isArray(info)) throw new ApiError('标识格式不正确')
  const { value, backgroundColor, color } = info as Record<string, unknown>
  const label = typeof value === 'string' ? value.trim() : ''
  if (!label) throw new ApiError('请输入标识内容')
  if ([...label].length > MARK_TEXT_MAX) throw new ApiError(`标识内容最多${MARK_TEXT_MAX}个字`)
  // Both colours must come from the same pair: '#f44965' on '#fff9eb' is refused although each is
  // in the list.
  const pair = MARK_COLOURS.find((c) => c.color === color && c.backgroundColor === backgroundColor)
  if (!pair) throw new ApiError('标识颜色不正确')
  // Built afresh from the label and the pair, so other keys in the sent object are not stored.
  return { value: label, ...pair } as unknown as Row
}

function markType(text: string | undefined): number {
  const type = Number(text)
  // A missing type becomes NaN, which the list doesn't hold, so it is refused too.
  if (!MARK_TYPES.includes(type)) throw new ApiError('标识类型不正确')
  return type
}

export const venuesHandlers: HandlerTable = {
  '/api/venues/add': (ctx) => {
    entityRows(ctx, 'venues', venuesEntity)
    const fields = venueFields(ctx)
    if (fields.venuesName === undefined) throw new ApiError('请输入教室名称')
    // Later spreads win: capacity is 60 unless sent, a sent "30" makes it 30, and status is 1
    // whatever came before it.
    const row = ctx.state.insert('venues', { ...venuesEntity.defaults!(), remark: '', venuesPrice: '', ...fields, status: 1, ...stamp(ctx, venuesEntity) })
    return ok(toReply(row, ctx, venuesEntity), '添加成功')
  },

  '/api/venues/update': (ctx) => {
    const row = findScoped(ctx, 'venues', venuesEntity, requireId(ctx.params))
    // venueFields finishes before anything is assigned, so a bad field throws with the row
    // unchanged.
    Object.assign(row, venueFields(ctx))
    return ok(toReply(row, ctx, venuesEntity), '修改成功')
  },

  '/api/venues/updateStatus': (ctx) => {
    const row = findScoped(ctx, 'venues', venuesEntity, requireId(ctx.params))
    const status = Number(ctx.params.status)
    if (!VENUE_STATUS.includes(status)) throw new ApiError(`教室状态不正确：${ctx.params.status ?? ''}`)
    row.status = status
    return ok(null, status === 1 ? '启用成功' : '停用成功')
  },

  '/api/mark/add': (ctx) => {
    entityRows(ctx, 'mark', markEntity)
    const row = ctx.state.insert('mark', { type: markType(ctx.params.type), info: markInfo(ctx.params.info), ...stamp(ctx, markEntity) })
    return ok(toReply(row, ctx, markEntity), '添加成功')
  },

  '/api/mark/update': (ctx) => {
    const row = findScoped(ctx, 'mark', markEntity, requireId(ctx.params))
    row.info = markInfo(ctx.params.info)
    if (ctx.params.type !== undefined) row.type = markType(ctx.params.type)
    return ok(toReply(row, ctx, markEntity), '修改成功')
  },

  '/api/mark/remove': (ctx) => {
    const row = findScoped(ctx, 'mark', markEntity, requireId(ctx.params))
    ctx.state.collections.set(
      'mark',
      ctx.state.rows('mark').filter((r) => r !== row),
    )
    return ok(null, '删除成功')
  },
}

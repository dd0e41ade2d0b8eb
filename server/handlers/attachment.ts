// Attachment records: one row per stored file, found again by the codes a business record
// keeps. Files are registered before their record exists (targetId 0), so a look-up goes by
// code within the school, whatever owner the row names.
import { ApiError, MSG_NO_RIGHT, ok } from '../envelope.ts'
import { standInOrigin } from '../fileStore.ts'
import { fieldsOf, findScoped, requireId, stamp } from '../generic.ts'
import { ATTACHMENT_RIGHTS, roleHolds } from '../policy.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'
import { absolute, requireGroup, roleIn } from './common.ts'

const COLLECTION = 'attachment'
const CONFIG: EntityConfig = { scope: 'group' }

/** Kept as numbers even while the collection is still empty and offers no sample row. */
const NUMERIC = ['targetId', 'targetType', 'srcType', 'srcSize', 'status']
/** 0 other, 1 image, 2 video, 3 document. */
const SRC_TYPES = new Set([0, 1, 2, 3])

function writable(params: Record<string, string>, rows: Parameters<typeof fieldsOf>[1]): Record<string, unknown> {
  const fields = fieldsOf(params, rows)
  for (const k of NUMERIC) {
    if (typeof fields[k] === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(fields[k])) fields[k] = Number(fields[k])
  }
  if ('srcType' in fields && !SRC_TYPES.has(fields.srcType as number)) throw new ApiError('文件类型不正确')
  return fields
}

/**
 * Whether `url` is an address of the file store: http or https, on this server or the file
 * store's host, naming a file below `/files/`. Anything else (a `data:` or `javascript:`
 * address, a page elsewhere) would be opened by the staff's tap as if it were the school's file.
 */
function onFileStore(ctx: ApiContext, url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, ctx.origin)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  const hosts = new Set([new URL(ctx.origin).hostname, new URL(standInOrigin(ctx.origin, 'files')).hostname])
  return hosts.has(parsed.hostname) && parsed.pathname.startsWith('/files/') && parsed.pathname.length > '/files/'.length
}

function requireFileStoreAddress(ctx: ApiContext, fields: Record<string, unknown>): void {
  if ('srcUrl' in fields && !onFileStore(ctx, String(fields.srcUrl ?? '').trim())) throw new ApiError('文件地址不正确')
}

/** A file goes with a record of a kind the caller may write: a card record, a homework, a comment. */
function requireAttachRight(ctx: ApiContext, targetType: unknown): void {
  const rights = ATTACHMENT_RIGHTS[Number(targetType)]
  if (!rights) throw new ApiError('附件类型不正确')
  const role = ctx.manager ? roleIn(ctx.state, ctx.groupId, ctx.manager.id) : undefined
  if (!rights.some((code) => roleHolds(role, code))) throw new ApiError(MSG_NO_RIGHT)
}

/** A change of a stored attachment needs the right of the record it goes with, and of the one it is moved to. */
function requireRightsOver(ctx: ApiContext, row: Row | undefined, fields: Record<string, unknown>): void {
  if (row) requireAttachRight(ctx, row.targetType)
  if (!row || 'targetType' in fields) requireAttachRight(ctx, fields.targetType ?? 1)
}

function codesOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const attachmentHandlers: HandlerTable = {
  '/api/attachment/getListByCode': (ctx) => {
    const groupId = requireGroup(ctx)
    const wanted = new Set(codesOf(ctx.params.codeList))
    const records = ctx.state
      .rows(COLLECTION)
      .filter((r) => r.groupId === groupId && wanted.has(String(r.code)))
      .map((r) => ({ ...structuredClone(r), srcUrl: absolute(ctx, r.srcUrl) }))
    return ok({ records, total: records.length, current: 1, size: records.length }, '获取成功')
  },

  // A code names one file: registering it again (a retried request) changes that row.
  '/api/attachment/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const rows = ctx.state.rows(COLLECTION)
    const fields = writable(ctx.params, rows)
    const code = String(fields.code ?? '').trim()
    if (!code) throw new ApiError('缺少参数：code')
    if (!String(fields.srcUrl ?? '').trim()) throw new ApiError('缺少参数：srcUrl')
    requireFileStoreAddress(ctx, fields)
    const known = rows.find((r) => r.groupId === groupId && r.code === code)
    requireRightsOver(ctx, known, fields)
    if (known) {
      Object.assign(known, fields)
      return ok(structuredClone(known), '添加成功')
    }
    const row = ctx.state.insert(COLLECTION, {
      targetId: 0,
      targetType: 1,
      srcType: 0,
      srcSize: 0,
      status: 1,
      ...fields,
      code,
      ...stamp(ctx, CONFIG),
    })
    return ok(structuredClone(row), '添加成功')
  },

  '/api/attachment/update': (ctx) => {
    const row = findScoped(ctx, COLLECTION, CONFIG, requireId(ctx.params))
    const fields = writable(ctx.params, ctx.state.rows(COLLECTION))
    requireFileStoreAddress(ctx, fields)
    requireRightsOver(ctx, row, fields)
    Object.assign(row, fields)
    return ok(structuredClone(row), '修改成功')
  },
}

import { ApiError, fail, ok } from '../envelope.ts'
import { jsonReply, type Reply } from '../http.ts'
import { isResidentIdNumber } from '../idNumber.ts'
import { objectParam } from '../params.ts'
import { withBareAddresses, withSignedAddresses } from '../privateFiles.ts'
import type { State } from '../state.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { requireGroup } from './common.ts'

// The school's merchant applications to collect through WeChat Pay (type 1) and Alipay
// (type 2), one of each kind a school. The school writes drafts (0) and submits them for
// review (1); only the review moves one on to opened (2) or rejected (-1, with its reason).
// The review is the provider's, stood in for by a control step.

export const PAY_APPLY_TYPES: ReadonlySet<number> = new Set([1, 2])
/** What the school itself may set. */
const SCHOOL_STATUSES: ReadonlySet<number> = new Set([0, 1])
/** A document is a few dozen fields of text and picture addresses. */
const MAX_DETAIL_CHARS = 64 * 1024

function schoolRows(ctx: ApiContext): Row[] {
  const groupId = requireGroup(ctx)
  return ctx.state
    .rows('payApply')
    .filter((r) => r.groupId === groupId)
    .sort((a, b) => a.id - b.id)
}

/** What a list row carries: the state of each application, not its document (bank account, ID numbers). */
function listView({ id, type, status, remark, addTime, updateTime }: Row): Row {
  return { id, type, status, remark: remark ?? '', addTime, updateTime }
}

/** The document with its pictures (licence, ID cards) readable for a while by whoever holds the reply. */
function detailView(row: Row): Row {
  return structuredClone({ ...listView(row), applyDetail: withSignedAddresses(row.applyDetail ?? {}) })
}

interface Written {
  type: number
  status: number
  applyDetail: Record<string, unknown>
}

const asDoc = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : ({} as Row))
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * What is wrong with a WeChat Pay document, or '': an ID number it carries is a real one
 * (as the forms check it), and a company whose legal person is not its beneficiary submits
 * at least one beneficiary with both pictures of the ID card. A draft may still lack them.
 */
export function wechatFault(detail: Record<string, unknown>, status: number): string {
  const subject = asDoc(detail.subject_info)
  const identity = asDoc(subject.identity_info)
  const owners = Array.isArray(subject.ubo_info_list) ? (subject.ubo_info_list as unknown[]).map(asDoc) : []
  const numbers = [text(asDoc(identity.id_card_info).id_card_number), text(asDoc(detail.contact_info).contact_id_number), ...owners.map((o) => text(o.ubo_id_doc_number))]
  if (numbers.some((n) => n !== '' && !isResidentIdNumber(n))) return '身份证号码不正确'
  if (status !== 1 || subject.subject_type !== 'SUBJECT_TYPE_ENTERPRISE' || identity.owner === true) return ''
  if (owners.length === 0) return '请添加最终受益人'
  if (owners.some((o) => !text(o.ubo_id_doc_copy_url) || !text(o.ubo_id_doc_copy_back_url))) return '请上传受益人身份证'
  return ''
}

/** The fields a save writes, or the message of the first that is wrong. */
function writtenOf(ctx: ApiContext): Written | string {
  const type = Number(ctx.params.type)
  if (!PAY_APPLY_TYPES.has(type)) return '申请类型不正确'
  const status = Number(ctx.params.status ?? 0)
  if (!SCHOOL_STATUSES.has(status)) return '申请状态只能是草稿或提交审核'
  if ((ctx.params.applyDetail ?? '').length > MAX_DETAIL_CHARS) return '申请资料过大'
  const applyDetail = objectParam(ctx.params, 'applyDetail')
  if (Object.keys(applyDetail).length === 0) return '请填写申请资料'
  if (type === 1) {
    const fault = wechatFault(applyDetail, status)
    if (fault) return fault
  }
  // Kept bare: a signature the form sends back would run out in the stored document.
  return { type, status, applyDetail: withBareAddresses(applyDetail) }
}

/** The generic writes would let a school set its own review state: an application changes only by its saves. */
function refusedWrite(): never {
  throw new ApiError('申请只能保存草稿或提交审核')
}

export const payApplyHandlers: HandlerTable = {
  '/api/payApply/edit': refusedWrite,
  '/api/payApply/updateField': refusedWrite,
  '/api/payApply/delete': refusedWrite,

  '/api/payApply/getList': (ctx) => {
    const records = schoolRows(ctx).map(listView)
    return ok({ records, total: records.length, current: 1, size: records.length }, '获取成功')
  },

  '/api/payApply/get': (ctx) => {
    const row = schoolRows(ctx).find((r) => r.id === Number(ctx.params.id))
    return row ? ok(detailView(row), '获取成功') : fail('申请不存在')
  },

  '/api/payApply/add': (ctx) => {
    const w = writtenOf(ctx)
    if (typeof w === 'string') return fail(w)
    // One application of a kind: a second one would be a form saved over a failed read.
    if (schoolRows(ctx).some((r) => r.type === w.type)) return fail('该收银方式已有申请，请返回后重新进入')
    const now = formatDateTime(new Date())
    const row = ctx.state.insert('payApply', {
      groupId: ctx.groupId,
      ...w,
      remark: '',
      addTime: now,
      updateTime: now,
      addManagerId: ctx.manager?.id,
    })
    return ok({ id: row.id }, w.status === 1 ? '提交成功' : '保存成功')
  },

  '/api/payApply/update': (ctx) => {
    const w = writtenOf(ctx)
    if (typeof w === 'string') return fail(w)
    const row = schoolRows(ctx).find((r) => r.id === Number(ctx.params.id))
    if (!row) return fail('申请不存在')
    if (row.type !== w.type) return fail('申请类型不正确')
    if (row.status === 1) return fail('申请审核中，不能修改')
    if (row.status === 2) return fail('已开通，不能修改')
    // The reason of a rejection is the review's; the school's copy of it is not taken.
    Object.assign(row, w, { updateTime: formatDateTime(new Date()) })
    return ok({ id: row.id }, w.status === 1 ? '提交成功' : '保存成功')
  },
}

/**
 * `POST /__control/payApplyReview` `{id, status, remark}`: the provider's review of an
 * application under review, opening it (2) or rejecting it (-1) with its reason.
 */
export function reviewPayApply(state: State, body: Record<string, unknown>): Reply {
  const { id, status, remark = '' } = body
  const row = typeof id === 'number' ? state.find('payApply', id) : undefined
  if (!row) return jsonReply(404, { ok: false, error: `no application "${String(id)}"` })
  if (status !== 2 && status !== -1) return jsonReply(400, { ok: false, error: 'status must be 2 (opened) or -1 (rejected)' })
  if (typeof remark !== 'string' || (status === -1 && !remark.trim())) return jsonReply(400, { ok: false, error: 'a rejection needs its reason as text' })
  if (row.status !== 1) return jsonReply(409, { ok: false, error: `application ${row.id} is not under review (status ${String(row.status)})` })
  Object.assign(row, { status, remark: status === -1 ? remark : '', updateTime: formatDateTime(new Date()) })
  return jsonReply(200, { ok: true, record: structuredClone(row) })
}

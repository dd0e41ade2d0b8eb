/*
 * Answers the staff's requests for contracts and contract templates, working on rows held in the
 * request's state. Titles and bodies are checked and cleaned before they are stored, and records
 * are shaped by toReply before they leave. A contract's status decides what may happen to it:
 * while unsigned it can be changed or deleted, once signed it can be completed or sent back.
 * Sending back returns it to unsigned with a new signing token, which cancels the earlier link.
 * That token is handed out by the share step and removed from ordinary replies.
 */
import { ApiError, fail, ok } from '../envelope.ts'
import { coerce, entityRows, filterRows, findScoped, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import { extensionOf, storedTypeOf, standInOrigin } from '../fileStore.ts'
import { CONTRACT_STATUS, attachPdf, completeContract, newSignToken, renderContractHtml } from '../contracts.ts'
import { storePrivateFile } from '../privateFiles.ts'
import { cleanContractBody } from '../contractBody.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'
import { absolute, requireGroup } from './common.ts'

/** A body as the request sends it: JSON text of `{content}`; anything else is refused. */
function contentOf(value: string | undefined): { content: string } {
  // An absent parameter counts as an empty body instead of an error.
  const parsed = value === undefined ? { content: '' } : coerce(value, {})
  // Null and arrays both have typeof 'object', so each needs its own test; [1], for example, is
  // refused here.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError('content 不是有效的 JSON')
  const html = (parsed as { content?: unknown }).content
  // A content member that is missing or not a string becomes empty text, so a stored body always
  // has a string here.
  return { content: typeof html === 'string' ? cleanContractBody(html) : '' }
}

export const TITLE_MAX = 50

/** A title trimmed and within its length; a contract is made before its title is typed. */
function titleOf(value: string | undefined, required: boolean): string {
  // Trimming comes first, so a title of spaces counts as empty and outer spaces do not use up the
  // limit.
  const title = (value ?? '').trim()
  if (!title && required) throw new ApiError('请输入标题')
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // as one character where length would say two.
  if ([...title].length > TITLE_MAX) throw new ApiError(`标题不能超过${TITLE_MAX}个字`)
  return title
}

const requireTitle = (value: string | undefined): string => titleOf(value, true)

/**
 * Newest first; the id settles the order of rows added at the same time, which keeps paging
 * steady.
 */
export const contractTemplateEntity: EntityConfig = { scope: 'group', defaultOrder: [['addTime', 'desc'], ['id', 'desc']] }

/**
 * Matching on the group as well as the id keeps another school's student from being attached to a
 * contract or named in one. An absent id becomes NaN and matches nothing.
 */
function customerOf(ctx: ApiContext, id: unknown): Row | undefined {
  return ctx.state.rows('groupCustomer').find((c) => c.id === Number(id) && c.groupId === ctx.groupId)
}

export const contractEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['addTime', 'desc'], ['id', 'desc']],
  // Prepares a row for a reply, while lasting changes go to the stored row, looked up separately
  // by id. The two must stay distinct: the token deleted at the end is still needed in the store
  // by the share step.
  decorate: (row, ctx) => {
    // A completed contract of the seed gets its file the first time it is read.
    const held = ctx.state.rows('contract').find((r) => r.id === row.id)
    // The file is attached to the stored row, so later reads find its url and skip this branch;
    // the url is then copied to the row being sent.
    if (held && Number(held.status) === CONTRACT_STATUS.complete && !held.url) {
      attachPdf(ctx.state, held)
      row.url = held.url
    }
    const c = customerOf(ctx, row.customerId)
    row.customerInfo = c ? { nickName: c.nickName, headImg: c.headImg ?? '', sex: c.sex ?? 0 } : {}
    row.url = row.url ? absolute(ctx, row.url) : ''
    // The signing link's token is handed out only to the share step, never with a read.
    delete row.signToken
    return row
  },
}

/**
 * Gives the settings only while the CONTRACT module is switched on with status 1. A missing row,
 * another status or a non-object info gives an empty object, so callers need no null check.
 */
export function contractSettings(ctx: Pick<ApiContext, 'state'>, groupId: number): Record<string, unknown> {
  const row = ctx.state.rows('groupModule').find((r) => r.groupId === groupId && r.type === 'CONTRACT')
  return row && Number(row.status) === 1 && row.info && typeof row.info === 'object' ? (row.info as Row) : {}
}

/**
 * Must yield the stored row itself, not a copy: handlers assign to it directly, and deletion finds
 * it by identity. They also use it without a null check.
 */
const contractOf = (ctx: ApiContext) => findScoped(ctx, 'contract', contractEntity, requireId(ctx.params))

export const contractTemplateHandlers: HandlerTable = {
  '/api/contractTemplate/add': (ctx) => {
    // Called for its check alone; the group id it returns is not needed here.
    requireGroup(ctx)
    const row = ctx.state.insert('contractTemplate', {
      title: requireTitle(ctx.params.title),
      content: contentOf(ctx.params.content),
      ...stamp(ctx, contractTemplateEntity),
    })
    return ok(toReply(row, ctx, contractTemplateEntity), '添加成功')
  },
  '/api/contractTemplate/update': (ctx) => {
    const row = findScoped(ctx, 'contractTemplate', contractTemplateEntity, requireId(ctx.params))
    // Both values are worked out before anything is assigned, so a refused title or body leaves
    // the template untouched.
    Object.assign(row, { title: requireTitle(ctx.params.title), content: contentOf(ctx.params.content) })
    return ok(toReply(row, ctx, contractTemplateEntity), '修改成功')
  },
  '/api/contractTemplate/delete': (ctx) => {
    const row = findScoped(ctx, 'contractTemplate', contractTemplateEntity, requireId(ctx.params))
    // Rows are compared by identity, and the collection is replaced by a filtered array rather
    // than changed in place.
    ctx.state.collections.set(
      'contractTemplate',
      ctx.state.rows('contractTemplate').filter((r) => r !== row),
    )
    return ok(null, '删除成功')
  },
}

/** The keyword finds a contract by its title, or its student's name or phone. */
function keywordMatches(ctx: ApiContext, kw: string): (row: Row) => boolean {
  // Matching students are collected once, so each contract then needs a single set lookup. The
  // keyword must already be in lower case, and a missing phone is skipped by the string test.
  const students = new Set(
    ctx.state
      .rows('groupCustomer')
      .filter((c) => c.groupId === ctx.groupId && [c.nickName, c.phone].some((v) => typeof v === 'string' && v.toLowerCase().includes(kw)))
      .map((c) => c.id),
  )
  return (row) => String(row.title ?? '').toLowerCase().includes(kw) || students.has(Number(row.customerId))
}

export const contractHandlers: HandlerTable = {
  '/api/contract/getList': (ctx) => {
    // The keyword is taken out of the parameters because it is no column to filter by; it is
    // matched separately below.
    const { kw = '', ...params } = ctx.params
    const needle = kw.trim().toLowerCase()
    let rows = filterRows(entityRows(ctx, 'contract', contractEntity), params)
    if (needle) rows = rows.filter(keywordMatches(ctx, needle))
    // Filtering and sorting come before paging, so a page is cut from the full result, and toReply
    // then runs on that page's rows alone.
    const page = pageOf(sortRows(rows, params, contractEntity), params)
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, contractEntity)) }, '获取成功')
  },
  '/api/contract/add': (ctx) => {
    requireGroup(ctx)
    const customer = customerOf(ctx, ctx.params.customerId)
    if (!customer) return fail('请选择学员')
    // An absent or non-numeric template id is stored as 0.
    const templateId = Number(ctx.params.templateId) || 0
    // Later members win in this literal, so addInfo stands after the stamp to hold the manager's
    // name whatever the stamp brings.
    const row = ctx.state.insert('contract', {
      title: titleOf(ctx.params.title, false),
      content: contentOf(ctx.params.content),
      customerId: customer.id,
      templateId,
      status: CONTRACT_STATUS.unsigned,
      signTime: '',
      complateTime: '',
      url: '',
      signToken: newSignToken(),
      ...stamp(ctx, contractEntity),
      addInfo: { realName: ctx.manager?.realName ?? '' },
    })
    return ok(toReply(row, ctx, contractEntity), '添加成功')
  },
  // Only a contract the student has not signed can be changed.
  '/api/contract/update': (ctx) => {
    const row = contractOf(ctx)
    if (Number(row.status) !== CONTRACT_STATUS.unsigned) return fail('合同已签署，不能修改')
    // The student is optional here: an absent id, or one that matches nobody in the group, leaves
    // the stored customerId as it was.
    const customer = ctx.params.customerId === undefined ? undefined : customerOf(ctx, ctx.params.customerId)
    Object.assign(row, {
      title: requireTitle(ctx.params.title),
      content: contentOf(ctx.params.content),
      ...(customer ? { customerId: customer.id } : {}),
      ...(ctx.params.templateId !== undefined ? { templateId: Number(ctx.params.templateId) || 0 } : {}),
    })
    return ok(toReply(row, ctx, contractEntity), '修改成功')
  },
  // The share step: the token the student's signing link carries.
  '/api/contract/getSignToken': (ctx) => ok({ signToken: String(contractOf(ctx).signToken ?? '') }, '获取成功'),
  '/api/contract/reject': (ctx) => {
    const row = contractOf(ctx)
    // Status, signing time and token change together, so an unsigned contract keeps no trace of
    // the earlier signing.
    if (Number(row.status) !== CONTRACT_STATUS.signed) return fail('只有已签署待确认的合同可以退回')
    // A new link for the new signing: the old one no longer signs.
    Object.assign(row, { status: CONTRACT_STATUS.unsigned, signTime: '', signToken: newSignToken() })
    return ok(null, '操作成功')
  },
  '/api/contract/complete': (ctx) => {
    const row = contractOf(ctx)
    if (Number(row.status) !== CONTRACT_STATUS.signed) return fail('只有已签署待确认的合同可以确认完成')
    completeContract(ctx.state, row)
    return ok(null, '操作成功')
  },
  // A signed or completed contract is kept: it binds both sides.
  '/api/contract/delete': (ctx) => {
    const row = contractOf(ctx)
    if (Number(row.status) !== CONTRACT_STATUS.unsigned) return fail('已签署的合同不能删除')
    ctx.state.collections.set(
      'contract',
      ctx.state.rows('contract').filter((r) => r !== row),
    )
    return ok(null, '删除成功')
  },
  '/api/contract/getHtml': (ctx) => {
    const groupId = requireGroup(ctx)
    const row = contractOf(ctx)
    const school = ctx.state.rows('group').find((g) => g.id === groupId)
    // A missing student or school renders as an empty name instead of the text "undefined".
    const html = renderContractHtml({
      contract: row,
      customerName: String(customerOf(ctx, row.customerId)?.nickName ?? ''),
      schoolName: String(school?.name ?? ''),
      settings: contractSettings(ctx, groupId),
    })
    return ok(html, '获取成功')
  },
  // The stamp picture is the school's own: a random key, read only by its staff or signed.
  '/api/contract/uploadStamp': (ctx) => {
    const groupId = requireGroup(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择图片')
    // The type is worked out from both the declared type and the file name, and the image check
    // applies to that result.
    const type = storedTypeOf(file.contentType, file.filename)
    if (!type.startsWith('image/')) return fail('请上传图片')
    // A file name without an extension is stored as png.
    const key = storePrivateFile(ctx.state, groupId, { contentType: type, data: file.data, name: file.filename }, extensionOf(file.filename) || 'png')
    // The address returned is the bare one, without a signature; this is the form the module
    // settings keep.
    return ok(`${standInOrigin(ctx.origin, 'files')}/files/${key}`, '上传成功')
  },
}

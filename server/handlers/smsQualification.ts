import { ApiError, ok } from '../envelope.ts'
import { entityRows, filterRows, findScoped, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'
import { requireGroup, roleIn } from './common.ts'
import { isResidentIdNumber } from '../idNumber.ts'
import { roleHolds } from '../policy.ts'
import { bareAddress, privateKeyOf, withSignedAddresses, type PrivateFile } from '../privateFiles.ts'

// SMS signature applications. The app saves a draft (0) and submits it (1); only the review
// (the test control) moves one on to approved (2) or rejected (3). The school's current
// signature is one approved application, or the platform signature (id 0).

export const smsQualificationEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['id', 'desc']],
  decorate: (row, ctx) => withSignedPictures(row, ctx),
}

const NAME_MAX = 20
const PHONE = /^1\d{10}$/
/** The carrier puts the signature in 【】 itself; a bracket inside the name would break it. */
const SIGN_BRACKETS = /[【】]/

/** The legal person's ID number as staff without the settings right see it: its first and last few digits. */
export function maskedIdNumber(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  return text.length > 7 ? `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}` : text ? '*'.repeat(text.length) : ''
}

/**
 * Private pictures (the licence, the letter, attachments) are handed out signed for a while;
 * the ID number is whole only for those who may edit the application.
 */
function withSignedPictures(row: Row, ctx: ApiContext): Row {
  const out = withSignedAddresses(row)
  if (ctx.manager && roleHolds(roleIn(ctx.state, ctx.groupId, ctx.manager.id), 'group_edit')) return out
  out.legalPersonIdNum = maskedIdNumber(out.legalPersonIdNum)
  const info = out.info as Record<string, unknown> | undefined
  if (info && typeof info === 'object' && 'legalPersonIdNum' in info) out.info = { ...info, legalPersonIdNum: maskedIdNumber(info.legalPersonIdNum) }
  return out
}

/** A picture field as stored: the bare address of a private file this school put in the store. */
function pictureField(ctx: ApiContext, text: string | undefined, label: string): string | undefined {
  if (text === undefined) return undefined
  const url = text.trim()
  if (!url) return ''
  const key = privateKeyOf(url)
  const file = key ? (ctx.state.files.get(key) as PrivateFile | undefined) : undefined
  if (!file || file.groupId !== ctx.groupId) throw new ApiError(`${label}无效，请重新上传`)
  return String(bareAddress(url))
}

function remarkOf(text: string | undefined): Row | undefined {
  if (text === undefined) return undefined
  if (text.trim() === '') return { attachment: [] } as unknown as Row
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const list = (v as Row).attachment
      return { ...(v as Row), attachment: Array.isArray(list) ? list : [] } as Row
    }
  } catch {
    // answered below
  }
  throw new ApiError('附件格式不正确')
}

/** The fields a draft takes from the form; the licence picture is checked on submit. */
function formFields(ctx: ApiContext): Partial<Row> {
  const p = ctx.params
  const name = (p.name ?? '').trim()
  if (!name) throw new ApiError('请输入学校签名')
  if ([...name].length > NAME_MAX) throw new ApiError(`学校签名最多${NAME_MAX}个字`)
  if (SIGN_BRACKETS.test(name)) throw new ApiError('学校签名不能包含【】')
  const phone = (p.contactsPhone ?? '').trim()
  if (!PHONE.test(phone)) throw new ApiError(phone ? '请输入正确手机号' : '请输入手机号')
  const idNum = (p.legalPersonIdNum ?? '').trim()
  if (!isResidentIdNumber(idNum)) throw new ApiError(idNum ? '请输入正确法人身份证' : '请输入法人身份证')
  const out: Partial<Row> = { name, contactsPhone: phone, legalPersonIdNum: idNum }
  const licence = pictureField(ctx, p.businessLicense, '营业执照')
  if (licence !== undefined) out.businessLicense = licence
  const letter = pictureField(ctx, p.authorizationLetter, '授权书')
  if (letter !== undefined) out.authorizationLetter = letter
  const remark = remarkOf(p.remark)
  if (remark !== undefined) out.remark = remark
  return out
}

/** The company name read off the licence: the school's registered company. */
function licenceName(ctx: ApiContext): string {
  const group = ctx.state.find('group', ctx.groupId)
  const company = typeof group?.companyName === 'string' && group.companyName ? group.companyName : ''
  return company || `${typeof group?.name === 'string' ? group.name : ''}教育科技有限公司`
}

/** What the server keeps beside the form: the licence's company name once a licence is in. */
function withInfo(ctx: ApiContext, row: Row): void {
  const info = (row.info && typeof row.info === 'object' ? row.info : {}) as Row
  info.legalPersonIdNum = row.legalPersonIdNum ?? ''
  info.businessLicenseName = row.businessLicense ? licenceName(ctx) : ''
  row.info = info
  row.businessLicenseName = info.businessLicenseName
}

function inState(row: Row, states: number[], doing: string): void {
  if (!states.includes(Number(row.status))) throw new ApiError(`当前状态不可${doing}`)
}

export const smsQualificationHandlers: HandlerTable = {
  '/api/smsQualification/getList': (ctx) => {
    const status = ctx.params.status ?? '-1'
    const rows = entityRows(ctx, 'smsQualification', smsQualificationEntity).filter((r) => status === '-1' || status === '' || String(r.status) === status)
    const sorted = sortRows(filterRows(rows, { ...ctx.params, status: '' }), ctx.params, smsQualificationEntity)
    const page = pageOf(sorted, ctx.params)
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, smsQualificationEntity)) }, '获取成功')
  },

  '/api/smsQualification/add': (ctx) => {
    requireGroup(ctx)
    const row = ctx.state.insert('smsQualification', {
      businessLicense: '',
      authorizationLetter: '',
      remark: { attachment: [] },
      nowMessage: '',
      isCurrent: 0,
      ...formFields(ctx),
      status: 0,
      ...stamp(ctx, smsQualificationEntity),
    })
    withInfo(ctx, row)
    return ok(toReply(row, ctx, smsQualificationEntity), '保存成功')
  },

  '/api/smsQualification/update': (ctx) => {
    const row = findScoped(ctx, 'smsQualification', smsQualificationEntity, requireId(ctx.params))
    inState(row, [0], '修改')
    Object.assign(row, formFields(ctx))
    withInfo(ctx, row)
    return ok(toReply(row, ctx, smsQualificationEntity), '保存成功')
  },

  '/api/smsQualification/submit': (ctx) => {
    const row = findScoped(ctx, 'smsQualification', smsQualificationEntity, requireId(ctx.params))
    inState(row, [0], '提交')
    if (!row.businessLicense) throw new ApiError('请上传企业营业执照')
    row.status = 1
    row.nowMessage = ''
    return ok(toReply(row, ctx, smsQualificationEntity), '提交成功')
  },

  '/api/smsQualification/reset': (ctx) => {
    const row = findScoped(ctx, 'smsQualification', smsQualificationEntity, requireId(ctx.params))
    inState(row, [1, 3], '重置')
    // A rejected application keeps the review's message, so the draft shows what to mend.
    row.status = 0
    return ok(toReply(row, ctx, smsQualificationEntity), '重置成功')
  },

  '/api/smsQualification/delete': (ctx) => {
    const row = findScoped(ctx, 'smsQualification', smsQualificationEntity, requireId(ctx.params))
    inState(row, [0], '删除')
    ctx.state.collections.set('smsQualification', ctx.state.rows('smsQualification').filter((r) => r !== row))
    return ok(null, '删除成功')
  },

  '/api/smsQualification/updateCurrent': (ctx) => {
    const groupId = requireGroup(ctx)
    const id = Number(ctx.params.id)
    if (!Number.isInteger(id) || id < 0) throw new ApiError('缺少参数：id')
    const mine = ctx.state.rows('smsQualification').filter((r) => r.groupId === groupId)
    if (id > 0) {
      const row = mine.find((r) => r.id === id)
      if (!row) throw new ApiError('记录不存在')
      if (Number(row.status) !== 2) throw new ApiError('签名未审核通过，不可使用')
    }
    for (const r of mine) r.isCurrent = r.id === id ? 1 : 0
    return ok(null, '切换成功')
  },

  // The company an application of this school goes under, for the authorisation letter drawn
  // before the application is first saved.
  '/api/smsQualification/getBusinessLicenseName': (ctx) => {
    requireGroup(ctx)
    return ok({ businessLicenseName: licenceName(ctx) }, '获取成功')
  },
}

/** The review of one application: approved (2) or rejected (3) with the reviewer's message. */
export function reviewQualification(row: Row, status: 2 | 3, message: string): void {
  if (Number(row.status) !== 1) throw new ApiError('只有审核中的申请可以审核')
  row.status = status
  row.nowMessage = message
}

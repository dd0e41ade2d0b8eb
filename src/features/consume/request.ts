// The lesson consumption request: the form the consumption page and its header share, the
// entry template every student's entry is copied from, and the request built from them. The
// roster's quick actions and the record pages build theirs from the same pieces.
import { pushChannelOf, type CardConsumeLotParams } from '@/api/card'
import type { AttachmentItem } from '@/services/attachments'
import { copyData } from '@/shared/data'
import { $toFixed2 } from '@/shared/money'

/** 0 course and time chosen freely, 1 from a class session. Kept under `targetType`. */
export type ConsumeTargetType = 0 | 1
export const CONSUME_TARGET_TYPE = { custom: 0, session: 1 } as const
export const TARGET_TYPE_KEY = 'targetType'

/** 1 a lesson, 2 a leave, 3 a make-up of a leave. */
export type ConsumeType = 1 | 2 | 3
export const CONSUME_TYPE = { consume: 1, leave: 2, makeUp: 3 } as const

export const CONSUME_PUSH_KEY = 'consumeDefaultPush'

export interface ConsumeRemark {
  comment: string
  title: string
  content: string
  remark: string
  [field: string]: unknown
}

/** A teacher (`master` 1) or an assistant (2) of a class. */
export interface ConsumeStaff {
  master: number
  id: number | string
  realName?: string
  headImg?: string
  [field: string]: unknown
}

export interface ConsumeVenue {
  id: number | string
  venuesName?: string
  [field: string]: unknown
}

/** One student's share of a consumption. */
export interface ConsumeEntry {
  customerId: number | string
  cardType: number
  /** 0: the server picks the card (自动选卡). */
  cardId: number | string
  cardName: string
  executeNum: number | string
  consumeMark: Array<number | string>
  attachment: AttachmentItem[]
  remark: Partial<ConsumeRemark>
  leave: 0 | 1
  clearLeaveLogId: number | string
  pointChargeNum: number | string
  pointConsumeNum: number | string
  nickName?: string
  clearLeaveLogName?: string
  [field: string]: unknown
}

export interface ConsumePageForm {
  id: number
  isPush: number
  consumeType: ConsumeType
  targetType: ConsumeTargetType | number
  itemId: number | string
  itemName: string
  cardType: number
  occupyId: number | string
  oldOccupyId: number | string
  occupyExecuteNum: number | string
  executeAmount: number | string
  executeDate: string
  startTime: string
  endTime: string
  defaultDuration: number
  executeManager: ConsumeStaff[]
  executeVenues: ConsumeVenue[]
  consumeInfoList: ConsumeEntry[]
  consumeMark: Array<number | string>
  attachment: AttachmentItem[]
  remark: ConsumeRemark
  [field: string]: unknown
}

export function newConsumeForm(): ConsumePageForm {
  return {
    id: 0,
    isPush: 1,
    consumeType: CONSUME_TYPE.consume,
    targetType: CONSUME_TARGET_TYPE.custom,
    itemId: 0,
    itemName: '',
    cardType: 4,
    occupyId: 0,
    oldOccupyId: 0,
    occupyExecuteNum: 1,
    executeAmount: 0,
    executeDate: '',
    startTime: '',
    endTime: '',
    defaultDuration: 60,
    executeManager: [],
    executeVenues: [],
    consumeInfoList: [],
    consumeMark: [],
    attachment: [],
    remark: { comment: '', title: '', content: '', remark: '' },
  }
}

/** The points gift result as far as the request reads it. */
export interface GiftResult {
  buyNum?: number | string
  isPush?: number | string
  isLimitTime?: number | string
  startLimitTime?: string
  endLimitTime?: string
  [field: string]: unknown
}

export interface DeductionResult {
  num?: number | string
  isPush?: number | string
  [field: string]: unknown
}

const STORED_VALUE = 3
const LESSON_HOURS = 4

/** Numeric text as its number (the form keeps typed text); anything else as it is. */
function numeric<T>(value: T): T | number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value)
  return value
}

const pointsOf = (value: unknown): number | string => {
  const n = numeric(value)
  return typeof n === 'number' ? n : value === undefined || value === null || value === '' ? 0 : String(value)
}

/**
 * A stored-value amount as it may be sent: cleaned of what is no money and read as a number;
 * nothing when nothing usable is left.
 */
export function amountOf(value: unknown): number | undefined {
  const text = $toFixed2(value === null || value === undefined ? '' : String(value))
  if (text === '' || text === '.') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** The template of a new entry, made from the form as it is now. */
export function defaultCustomerForm(form: ConsumePageForm, gift?: GiftResult | null, deduction?: DeductionResult | null): ConsumeEntry {
  for (const a of form.attachment ?? []) a.upload_status = 1
  const executeNum = Number(form.cardType) === STORED_VALUE ? (amountOf(form.executeAmount) ?? form.executeAmount) : numeric(form.occupyExecuteNum)
  return copyData({
    customerId: 0,
    cardType: form.cardType,
    cardId: 0,
    cardName: '',
    executeNum: executeNum as number | string,
    consumeMark: form.consumeMark ?? [],
    attachment: form.attachment ?? [],
    remark: form.remark ?? { comment: '', title: '', content: '', remark: '' },
    leave: Number(form.consumeType) === CONSUME_TYPE.leave ? 1 : 0,
    clearLeaveLogId: 0,
    pointChargeNum: gift ? pointsOf(gift.buyNum) : 0,
    pointConsumeNum: deduction ? pointsOf(deduction.num) : 0,
  })
}

/** The remark members that hold something; an empty remark is {}. */
export function getRemark(holder: { remark?: Partial<ConsumeRemark> | null } | null | undefined): Partial<ConsumeRemark> {
  const remark = holder?.remark ?? {}
  const out: Partial<ConsumeRemark> = {}
  for (const key of ['comment', 'title', 'content', 'remark'] as const) {
    const v = remark[key]
    if (v !== undefined && v !== null && v !== '') out[key] = v
  }
  return out
}

/** The logged-in user as the only teacher, for a consumption that names none. */
export function teachersOrSelf(list: ConsumeStaff[] | null | undefined, user: { id?: number | string; realName?: string; headImg?: string }): ConsumeStaff[] {
  if (Array.isArray(list) && list.length > 0) return list
  return [{ master: 1, id: user.id ?? 0, realName: user.realName ?? '', headImg: user.headImg ?? '' }]
}

/** "2024/05/06 09:00:00" from the form's date and a time of day. */
export function classDateTime(date: string, time: string): string {
  return `${date} ${time}:00`
}

/** The class-time part of the request, with no entries yet. */
export function getFormInfo(form: ConsumePageForm): CardConsumeLotParams {
  const amount = amountOf(form.executeAmount) ?? 0
  const occupyInfo: Record<string, unknown> = { cardType: form.cardType }
  if (amount !== 0) occupyInfo.executeAmount = amount
  if (form.remark?.title) occupyInfo.title = form.remark.title
  if (form.remark?.content) occupyInfo.content = form.remark.content
  return {
    isPush: pushChannelOf(form.isPush),
    itemId: form.itemId || 0,
    itemName: form.itemName ?? '',
    occupyId: form.occupyId || 0,
    occupyExecuteNum: numeric(form.occupyExecuteNum),
    executeStartTime: classDateTime(form.executeDate, form.startTime),
    executeEndTime: classDateTime(form.executeDate, form.endTime),
    executeManager: JSON.stringify(form.executeManager ?? []),
    executeVenues: JSON.stringify(form.executeVenues ?? []),
    occupyInfo: JSON.stringify(occupyInfo),
    consumeInfoList: '[]',
  }
}

export interface EntryContext {
  isSingle: boolean
  gift?: GiftResult | null
  deduction?: DeductionResult | null
  /** The school's leave deducts like a lesson (`studentLeave.isDeduct` 1). */
  leaveDeducts: boolean
  /** Single mode: the picked leave had already taken its lesson, so its make-up takes none. */
  makeUpDeducted?: boolean
}

const codesOf = (list: AttachmentItem[] | null | undefined): Array<{ code: string }> =>
  (list ?? []).filter((a) => typeof a?.code === 'string' && a.code !== '').map((a) => ({ code: a.code as string }))

/**
 * The entries as the request sends them. In the single-student mode the one entry takes the
 * form's amount, type, marks, remark, files and points again; its card kind follows the form
 * while the card is chosen automatically (also on the page's own entry).
 */
export function getCustomerForm(form: ConsumePageForm, ctx: EntryContext): ConsumeEntry[] {
  const { gift, deduction } = ctx
  const common = {
    discount: 1,
    pointChargeCardId: 0,
    pointConsumeCardId: 0,
    pointChargeIsPush: gift ? pushChannelOf(gift.isPush) : 0,
    pointChargeIsLimitTime: gift ? Number(gift.isLimitTime) === 1 ? 1 : 0 : 0,
    pointChargeStartLimitTime: gift?.startLimitTime ? `${gift.startLimitTime} 00:00:00` : '',
    pointChargeEndLimitTime: gift?.startLimitTime ? `${gift.endLimitTime ?? ''} 23:59:59` : '',
    pointConsumeIsPush: deduction ? pushChannelOf(deduction.isPush) : 0,
  }
  const type = Number(form.consumeType)
  return (form.consumeInfoList ?? []).map((entry) => {
    if (ctx.isSingle && Number(entry.cardId) === 0) entry.cardType = form.cardType
    const copy = copyData(entry) as ConsumeEntry
    if (ctx.isSingle) {
      const kind = Number(copy.cardType)
      if (kind === STORED_VALUE) copy.executeNum = amountOf(form.executeAmount) ?? form.executeAmount
      else if (kind === LESSON_HOURS) copy.executeNum = numeric(form.occupyExecuteNum) as number | string
      else copy.executeNum = numeric(copy.executeNum) as number | string
      // A make-up link belongs to a make-up only: switching the type away drops it.
      if (type !== CONSUME_TYPE.makeUp) {
        copy.clearLeaveLogId = 0
        delete copy.clearLeaveLogName
      }
      const makeUp = type === CONSUME_TYPE.makeUp && Number(copy.clearLeaveLogId) > 0
      if ((type === CONSUME_TYPE.leave && !ctx.leaveDeducts) || (makeUp && ctx.makeUpDeducted)) copy.executeNum = 0
      copy.leave = type === CONSUME_TYPE.leave ? 1 : 0
      copy.consumeMark = copyData(form.consumeMark ?? [])
      copy.remark = getRemark(form)
      copy.attachment = codesOf(form.attachment) as AttachmentItem[]
      copy.pointChargeNum = gift ? pointsOf(gift.buyNum) : 0
      copy.pointConsumeNum = deduction ? pointsOf(deduction.num) : 0
    } else {
      copy.executeNum = numeric(copy.executeNum) as number | string
      copy.remark = getRemark(entry)
      copy.attachment = codesOf(entry.attachment) as AttachmentItem[]
    }
    return Object.assign(copy, common)
  })
}

/** Sets a form field by a dotted path ("remark.title" sets the title inside `remark`). */
export function setFormPath(form: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.')
  let target = form
  for (const part of parts.slice(0, -1)) {
    if (!target[part] || typeof target[part] !== 'object') target[part] = {}
    target = target[part] as Record<string, unknown>
  }
  target[parts[parts.length - 1]!] = value
}

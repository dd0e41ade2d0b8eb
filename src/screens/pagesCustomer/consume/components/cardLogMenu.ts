// What the card-log operations offer and send: the menus of a record, of a roster student and
// of a batch by the record's state, the user's rights and the school's settings; which entries a
// batch takes; and the consumption request of a quick consume or quick leave on the roster.
import type { Row } from '@/api/types'
import type { CardConsumeLotParams } from '@/api/card'
import { copyData, parseRecord } from '@/shared/data'
import type { MessageKey } from '@/shared/i18n'
import { canEditRecord, hasMakeUp, isLeaveLog, LOG_TYPE, STORED_VALUE_CARD, type CardLog } from './cardLog'

/** The pending operation of the list, the roster or the detail page. */
export const OPERATE = {
  none: -1,
  restore: 0,
  delete: 1,
  push: 2,
  repeal: 3,
  edit: 4,
  comment: 4.1,
  mark: 4.2,
  files: 4.3,
  consume: 5,
  quickConsume: 5.1,
  quickLeave: 5.2,
  book: 6,
  cancelBook: 7,
} as const
export type OperateCode = (typeof OPERATE)[keyof typeof OPERATE]

/** The selection shared by the list, its rows, the roster and the operations. */
export interface CardLogChecked {
  operateType: number
  isChoice: boolean
  isMultiple: boolean
  data: Row[]
}

export function plainChecked(): CardLogChecked {
  return { operateType: OPERATE.none, isChoice: false, isMultiple: false, data: [] }
}

/** What the menus depend on besides the record. */
export interface MenuContext {
  holds(code: string): boolean
  moduleOn(type: string): boolean
  /** The host is the session roster. */
  isStudent: boolean
  /** The school's optional consumption-form fields (`consumeParams`). */
  formFields: readonly string[]
  /** A leave deducts the normal amount (`studentLeave.isDeduct` 1). */
  leaveDeducts: boolean
  /** The roster's session. */
  occupy?: Row | null
}

/** A menu entry: its text, the method of the operations it runs and that method's argument. */
export interface MenuEntry {
  name: string
  openType: string
  openParam?: unknown
  icon?: string
}

type T = (key: MessageKey) => string

/** Pushing spends the school's paid SMS: it takes the right to change records. */
export const PUSH_RIGHT = 'card_log_update'

export const occupyExtras = (occupy: Row | null | undefined): Record<string, unknown> => parseRecord(occupy?.occupyInfo) ?? {}

/** Bookings are offered on the roster of a bookable session with the module and the right. */
export function bookingAllowed(ctx: MenuContext): boolean {
  const occupy = ctx.occupy
  return (
    ctx.isStudent &&
    !!occupy &&
    ctx.moduleOn('BOOKING') &&
    ctx.holds('occupy_booking') &&
    Number(occupyExtras(occupy).booking) === 1 &&
    [1, 2].includes(Number(occupy.targetType))
  )
}

const EDIT_FIELDS = ['comment', 'mark', 'attachment-image', 'attachment-video'] as const

/** The single-record menu; empty when nothing may be done with the record. */
export function recordMenu(log: CardLog, ctx: MenuContext, t: T): MenuEntry[] {
  const editable = canEditRecord(log, ctx.holds)
  const out: MenuEntry[] = []
  if (editable) out.push({ name: t('operate.edit1'), openType: 'openEdit', icon: 'edit' })
  if (editable && isLeaveLog(log) && !hasMakeUp(log)) out.push({ name: t('consume.clearLeave'), openType: 'openMakeUp', icon: 'link-o' })
  if (editable && hasMakeUp(log)) out.push({ name: t('consume.cancelClearLeave'), openType: 'cancelMakeUp', icon: 'close' })
  if (Number(log.type) !== LOG_TYPE.refund && ctx.holds(PUSH_RIGHT)) out.push({ name: t('operate.push'), openType: 'single', openParam: OPERATE.push, icon: 'volume-o' })
  if (editable && !ctx.isStudent) {
    out.push(
      Number(log.isHide) === 1
        ? { name: t('operate.restore'), openType: 'single', openParam: OPERATE.restore, icon: 'replay' }
        : { name: t('operate.delete'), openType: 'single', openParam: OPERATE.delete, icon: 'delete-o' },
    )
  }
  if (editable) out.push({ name: t('operate.repeal'), openType: 'single', openParam: OPERATE.repeal, icon: 'revoke' })
  return out
}

/** The amount a quick consume or leave takes of the session, and its unit's name. */
export function quickAmount(occupy: Row | null | undefined): { amount: number; storedValue: boolean } {
  const extras = occupyExtras(occupy)
  const storedValue = Number(extras.cardType) === STORED_VALUE_CARD
  // A stored-value session deducts its money amount per student, as the consumption page does.
  const amount = storedValue ? Number(extras.executeAmount) || 0 : Number(occupy?.executeNum) || 0
  return { amount, storedValue }
}

/** The menu of a roster student who has no record in the session. */
export function studentMenu(tile: Row, ctx: MenuContext, t: T): MenuEntry[] {
  const out: MenuEntry[] = []
  const booking = tile.bookInfo as Row | undefined
  if (bookingAllowed(ctx)) {
    out.push(
      booking
        ? { name: t('occupyBooking.cancel'), openType: 'single', openParam: OPERATE.cancelBook }
        : { name: t('occupyBooking.book'), openType: 'single', openParam: OPERATE.book },
    )
  }
  if (ctx.isStudent && ctx.holds('card_consume')) {
    const { amount, storedValue } = quickAmount(ctx.occupy)
    const unit = storedValue ? t('unit.amount') : t('unit.num')
    out.push({ name: `${t('cardLog.quickConsume')}${amount}${unit}${t('cardLog.close')}`, openType: 'single', openParam: OPERATE.quickConsume })
    const leaveText = ctx.leaveDeducts ? `${t('cardLog.deduct')}${amount}${unit}` : `${t('cardLog.noDeduct')}${unit}`
    out.push({ name: `${t('cardLog.quickLeave')}${leaveText}${t('cardLog.close')}`, openType: 'single', openParam: OPERATE.quickLeave })
    out.push({ name: t('consume.consume'), openType: 'single', openParam: OPERATE.consume })
  }
  out.push({ name: t('student.detail'), openType: 'openStudent' })
  out.push({ name: t('consume.leaveLog'), openType: 'openLeaveLog' })
  return out
}

/** The batch menu of the list or the roster. */
export function batchMenu(ctx: MenuContext, t: T): MenuEntry[] {
  const batch = t('operate.batch')
  const entry = (key: MessageKey, code: number): MenuEntry => ({ name: `${batch}${t(key)}`, openType: 'startBatch', openParam: code })
  const out: MenuEntry[] = []
  if (bookingAllowed(ctx)) out.push(entry('occupyBooking.book', OPERATE.book), entry('occupyBooking.cancel', OPERATE.cancelBook))
  if (ctx.isStudent && ctx.holds('card_consume')) out.push(entry('consume.consume', OPERATE.consume))
  const mayChange = ctx.holds('card_log_update')
  if (mayChange && EDIT_FIELDS.some((f) => ctx.formFields.includes(f))) out.push(entry('operate.edit1', OPERATE.edit))
  if (ctx.holds(PUSH_RIGHT)) out.push(entry('operate.push', OPERATE.push))
  if (mayChange && !ctx.isStudent) out.push(entry('operate.delete', OPERATE.delete), entry('operate.restore', OPERATE.restore))
  if (mayChange) out.push(entry('operate.repeal', OPERATE.repeal))
  return out
}

/** The second menu of a batch edit: one entry per form field the school shows. */
export function editMenu(ctx: MenuContext, t: T): MenuEntry[] {
  const has = (f: string) => ctx.formFields.includes(f)
  const out: MenuEntry[] = []
  if (has('comment')) out.push({ name: `${t('operate.edit1')}${t('consume.comment')}`, openType: 'editComment' })
  if (has('mark')) out.push({ name: `${t('operate.setting')}${t('mark.title')}`, openType: 'editMarks' })
  if (has('attachment-image')) out.push({ name: t('operate.uploadImage'), openType: 'upload', openParam: 'image' })
  if (has('attachment-video')) out.push({ name: t('operate.uploadVideo'), openType: 'upload', openParam: 'video' })
  return out
}

export function pushMenu(t: T): MenuEntry[] {
  return [
    { name: t('common.pushSms'), openType: 'sendPush', openParam: 1 },
    { name: t('common.pushWx'), openType: 'sendPush', openParam: 2 },
  ]
}

// ---- batch selection -----------------------------------------------------------------------

/** A list row ({consumeInfo}) or a roster tile (a student with its record and booking). */
export type BatchEntry = Row & { consumeInfo?: Row | null; bookInfo?: Row | null }

const idText = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))

const studentCodes: ReadonlySet<number> = new Set([OPERATE.consume, OPERATE.book])

/**
 * The key an entry is chosen by, of one kind per operation: the student for a consumption or
 * booking batch, the booking for cancelling bookings, the record otherwise.
 */
export function entryKey(entry: BatchEntry, code: number): string {
  if (studentCodes.has(code)) return idText(entry.id)
  if (code === OPERATE.cancelBook) return idText(entry.bookInfo?.id)
  return idText(entry.consumeInfo?.id)
}

/** The selection holds students, bookings or records, each under its own id. */
const chosenKey = (item: Row): string => idText(item.id)

/** What a batch adds for an entry, or nothing when the entry cannot be chosen for it. */
function addedFor(entry: BatchEntry, code: number): Row | undefined {
  if (code === OPERATE.consume) return entry.consumeInfo ? undefined : entry
  if (code === OPERATE.book) return entry.bookInfo ? undefined : entry
  if (code === OPERATE.cancelBook) return entry.bookInfo ?? undefined
  return entry.consumeInfo ?? undefined
}

/** Adds an entry to the running batch, or takes it out when it is already chosen. */
export function toggleEntry(checked: CardLogChecked, entry: BatchEntry): CardLogChecked {
  const code = checked.operateType
  const key = entryKey(entry, code)
  const at = key === '' ? -1 : checked.data.findIndex((item) => chosenKey(item) === key)
  if (at >= 0) return { ...checked, data: checked.data.filter((_, i) => i !== at) }
  const added = addedFor(entry, code)
  return added ? { ...checked, data: [...checked.data, added] } : checked
}

/** Whether a roster tile counts as chosen in the running batch. */
export function tileChosen(checked: CardLogChecked, tile: BatchEntry): boolean {
  const key = entryKey(tile, checked.operateType)
  return key !== '' && checked.data.some((item) => chosenKey(item) === key)
}

/** The ids the request of a batch carries. */
export function chosenIds(checked: CardLogChecked): string {
  return checked.data.map((item) => idText(item.id)).filter((id) => id !== '').join(',')
}

// ---- quick consume and quick leave ---------------------------------------------------------

export interface QuickContext {
  pointsOn: boolean
  leaveDeducts: boolean
  user: { id?: number | string; realName?: string; headImg?: string }
}

/** The consumption request of one roster student, built from the session alone. */
export function quickConsumeRequest(occupy: Row, studentId: number | string, leave: boolean, ctx: QuickContext): CardConsumeLotParams {
  const extras = occupyExtras(occupy)
  const target = (parseRecord(occupy.targetInfo) ?? {}) as Row
  const cardType = Number(extras.cardType) || 4
  const { amount } = quickAmount(occupy)
  const staff = Array.isArray(occupy.executeManager) && occupy.executeManager.length > 0 ? copyData(occupy.executeManager) : []
  const teachers = staff.length ? staff : [{ master: 1, id: ctx.user.id ?? 0, realName: ctx.user.realName ?? '', headImg: ctx.user.headImg ?? '' }]
  const occupyInfo: Record<string, unknown> = { cardType }
  for (const key of ['title', 'content', 'executeAmount']) if (isGiven(extras[key])) occupyInfo[key] = extras[key]
  const remark: Record<string, unknown> = {}
  for (const key of ['title', 'content']) if (isGiven(extras[key])) remark[key] = extras[key]
  const point = Number(extras.point)
  const pointNum = Number(extras.pointNum) || 0
  const entry = {
    customerId: String(studentId),
    cardType,
    cardId: 0,
    cardName: '',
    executeNum: leave && !ctx.leaveDeducts ? 0 : amount,
    consumeMark: [],
    attachment: [],
    remark,
    leave: leave ? 1 : 0,
    clearLeaveLogId: 0,
    discount: 1,
    pointChargeNum: ctx.pointsOn && point === 1 ? pointNum : 0,
    pointConsumeNum: ctx.pointsOn && point === 2 ? pointNum : 0,
    pointChargeCardId: 0,
    pointChargeIsPush: 0,
    pointChargeIsLimitTime: 0,
    pointChargeStartLimitTime: '',
    pointChargeEndLimitTime: '',
    pointConsumeCardId: 0,
    pointConsumeIsPush: 0,
  }
  const date = String(occupy.executeDate ?? '')
  return {
    isPush: 0,
    itemId: Number(target.itemId) || 0,
    itemName: String(target.itemName ?? ''),
    occupyId: [1, 2].includes(Number(occupy.targetType)) ? (occupy.id as number) : 0,
    occupyExecuteNum: Number(occupy.executeNum) || 0,
    executeStartTime: `${date} ${String(occupy.executeStartTime ?? '')}`,
    executeEndTime: `${date} ${String(occupy.executeEndTime ?? '')}`,
    executeManager: JSON.stringify(teachers),
    executeVenues: JSON.stringify(Array.isArray(occupy.executeVenues) ? occupy.executeVenues : []),
    occupyInfo: JSON.stringify(occupyInfo),
    consumeInfoList: JSON.stringify([entry]),
  }
}

const isGiven = (v: unknown) => v !== undefined && v !== null && v !== ''

// "立即执行": the recognised parameters of an executable action turned into the record the
// owning endpoint takes, the right the action needs, and the execution request.
import type { AiExecuteParams } from '@/api/ai'
import { platform } from '@/platform'
import type { WriteMarks } from '@/services/pageWrite'
import { setReloadHome } from '@/services/reload'
import type { RightCode } from '@/services/rights'
import { parseTime, toDate } from '@/shared/date'
import { $t } from '@/shared/i18n'
import { itemActions } from '@/store/actions'
import type { AiEntry } from './entries'

type Params = Record<string, unknown>

/** The right each executable action needs elsewhere in the app; the others need none. */
export const EXECUTE_RIGHTS: Readonly<Record<string, RightCode>> = {
  addConsume: 'card_consume',
  addLeave: 'card_consume',
  chargeConsume: 'card_charge',
  addCourse: 'group_edit',
  addCustomer: 'customer_add',
  addOccupy: 'occupy_add',
}

export function executeRight(action: string): RightCode | undefined {
  return Object.hasOwn(EXECUTE_RIGHTS, action) ? EXECUTE_RIGHTS[action] : undefined
}

export type Built = { ok: true; paramInfo: Params | Params[] } | { ok: false; message: string }

const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

const DAY_TIME = '{y}/{m}/{d} {h}:{i}:{s}'
const DAY = '{y}/{m}/{d}'

function validDate(d: Date): boolean {
  return !Number.isNaN(d.getTime())
}

/** A day and a time of day as one date-time text; empty when either is missing or no date. */
function dayTime(day: unknown, time: unknown): string {
  const d = text(day)
  const t = text(time)
  if (!d || !t) return ''
  const at = toDate(`${d} ${t}`)
  return validDate(at) ? parseTime(at, DAY_TIME) : ''
}

function dayOnly(day: unknown): string {
  const d = text(day)
  if (!d) return ''
  const at = toDate(d)
  return validDate(at) ? parseTime(at, DAY) : ''
}

function minutes(time: string): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(time)
  return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN
}

/** The two times of day, the earlier first. */
function inOrder(a: unknown, b: unknown): [string, string] {
  const first = text(a)
  const second = text(b)
  return minutes(second) < minutes(first) ? [second, first] : [first, second]
}

function students(p: Params): Params[] {
  return Array.isArray(p.customerList) ? p.customerList.filter(isRecord) : []
}

function course(p: Params): Params | null {
  return isRecord(p.groupItem) && Number(p.groupItem.itemId) > 0 ? p.groupItem : null
}

function consumption(p: Params, leave: 0 | 1): Built {
  const item = course(p)
  if (!item) return { ok: false, message: $t('aiTab.needCourse') }
  const list = students(p)
  if (list.length === 0) return { ok: false, message: $t('aiTab.needStudents') }
  const [start, end] = inOrder(p.executeStartTime, p.executeEndTime)
  const entries = list.map((s) => ({
    customerId: s.customerId ?? s.id,
    cardType: p.cardType,
    cardId: 0,
    executeNum: p.executeNum,
    consumeMark: '',
    attachment: '',
    remark: '',
    leave,
    clearLeaveLogId: 0,
    discount: 1,
    pointChargeCardId: 0,
    pointChargeNum: 0,
    pointChargeIsPush: 0,
    pointChargeIsLimitTime: 0,
    pointChargeStartLimitTime: '',
    pointChargeEndLimitTime: '',
    pointConsumeCardId: 0,
    pointConsumeNum: 0,
    pointConsumeIsPush: 0,
  }))
  return {
    ok: true,
    paramInfo: {
      isPush: 0,
      itemId: item.itemId,
      itemName: item.itemName,
      executeStartTime: dayTime(p.executeStartDate, start),
      executeEndTime: dayTime(p.executeStartDate, end),
      occupyInfo: JSON.stringify({ cardType: p.cardType }),
      consumeInfoList: JSON.stringify(entries),
    },
  }
}

function charge(p: Params, now: Date): Built {
  const list = students(p)
  if (list.length === 0) return { ok: false, message: $t('aiTab.needStudents') }
  const at = parseTime(now, DAY_TIME)
  return {
    ok: true,
    paramInfo: list.map((s) => ({
      isPush: 0,
      id: 0,
      cardName: '课卡',
      isShareItem: 0,
      shareItem: [],
      isShareCustomer: 0,
      shareCustomer: [],
      cardType: p.cardType,
      groupCustomerId: s.id,
      buyNum: p.executeNum,
      freeNum: '',
      isLimitNum: 1,
      chargeMark: [],
      isLimitTime: 0,
      executeStartTime: at,
      executeEndTime: at,
      startLimitTime: '',
      endLimitTime: '',
      payAmount: '',
    })),
  }
}

function newCourse(p: Params): Built {
  return {
    ok: true,
    paramInfo: {
      id: 0,
      name: p.groupItem,
      itemConfig: { defaultCardType: 4, defaultExecuteNum: 1, defaultExecuteAmount: 0, defaultExecuteManager: [], defaultDealType: 0, booking: 0, bookingMax: 0 },
    },
  }
}

function newStudents(p: Params): Built {
  const names = (Array.isArray(p.customerList) ? p.customerList : []).filter((n) => text(n) !== '').map((n) => text(n))
  if (text(p.studentName) !== '') names.push(text(p.studentName))
  return {
    ok: true,
    paramInfo: names.map((nickName) => ({
      id: 0,
      sex: 1,
      headImg: '',
      nickName,
      account: '',
      pwd: '',
      phone: '',
      birthday: '',
      item: [],
      mark: [],
      remark: '',
      sort: '99',
    })),
  }
}

/** Weekday numbers as a list or as its text, joined by commas without brackets. */
function weekList(week: unknown): string {
  if (Array.isArray(week)) return week.map((d) => text(d)).filter(Boolean).join(',')
  return text(week)
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter(Boolean)
    .join(',')
}

function sessionPlan(p: Params): Built {
  const item = course(p)
  if (!item) return { ok: false, message: $t('aiTab.needCourse') }
  return {
    ok: true,
    paramInfo: {
      id: 0,
      name: item.itemName,
      targetType: 1,
      targetId: item.itemId,
      executeNum: p.executeNum ?? 0,
      executeStartDate: dayOnly(p.executeStartDate),
      executeEndDate: dayOnly(p.executeEndDate),
      executeStartTime: p.executeStartTime ?? '',
      executeEndTime: p.executeEndTime ?? '',
      week: weekList(p.week),
      executeManager: '',
      executeVenues: '',
      showType: 0,
      remindType: 0,
      dealType: 0,
      occupyInfo: { cardType: p.cardType ?? 4, executeAmount: 0, title: '', content: '', booking: 0, bookingMax: 0 },
    },
  }
}

/** The parameters an action executes with; `now` is the moment of the tap. */
export function buildExecuted(action: string, paramInfo: unknown, now: Date): Built {
  const p = isRecord(paramInfo) ? paramInfo : {}
  switch (action) {
    case 'addConsume':
      return consumption(p, 0)
    case 'addLeave':
      return consumption(p, 1)
    case 'chargeConsume':
      return charge(p, now)
    case 'addCourse':
      return newCourse(p)
    case 'addCustomer':
      return newStudents(p)
    case 'addOccupy':
      return sessionPlan(p)
    default:
      return { ok: true, paramInfo: {} }
  }
}

/** The execution request of an entry with its built parameters. */
export function executeRequest(entry: AiEntry, paramInfo: Params | Params[]): AiExecuteParams {
  return {
    aiBatchId: entry.aiBatchId,
    aiBatchRequestId: entry.id,
    action: entry.action,
    needParamInfo: JSON.stringify(entry.supplementParams ?? null),
    paramInfo: JSON.stringify(paramInfo),
  }
}

/** The students a charge went to, for the student tab to re-read. */
export function chargedIds(paramInfo: Params | Params[]): string {
  return (Array.isArray(paramInfo) ? paramInfo : []).map((c) => String(c.groupCustomerId ?? '')).join(',')
}

/** What an executed instruction changes on the student tab: a student added, or those charged. */
export function changeMarks(action: AiEntry['action'], paramInfo: Params | Params[]): WriteMarks {
  if (action === 'addCustomer') return { studentTab: 1 }
  if (action === 'chargeConsume') return { studentTab: 2, studentId: chargedIds(paramInfo) }
  return {}
}

/** The course list is the store's: an executed course addition reads it again. */
export function reloadCourses(action: AiEntry['action']): void {
  if (action === 'addCourse') void itemActions.getItemList().catch(() => undefined)
}

/** What an executed instruction changed elsewhere, marked by hand: the student tab, the course list. */
export function markChanged(action: AiEntry['action'], paramInfo: Params | Params[]): void {
  const marks = changeMarks(action, paramInfo)
  if (marks.studentId !== undefined) platform.app.globalData.changeStudentId = marks.studentId
  if (marks.studentTab !== undefined) void setReloadHome(marks.studentTab, 'student')
  reloadCourses(action)
}

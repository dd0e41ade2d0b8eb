// The requests of the card-log and roster operations, and what each says when it is done:
// the question asked before one is sent, the one request sent for all chosen entries, and the
// outcome of a quick consumption or leave, whose reply may refuse a student. Each is sent on
// the write road: after lost replies it reads again what it changes and says once whether it
// took effect.
import { apiCardCancelCardLog, type ConsumeLotReply } from '@/api/card'
import { apiCardLogAddAttachment, apiCardLogCancelLinkLeaveLog, apiCardLogGet, apiCardLogGetExecuteList, apiCardLogLinkLeaveLog, apiCardLogPush, apiCardLogUpdateField } from '@/api/cardLog'
import { apiOccupyBookingAdd, apiOccupyBookingDelete, apiOccupyBookingGetList } from '@/api/occupyBooking'
import type { Envelope, Row } from '@/api/types'
import { consumeOutcome, consumeOutcomeText } from '@/features/student/consumeOutcome'
import { consumeLot } from '@/features/student/service'
import { isOutcomeUnknown, withinWrite, type WriteContext } from '@/http/request'
import { $confirm, $loading, hideLoading } from '@/services/feedback'
import { $getModuleData, $isInModule } from '@/services/modules'
import { judgeUnknown } from '@/services/pageWrite'
import { $checkAuth } from '@/services/rights'
import { userInfo } from '@/services/sessionState'
import { $t, type MessageKey } from '@/shared/i18n'
import { logInfoOf, remarkOf } from './cardLog'
import { chosenIds, OPERATE, quickConsumeRequest, type CardLogChecked, type MenuContext } from './cardLogMenu'
import { consumeStateOf } from './classRows'

/** The question asked before an operation that changes records is sent. */
export const ASK: Partial<Record<number, MessageKey>> = {
  [OPERATE.restore]: 'consume.openTips',
  [OPERATE.delete]: 'consume.stopTips',
  [OPERATE.repeal]: 'consume.deleteTips',
  [OPERATE.book]: 'occupyBooking.bookingTips',
  [OPERATE.cancelBook]: 'occupyBooking.cancelBookingTips',
}

export const isQuick = (code: number): boolean => code === OPERATE.quickConsume || code === OPERATE.quickLeave

/** The rights, modules and settings the menus are built from, as they stand now. */
export function menuContext(isStudent: boolean, occupy: Row | null): MenuContext {
  const config = ($getModuleData('CONFIG').info ?? {}) as Record<string, unknown>
  const consume = (config.consume ?? {}) as { studentLeave?: { isDeduct?: unknown } }
  return {
    holds: (code) => $checkAuth(code),
    moduleOn: (type) => $isInModule(type as Parameters<typeof $isInModule>[0]),
    isStudent,
    formFields: Array.isArray(config.consumeParams) ? (config.consumeParams as string[]) : [],
    leaveDeducts: Number(consume.studentLeave?.isDeduct) === 1,
    occupy,
  }
}

export interface RoadWrite<T> {
  send: () => Promise<T>
  /** Reads again what the write changes; resolves with what `applied` judges. */
  reread?: () => Promise<Row[]>
  applied?: (fresh: Row[]) => boolean
}

/**
 * Sends one write on the road. After lost replies it reads again and says once 已生效, 未生效
 * or 结果未知; the caller still gets the unknown outcome, and reads its rows again.
 */
function sendOnRoad<T>(write: RoadWrite<T>): Promise<T> {
  const context: WriteContext = { tells: true, sent: [] }
  return withinWrite(context, write.send).catch(async (e: unknown) => {
    if (isOutcomeUnknown(e)) await judgeUnknown(context, write.reread, write.applied as ((fresh: never) => boolean) | undefined)
    throw e
  })
}

const idList = (ids: string): number[] => ids.split(',').filter(Boolean).map(Number)
const readLogs = (ids: string): Promise<Row[]> => Promise.all(idList(ids).map((id) => apiCardLogGet({ id }).then((r) => r.data ?? {})))
const sameIds = (a: unknown, b: readonly number[]): boolean => {
  const list = (Array.isArray(a) ? a : []).map(Number).sort((x, y) => x - y)
  const want = [...b].sort((x, y) => x - y)
  return list.length === want.length && list.every((v, i) => v === want[i])
}

/** The records of the session for these students: a booking list, or the session's consumptions. */
const bookingsOf = (occupyId: number, ids: string): Promise<Row[]> => apiOccupyBookingGetList({ occupyId, customerIdList: ids }).then((r) => r.data?.records ?? [])
const consumedOf = (occupyId: number, ids: string): Promise<Row[]> =>
  apiCardLogGetExecuteList({ status: 1, cardLogType: 1, occupyId, customerIdList: ids }).then((r) => r.data?.records ?? [])

/** The one request of operation `code`, sent on the write road by itself (see `operationWrite`). */
export function operationRequest(code: number, checked: CardLogChecked, occupy: Row | null, out: Record<string, unknown>, ctx: MenuContext): Promise<Envelope<unknown>> | undefined {
  const write = operationWrite(code, checked, occupy, out, ctx)
  return write && sendOnRoad(write)
}

/**
 * The one request of operation `code` for the chosen entries, with what to read again after
 * lost replies and how that read shows it applied; `out` holds what the operation asked for (a
 * comment, marks, files, a push kind). Undefined: nothing to send.
 */
export function operationWrite(code: number, checked: CardLogChecked, occupy: Row | null, out: Record<string, unknown>, ctx: MenuContext): RoadWrite<Envelope<unknown>> | undefined {
  const occupyId = occupy?.id as number
  const ids = chosenIds(checked)
  const every = (test: (log: Row) => boolean) => (fresh: Row[]) => fresh.length > 0 && fresh.every(test)
  switch (code) {
    case OPERATE.restore:
    case OPERATE.delete: {
      const isHide = code === OPERATE.delete ? 1 : 0
      return { send: () => apiCardLogUpdateField({ param: 'isHide', value: isHide, idList: ids }), reread: () => readLogs(ids), applied: every((l) => Number(l.isHide) === isHide) }
    }
    case OPERATE.comment: {
      const value = String(out.value ?? '')
      // A blank comment takes the comment away.
      const stored = value.trim() ? value : ''
      return { send: () => apiCardLogUpdateField({ param: 'comment', value, idList: ids }), reread: () => readLogs(ids), applied: every((l) => (remarkOf(l).comment ?? '') === stored) }
    }
    case OPERATE.mark: {
      const marks = (Array.isArray(out.value) ? out.value : []).map(Number)
      return { send: () => apiCardLogUpdateField({ param: 'mark', value: JSON.stringify(out.value ?? []), idList: ids }), reread: () => readLogs(ids), applied: every((l) => sameIds(l.mark, marks)) }
    }
    case OPERATE.push:
      // A notice sent leaves nothing on the record to read again.
      return { send: () => apiCardLogPush({ type: Number(out.type), idList: ids }) }
    case OPERATE.repeal:
      return { send: () => apiCardCancelCardLog({ cardLogIdList: ids, isHide: 0, isPush: 2 }), reread: () => readLogs(ids), applied: every((l) => Number(l.status) === 2) }
    case OPERATE.files:
      return { send: () => apiCardLogAddAttachment({ attachment: JSON.stringify(out.attachment ?? []), idList: ids }) }
    case OPERATE.book:
      return { send: () => apiOccupyBookingAdd({ occupyId, customerIdList: ids }), reread: () => bookingsOf(occupyId, ids), applied: (fresh) => idList(ids).every((id) => fresh.some((b) => Number(b.customerId) === id)) }
    case OPERATE.cancelBook:
      return { send: () => apiOccupyBookingDelete({ occupyId, idList: ids }), reread: () => bookingsOf(occupyId, ids), applied: (fresh) => idList(ids).every((id) => !fresh.some((b) => Number(b.customerId) === id)) }
    case OPERATE.quickConsume:
    case OPERATE.quickLeave: {
      const user = userInfo()
      // A quick action is for one student at a time, who had no record of the session before.
      const student = String(checked.data[0]?.id ?? '')
      const request = quickConsumeRequest(occupy ?? {}, student, code === OPERATE.quickLeave, {
        pointsOn: $isInModule('POINT'),
        leaveDeducts: ctx.leaveDeducts,
        user: { id: user.id as number | undefined, realName: String(user.realName ?? ''), headImg: String(user.headImg ?? '') },
      })
      return { send: () => consumeLot(request), reread: () => consumedOf(occupyId, student), applied: (fresh) => consumeStateOf(student, fresh) > 0 }
    }
  }
  return undefined
}

/** What an operation's reply says: a quick one may have had its student refused (a frozen card). */
export function operationOutcome(code: number, reply: unknown): { ok: boolean; message: string } {
  if (!isQuick(code)) return { ok: true, message: $t('operate.successTips') }
  const outcome = consumeOutcome(reply as Envelope<ConsumeLotReply>)
  return { ok: outcome.done, message: outcome.done ? $t('operate.successTips') : consumeOutcomeText(outcome) }
}

/**
 * Asks, then links the chosen record to the leave as its make-up, or with none chosen undoes
 * the leave's link. True once the server took it; a refusal has been shown by the request road.
 */
export async function confirmMakeUpLink(leave: Row, chosen?: Row): Promise<boolean> {
  const message = chosen ? $t('consume.clearLeaveTips') : $t('consume.cancelClearLeaveTips')
  try {
    await $confirm({ message, cancelButtonText: $t('operate.cancel'), confirmButtonText: $t('operate.confirm') })
  } catch {
    return false
  }
  $loading()
  const makeUpId = Number(chosen?.id)
  try {
    await sendOnRoad({
      send: () => (chosen ? apiCardLogLinkLeaveLog({ logId: makeUpId, leaveLogId: leave.id as number }) : apiCardLogCancelLinkLeaveLog({ logId: leave.id as number })),
      reread: () => readLogs(String(leave.id)),
      applied: ([fresh]) => (chosen ? Number(logInfoOf(fresh).clearLeaveLogId) === makeUpId : !(Number(logInfoOf(fresh).clearLeaveLogId) > 0)),
    })
  } catch {
    return false
  }
  hideLoading()
  return true
}

// The requests of the card-log and roster operations, and what each says when it is done:
// the question asked before one is sent, the one request sent for all chosen entries, and the
// outcome of a quick consumption or leave, whose reply may refuse a student.
import { apiCardCancelCardLog, type ConsumeLotReply } from '@/api/card'
import { apiCardLogAddAttachment, apiCardLogCancelLinkLeaveLog, apiCardLogLinkLeaveLog, apiCardLogPush, apiCardLogUpdateField } from '@/api/cardLog'
import { apiOccupyBookingAdd, apiOccupyBookingDelete } from '@/api/occupyBooking'
import type { Envelope, Row } from '@/api/types'
import { consumeOutcome, consumeOutcomeText } from '@/features/student/consumeOutcome'
import { consumeLot } from '@/features/student/service'
import { $confirm, $loading, hideLoading } from '@/services/feedback'
import { $getModuleData, $isInModule } from '@/services/modules'
import { $checkAuth } from '@/services/rights'
import { userInfo } from '@/services/sessionState'
import { $t, type MessageKey } from '@/shared/i18n'
import { chosenIds, OPERATE, quickConsumeRequest, type CardLogChecked, type MenuContext } from './cardLogMenu'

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

/** The operations that send one request for the chosen entries. */
const SENDING: ReadonlySet<number> = new Set([
  OPERATE.restore,
  OPERATE.delete,
  OPERATE.comment,
  OPERATE.mark,
  OPERATE.push,
  OPERATE.repeal,
  OPERATE.files,
  OPERATE.book,
  OPERATE.cancelBook,
  OPERATE.quickConsume,
  OPERATE.quickLeave,
])

export function sendsRequest(code: number): boolean {
  return SENDING.has(code)
}

/**
 * The one request of operation `code` for the chosen entries; `out` holds what the operation
 * asked for (a comment, marks, files, a push kind). Undefined: nothing to send.
 */
export function operationRequest(code: number, checked: CardLogChecked, occupy: Row | null, out: Record<string, unknown>, ctx: MenuContext): Promise<Envelope<unknown>> | undefined {
  const occupyId = occupy?.id as number
  const ids = chosenIds(checked)
  switch (code) {
    case OPERATE.restore:
      return apiCardLogUpdateField({ param: 'isHide', value: 0, idList: ids })
    case OPERATE.delete:
      return apiCardLogUpdateField({ param: 'isHide', value: 1, idList: ids })
    case OPERATE.comment:
      return apiCardLogUpdateField({ param: 'comment', value: String(out.value ?? ''), idList: ids })
    case OPERATE.mark:
      return apiCardLogUpdateField({ param: 'mark', value: JSON.stringify(out.value ?? []), idList: ids })
    case OPERATE.push:
      return apiCardLogPush({ type: Number(out.type), idList: ids })
    case OPERATE.repeal:
      return apiCardCancelCardLog({ cardLogIdList: ids, isHide: 0, isPush: 2 })
    case OPERATE.files:
      return apiCardLogAddAttachment({ attachment: JSON.stringify(out.attachment ?? []), idList: ids })
    case OPERATE.book:
      return apiOccupyBookingAdd({ occupyId, customerIdList: ids })
    case OPERATE.cancelBook:
      return apiOccupyBookingDelete({ occupyId, idList: ids })
    case OPERATE.quickConsume:
    case OPERATE.quickLeave: {
      const user = userInfo()
      // A quick action is for one student at a time.
      return consumeLot(
        quickConsumeRequest(occupy ?? {}, String(checked.data[0]?.id ?? ''), code === OPERATE.quickLeave, {
          pointsOn: $isInModule('POINT'),
          leaveDeducts: ctx.leaveDeducts,
          user: { id: user.id as number | undefined, realName: String(user.realName ?? ''), headImg: String(user.headImg ?? '') },
        }),
      )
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
  try {
    await (chosen ? apiCardLogLinkLeaveLog({ logId: chosen.id as number, leaveLogId: leave.id as number }) : apiCardLogCancelLinkLeaveLog({ logId: leave.id as number }))
  } catch {
    return false
  }
  hideLoading()
  return true
}

// What the classroom list adds to the scheduling list frame: its query, its filter row and
// its operations (one request per classroom).
import type { Row } from '@/api/types'
import { apiVenuesDelete, apiVenuesGet, apiVenuesUpdateStatus } from '@/api/venues'
import { sendOneJudged } from '@/features/schedule/judged'
import type { FilterRow } from '@/features/schedule/filter'
import type { ListOption } from '@/features/schedule/list'
import type { OperateMember } from '@/features/schedule/member'
import { statusRow } from '@/features/schedule/rules'
import { $checkAuth } from '@/services/rights'
import { $t } from '@/shared/i18n'

/** 1 in use (启用), 2 stopped (停用). */
export const VENUE_OPEN = 1
export const VENUE_STOPPED = 2

/**
 * The open and stop values must stay equal to VENUE_OPEN and VENUE_STOPPED, because
 * sendVenueAction sends the action type itself as the new status: stopping is type 2 and stores
 * status 2.
 */
export const VenueAction = { open: 1, stop: 2, delete: 3 } as const

/**
 * Each call builds a new object, so one list changing its query does not alter another's. The
 * first query asks only for classrooms in use.
 */
export const venueOption = (): ListOption => ({ pageNo: 1, pageSize: 10, kw: '', status: VENUE_OPEN, orderBy: 'sort', sort: 'desc', cardType: 1 })

/**
 * Holds the same kw and status as venueOption, so the filter's starting values agree with the
 * first query.
 */
export const venueFilterOrigin = (): Record<string, unknown> => ({ kw: '', status: VENUE_OPEN })

export function venueFilterRows(): FilterRow[] {
  return [statusRow({ name: $t('operate.open'), value: VENUE_OPEN }, { name: $t('operate.stop'), value: VENUE_STOPPED })]
}

/**
 * The texts are functions so that $t runs when a confirmation is asked for, not when the module
 * loads.
 */
const CONFIRM_TEXTS: Record<number, () => string> = {
  [VenueAction.open]: () => $t('venue.openTips'),
  [VenueAction.stop]: () => $t('venue.stopTips'),
  [VenueAction.delete]: () => $t('venue.deleteTips'),
}

/**
 * One action for one classroom; the batch reports failures itself. After a lost reply the
 * classroom is read again: gone after 删除, holding the status after 启用 or 停用.
 */
export function sendVenueAction(type: number, venue: Row): Promise<unknown> {
  const id = Number(venue.id)
  const quiet = { isNoErr: 1 }
  const name = String(venue.venuesName ?? '')
  // Passed on as a function rather than called here, so building it costs no request; both kinds
  // of action share it for reading the classroom again.
  const read = () => apiVenuesGet({ id, ...quiet })
  if (type === VenueAction.open || type === VenueAction.stop) return sendOneJudged(name, () => apiVenuesUpdateStatus({ id, status: type, ...quiet }), read, { param: 'status', value: type })
  if (type === VenueAction.delete) return sendOneJudged(name, () => apiVenuesDelete({ id, ...quiet }), read, { gone: true })
  // A type outside VenueAction sends nothing and rejects with a msg, the same field a failed reply
  // carries.
  return Promise.reject({ msg: $t('operate.failTips') })
}

export const VENUE_EDIT_URL = '/pagesVenue/edit?id=' as const

export const venueMember: OperateMember = {
  handBackKey: 'venueData',
  sheet: 'plain',
  menuActions(venue) {
    const edit = $checkAuth('venues_edit')
    // A single classroom is offered only the opposite of its present state: status 2 gives the
    // open entry, while any other status gives the stop entry.
    const stopped = Number(venue.status) === VENUE_STOPPED
    return [
      { name: $t('operate.edit1'), show: edit, openType: 'openPage', openParam: VENUE_EDIT_URL },
      {
        name: stopped ? $t('operate.open') : $t('operate.stop'),
        show: edit,
        openType: 'setMultipleType',
        openParam: stopped ? VenueAction.open : VenueAction.stop,
      },
      { name: $t('operate.delete'), show: edit, danger: true, openType: 'setMultipleType', openParam: VenueAction.delete },
    ]
  },
  // No row is passed in, so there is no status to choose by and both open and stop are listed; the
  // right is checked anew on each call.
  batchActions: () => {
    const edit = $checkAuth('venues_edit')
    return [
      { name: $t('operate.open'), show: edit, openType: 'setMultipleType', openParam: VenueAction.open },
      { name: $t('operate.stop'), show: edit, openType: 'setMultipleType', openParam: VenueAction.stop },
      { name: $t('operate.delete'), show: edit, openType: 'setMultipleType', openParam: VenueAction.delete },
    ]
  },
  // A type without an entry gives an empty text instead of throwing.
  confirmText: (type) => CONFIRM_TEXTS[type]?.() ?? '',
  send: { each: true, request: sendVenueAction, nameOf: (venue) => String(venue.venuesName ?? '') },
  pageRights: { [VENUE_EDIT_URL]: { code: 'venue_add', refusal: $t('venue.addRefused') } },
}

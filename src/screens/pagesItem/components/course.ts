// What the course list adds to the scheduling list frame: its query, its filter rows and its
// operations (one request per course).
import type { Row } from '@/api/types'
import { apiAutoArrangeGetList, apiAutoArrangeUpdateField } from '@/api/autoArrange'
import { apiAutoBookingGetList, apiAutoBookingUpdateField } from '@/api/autoBooking'
import { apiGroupItemDelete, apiGroupItemGet, apiGroupItemUpdateStatus } from '@/api/groupItem'
import { apiRemindRuleGetList, apiRemindRuleUpdateField } from '@/api/remindRule'
import type { Envelope, Page } from '@/api/types'
import { sendJudged } from '@/components/progress/batchMode'
import { removeRecentCourse } from '@/features/course/recent'
import { stopRulesOfCourse } from '@/features/schedule/batch'
import { COURSE_NEXT_URLS } from '@/features/schedule/choice'
import type { FilterRow } from '@/features/schedule/filter'
import { sendOneJudged } from '@/features/schedule/judged'
import type { ListOption } from '@/features/schedule/list'
import { kitIcon, type OperateMember } from '@/features/schedule/member'
import { statusRow } from '@/features/schedule/rules'
import { $isInModule } from '@/services/modules'
import { $checkAuth } from '@/services/rights'
import { $t } from '@/shared/i18n'

/** `CourseStatus`: 1 open (taught), 2 stopped. */
export const COURSE_OPEN = 1
export const COURSE_STOPPED = 2

/** The course list's actions. */
export const CourseAction = { open: 1, stop: 2, delete: 3, closeArrange: 4, closeBooking: 5, closeRemind: 6 } as const

/**
 * A new object on each call, so lists never share their paging or their staff array. The list
 * starts on open courses, with no keyword and no staff chosen.
 */
export const courseOption = (): ListOption => ({ pageNo: 1, pageSize: 10, kw: '', status: COURSE_OPEN, executeManagerIdList: [] })

/**
 * Holds the same starting keyword, status and staff as courseOption, without the paging fields. A
 * default changed in one has to be changed in the other for the two to agree.
 */
export const courseFilterOrigin = (): Record<string, unknown> => ({ kw: '', status: COURSE_OPEN, executeManagerIdList: [] })

/**
 * Built on each call, so the labels come in the language in use at that moment. The keyword is
 * part of the filter values but gets no row here.
 */
export function courseFilterRows(): FilterRow[] {
  return [statusRow({ name: $t('course.i18nStart'), value: COURSE_OPEN }, { name: $t('course.stop'), value: COURSE_STOPPED }), { kind: 'staff', field: 'executeManagerIdList' }]
}

/**
 * Each text is a function, so $t runs when the question is asked and not once when the module
 * loads. The keys are the CourseAction numbers; an action added there needs its text here, or
 * confirmText gives an empty string.
 */
const CONFIRM_TEXTS: Record<number, () => string> = {
  [CourseAction.open]: () => $t('course.openTips'),
  [CourseAction.stop]: () => $t('course.stopTips'),
  [CourseAction.delete]: () => $t('course.deleteTips'),
  [CourseAction.closeArrange]: () => $t('course.closeAutoArrangeTips'),
  [CourseAction.closeBooking]: () => $t('course.closeAutoBookingTips'),
  [CourseAction.closeRemind]: () => $t('course.closeRemindRuleTips'),
}

/**
 * Spread into every request of sendCourseAction, the reads after a lost reply included, so that
 * none of them differs from the rest in how errors are shown.
 */
const quiet = { isNoErr: 1 }

/** A rule list of the course holds no rule still on: the list read again with status 1 is empty. */
const noRuleOn = (read: Promise<Envelope<Page>>) => read.then((r) => {
  // A reply without its rows is an error, not an empty list: counted as empty, it would report the
  // rules as stopped when nothing is known about them.
  if (!r.data || !Array.isArray(r.data.records)) throw new Error('the rule list came without its rows')
  // One row settles the question. The callers ask for a page of one row with status 1, so the
  // length is 0 when no rule is on and 1 when at least one still is.
  return r.data.records.length === 0
})

/** Stops every rule of one kind of the course; after a lost reply its rules still on are read again. */
function sendRulesStop(name: string, send: () => Promise<unknown>, rulesOn: () => Promise<Envelope<Page>>): Promise<void> {
  // Both the request and the check are passed as functions, so the rule list is not read before
  // sendJudged asks for it. The last argument hands an error on unchanged.
  return sendJudged(name, send, () => noRuleOn(rulesOn()), (e) => e)
}

/**
 * One action for one course; the batch shows failures itself. After a lost reply what the
 * action changes is read again: the course (its status, or gone) or its rules still on.
 */
export function sendCourseAction(type: number, course: Row): Promise<unknown> {
  // The id of a row may be text, so it is made a number once here and used in the request as well
  // as in the read that follows it.
  const id = Number(course.id)
  const name = String(course.name ?? '')
  // Only a function: the course is fetched when the judging calls it. Opening, stopping and
  // deleting share it, each with its own test of what the read must show.
  const read = () => apiGroupItemGet({ id, ...quiet })
  // Asks for at most one rule of this course that is still on. The arranging and booking lists
  // take these field names; the reminder list names its target differently and gets its own query
  // below.
  const occupyTarget = { pageNo: 1, pageSize: 1, status: 1, occupyTargetType: 1, occupyTargetId: id, ...quiet }
  switch (type) {
    case CourseAction.open:
      // The course read again must show status 1 for the opening to count as done; stopping
      // compares with 2 in the same way.
      return sendOneJudged(name, () => apiGroupItemUpdateStatus({ id, status: 1, ...quiet }), read, { param: 'status', value: 1 })
    case CourseAction.stop:
      return sendOneJudged(name, () => apiGroupItemUpdateStatus({ id, status: 2, ...quiet }), read, { param: 'status', value: 2 })
    case CourseAction.delete:
      // A deleted course has no status left to compare, so the outcome is judged by whether the
      // course is gone.
      return sendOneJudged(name, () => apiGroupItemDelete({ id, ...quiet }), read, { gone: true })
    case CourseAction.closeArrange:
      // The rules are addressed through the course's id and not one by one, so the number of rules
      // does not change the number of requests. Booking and reminder rules are stopped the same
      // way.
      return sendRulesStop(name, () => apiAutoArrangeUpdateField({ ...stopRulesOfCourse(id), ...quiet }), () => apiAutoArrangeGetList(occupyTarget))
    case CourseAction.closeBooking:
      return sendRulesStop(name, () => apiAutoBookingUpdateField({ ...stopRulesOfCourse(id), ...quiet }), () => apiAutoBookingGetList(occupyTarget))
    case CourseAction.closeRemind:
      // Reminder rules know their course by targetType and targetId, not by the occupyTarget
      // names, hence the separate query with the same page of one and status 1.
      return sendRulesStop(name, () => apiRemindRuleUpdateField({ ...stopRulesOfCourse(id), ...quiet }), () => apiRemindRuleGetList({ pageNo: 1, pageSize: 1, status: 1, targetType: 1, targetId: id, ...quiet }))
    default:
      // An action number without a case is rejected rather than thrown, so the caller gets a
      // promise on every path and a failure with a msg like that of a server reply.
      return Promise.reject({ msg: $t('operate.failTips') })
  }
}

/**
 * Entries with openPage carry an address that ends in an open parameter, such as "?id=". Entries
 * with setMultipleType carry a CourseAction number, and that number is what confirmText,
 * send.request and afterEach receive as their type, so all of them must agree on it.
 */
export const courseMember: OperateMember = {
  handBackKey: 'courseData',
  nextUrls: COURSE_NEXT_URLS,
  sheet: 'icon',
  menuHead: (course) => [String(course.name ?? '')],
  // Worked out per course at the time of the call, so the rights, the modules and the course's
  // status are those of that moment.
  menuActions(course) {
    // Read once for the three occupy and automatic arranging entries; booking and reminders each
    // test their own module.
    const arrange = $isInModule('ARRANGE')
    // The status is compared as a number, so "2" stored as text counts as stopped too. Any other
    // value, a missing status included, makes the menu offer stop.
    const stopped = Number(course.status) === COURSE_STOPPED
    return [
      { name: $t('course.edit'), icon: kitIcon('edit'), show: $checkAuth('group_edit'), openType: 'openPage', openParam: '/pagesItem/edit?id=' },
      { name: $t('occupy.list'), icon: kitIcon('calendar-o'), show: arrange, openType: 'openPage', openParam: '/pagesConfig/occupy/index?targetType=1&targetId=' },
      { name: $t('occupy.add'), icon: kitIcon('add-o'), show: arrange && $checkAuth('occupy_add'), openType: 'openPage', openParam: '/pagesConfig/occupy/edit?targetType=1&targetId=' },
      {
        name: $t('autoArrange.title'),
        icon: kitIcon('todo-list-o'),
        show: arrange && $checkAuth('auto_arrange'),
        openType: 'openPage',
        openParam: '/pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId=',
      },
      {
        name: $t('autoBooking.title'),
        icon: kitIcon('clock-o'),
        show: $isInModule('BOOKING') && $checkAuth('occupy_booking'),
        openType: 'openPage',
        openParam: '/pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId=',
      },
      {
        name: $t('remindRule.title'),
        icon: kitIcon('bell'),
        show: $isInModule('REMIND') && $checkAuth('remind_rule'),
        openType: 'openPage',
        openParam: '/pagesConfig/remindRule/index?targetType=1&targetId=',
      },
      {
        name: stopped ? $t('course.open') : $t('course.stop'),
        icon: kitIcon(stopped ? 'play-circle-o' : 'pause-circle-o'),
        show: $checkAuth('group_edit'),
        openType: 'setMultipleType',
        openParam: stopped ? CourseAction.open : CourseAction.stop,
      },
    ]
  },
  menuFooter: () => [
    { name: $t('consume.list'), openType: 'openPage', openParam: '/pagesCustomer/consume/index?itemId=' },
    { name: $t('operate.delete'), show: $checkAuth('group_edit'), danger: true, openType: 'setMultipleType', openParam: CourseAction.delete },
  ],
  // Both open and stop are offered, since the courses picked may differ in status, unlike the
  // single menu, which shows one of the two. The three actions that close rules are found only
  // here.
  batchActions: () => [
    { name: $t('autoArrange.close'), show: $checkAuth('auto_arrange'), openType: 'setMultipleType', openParam: CourseAction.closeArrange },
    { name: $t('autoBooking.close'), show: $checkAuth('auto_select'), openType: 'setMultipleType', openParam: CourseAction.closeBooking },
    { name: $t('remindRule.close'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: CourseAction.closeRemind },
    { name: $t('operate.open'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: CourseAction.open },
    { name: $t('course.stop'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: CourseAction.stop },
    { name: $t('operate.delete'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: CourseAction.delete },
  ],
  // A type without a text gives an empty string instead of failing on a missing function.
  confirmText: (type) => CONFIRM_TEXTS[type]?.() ?? '',
  send: {
    each: true,
    request: sendCourseAction,
    nameOf: (course) => String(course.name ?? ''),
    afterEach(type, course) {
      // Only a deletion takes the course off the recent ones; opening, stopping or closing rules
      // leaves that list as it is. A row without an id has nothing to remove.
      if (type === CourseAction.delete && course.id !== undefined) removeRecentCourse(course.id)
    },
  },
}

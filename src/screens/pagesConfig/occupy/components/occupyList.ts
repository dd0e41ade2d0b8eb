// What the class-session list adds to the scheduling list frame: its query from the page's
// options, the dates it sends, its filter rows and its operations (one request for all).
import type { Query } from '@/platform'
import { apiOccupyDelete, apiOccupyGet, apiOccupyUpdateField } from '@/api/occupy'
import type { LooseParams, Row } from '@/api/types'
import { idListOf } from '@/features/schedule/batch'
import { sendAllJudged } from '@/features/schedule/judged'
import type { FilterRow } from '@/features/schedule/filter'
import { listParams, type ListOption } from '@/features/schedule/list'
import { kitIcon, type OperateMember } from '@/features/schedule/member'
import { isBookable, timeSpan } from '@/features/schedule/occupy'
import { $isInModule } from '@/services/modules'
import { dealTypeData, remindTypeData, showTypeData } from '@/services/options'
import { $checkAuth } from '@/services/rights'
import { addDays, parseTime, schoolNow, toDateText } from '@/shared/date'
import { $t } from '@/shared/i18n'

/** The session list's batch actions. */
export const OccupyAction = { delete: 3, remindType: 4, showType: 5, dealType: 6 } as const

/**
 * The sort both the list and its filter start from; 重置 goes back to it, and a filter
 * confirmed without a change is not marked active.
 */
export const OCCUPY_SORT = 'asc'

const text = (v: string | undefined) => (v === undefined ? '' : v)

/**
 * The list's query for the page's options: a date range (today to a week ahead, or one day on
 * the timetable), the target and the times the caller names.
 */
export function occupyOption(query: Query, today: Date = schoolNow()): ListOption & { isToday: boolean } {
  const day = toDateText(today)
  const isToday = String(query.isToday ?? '') === '1'
  const start = query.executeStartDate || day
  const end = query.executeEndDate || (isToday ? day : addDays(day, 7))
  return {
    pageNo: 1,
    pageSize: 10,
    kw: '',
    status: 1,
    targetType: Number(query.targetType) || 0,
    targetId: Number(query.targetId) || 0,
    targetTypeList: text(query.targetTypeList),
    executeStartDate: start,
    executeEndDate: end,
    executeStartTime: text(query.executeStartTime),
    executeEndTime: text(query.executeEndTime),
    weekday: '',
    remindType: '',
    dealType: '',
    showType: '',
    orderBy: 'sort',
    sort: OCCUPY_SORT,
    executeManagerIdList: [],
    executeVenuesIdList: [],
    isToday,
  }
}

/** A date as the list request and the marks request carry it: two-digit month and day. */
export function queryDate(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : parseTime(String(value), '{y}/{m}/{d}')
}

/** The request of one page: the query with its dates formatted and its id lists joined. */
export function occupyParams(option: ListOption): LooseParams {
  const { isToday: _isToday, ...rest } = option
  const params = listParams(rest)
  params.executeStartDate = queryDate(option.executeStartDate)
  params.executeEndDate = queryDate(option.executeEndDate)
  return params
}

export const occupyFilterOrigin = (): Record<string, unknown> => ({
  kw: '',
  remindType: '',
  dealType: '',
  showType: '',
  status: 1,
  orderBy: 'sort',
  sort: OCCUPY_SORT,
  executeManagerIdList: [],
  executeVenuesIdList: [],
})

/** The filter's rows; the module-dependent values are those of the moment the popup is made. */
export function occupyFilterRows(): FilterRow[] {
  const all = { name: $t('operate.all'), value: '' }
  return [
    {
      kind: 'choice',
      field: 'sort',
      title: `${$t('occupy.title')}${$t('orderby.sort')}`,
      options: [
        { name: $t('orderby.desc'), value: 'desc' },
        { name: $t('orderby.asc'), value: 'asc' },
      ],
    },
    {
      kind: 'choice',
      field: 'orderBy',
      title: '',
      options: [
        { name: $t('orderby.defaultSort'), value: 'sort' },
        { name: $t('orderby.addTime'), value: 'addTime' },
        { name: `${$t('occupy.title')}${$t('common.time')}`, value: 'executeStartTime' },
        { name: $t('course.name'), value: 'targetId' },
      ],
    },
    { kind: 'choice', field: 'remindType', title: $t('occupy.remindType'), options: [all, ...remindTypeData()] },
    { kind: 'choice', field: 'dealType', title: $t('occupy.dealType'), options: [all, ...dealTypeData()] },
    { kind: 'choice', field: 'showType', title: $t('occupy.showType'), options: [all, ...showTypeData] },
    { kind: 'staff', field: 'executeManagerIdList' },
    { kind: 'venue', field: 'executeVenuesIdList' },
  ]
}

const VALUE_FIELDS: Record<number, { param: string; options: () => { name: string; value: number }[] }> = {
  [OccupyAction.remindType]: { param: 'remindType', options: remindTypeData },
  [OccupyAction.showType]: { param: 'showType', options: () => [...showTypeData] },
  [OccupyAction.dealType]: { param: 'dealType', options: dealTypeData },
}

export const occupyMember: OperateMember = {
  handBackKey: 'occupyData',
  sheet: 'icon',
  menuHead: (session: Row) => (session.name ? [String(session.name), `${String(session.executeDate ?? '')} ${timeSpan(session)}`] : []),
  menuActions: (session: Row) => [
    { name: $t('consume.add'), icon: kitIcon('add-o'), show: $checkAuth('card_consume'), openType: 'openPage', openParam: '/pagesCustomer/consume/add?occupyId=' },
    { name: $t('consume.list'), icon: kitIcon('friends-o'), show: $checkAuth('customer_view'), openType: 'openPage', openParam: '/pagesCustomer/consume/add-student?occupyId=' },
    { name: $t('occupy.edit'), icon: kitIcon('edit'), show: $checkAuth('occupy_edit'), openType: 'openPage', openParam: '/pagesConfig/occupy/edit?id=' },
    {
      name: $t('course.select'),
      icon: kitIcon('bookmark-o'),
      show: $isInModule('BOOKING') && $checkAuth('occupy_booking') && isBookable(session),
      openType: 'openPage',
      openParam: '/pagesCustomer/consume/add-student?occupyId=',
    },
  ],
  menuFooter: () => [
    { name: $t('consume.list'), openType: 'openPage', openParam: '/pagesCustomer/consume/index?occupyId=' },
    { name: $t('operate.delete'), show: $checkAuth('occupy_delete'), danger: true, openType: 'setMultipleType', openParam: OccupyAction.delete },
  ],
  batchActions: () => [
    { name: `${$t('operate.edit')}${$t('occupy.remindType')}`, show: $checkAuth('occupy_edit'), openType: 'setMultipleType', openParam: OccupyAction.remindType },
    { name: `${$t('operate.edit')}${$t('occupy.showType')}`, show: $checkAuth('occupy_edit'), openType: 'setMultipleType', openParam: OccupyAction.showType },
    { name: `${$t('operate.edit')}${$t('occupy.dealType')}`, show: $checkAuth('occupy_edit'), openType: 'setMultipleType', openParam: OccupyAction.dealType },
    { name: $t('operate.delete'), show: $checkAuth('occupy_delete'), openType: 'setMultipleType', openParam: OccupyAction.delete },
  ],
  confirmText: (type) => (type === OccupyAction.delete ? $t('occupy.deleteTips') : ''),
  // The values follow the school's modules as they are when the sheet opens.
  valueSheet: (type) => {
    const field = VALUE_FIELDS[type]
    return field ? { param: field.param, options: field.options() } : undefined
  },
  send: {
    each: false,
    // After a lost reply the sessions are read again: gone after 删除, holding the value after a change.
    request(type, records, field) {
      const ids = records.map((r) => Number(r.id))
      const idList = idListOf(records)
      const read = (id: number) => apiOccupyGet({ id, isNoErr: 1 })
      if (type === OccupyAction.delete) return sendAllJudged(ids, () => apiOccupyDelete({ idList }), read, { gone: true })
      if (!field) return Promise.reject(new Error('no field chosen'))
      return sendAllJudged(ids, () => apiOccupyUpdateField({ idList, param: field.param, value: field.value }), read, field)
    },
  },
}

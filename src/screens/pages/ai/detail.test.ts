/*
 * Checks as tables where an entry's "前往查看" leads, which date range a query covers and how each
 * report action is set up. The functions under test take the current day or the dates as
 * arguments, so the expected values hold on whatever day the tests run. The entries pass through
 * setItem first, as those loaded from the server do.
 */
import { describe, expect, it } from 'vitest'
import { detailTarget, getDateParam } from './detail'
import { setItem, type AiEntry } from './entries'
import { reportOpen } from './reportActions'

/**
 * Months count from 0 in a Date, so 4 is May and this is 2026/05/06.
 */
const TODAY = new Date(2026, 4, 6, 10, 0, 0)
/**
 * The resultInfo key is left out entirely when no result is given, which differs from passing {}:
 * the first is an entry without a result, the second one whose result holds nothing.
 */
const entry = (action: string, paramInfo: Record<string, unknown>, resultInfo?: Record<string, unknown>): AiEntry =>
  setItem({ id: 1, aiBatchId: 1, rawInput: '', action, actionName: '', code: 1, paramInfo, ...(resultInfo ? { resultInfo } : {}) })

describe('getDateParam', () => {
  // The rows cover no date, only an end, only a start, both in reverse and both in order. The
  // second also shows that '2026-5-3' comes out padded, as '2026/05/03'.
  it.each([
    [{}, '2026/05/06', '2026/05/06'],
    [{ endDate: '2026-5-3' }, '2026/05/03', '2026/05/03'],
    [{ startDate: '2026/05/01' }, '2026/05/01', '2026/05/01'],
    [{ startDate: '2026/05/20', endDate: '2026/05/01' }, '2026/05/01', '2026/05/20'],
    [{ startDate: '2026/05/01', endDate: '2026/05/31' }, '2026/05/01', '2026/05/31'],
  ])('%o gives %s to %s', (params, startDate, endDate) => {
    expect(getDateParam(params, TODAY)).toEqual({ startDate, endDate })
  })
})

describe('what "前往查看" opens', () => {
  // The student has id 1 and the course id 4, so a mix-up of the two shows in the expected URLs.
  const zhang = { id: 1, nickName: '张小明' }
  const art = { itemId: 4, itemName: '篮球训练' }
  // URLs are compared as whole strings, so the order of the parameters counts, and so does the
  // encoding: a slash in a date appears as %2F and the colon in 09:00 as %3A. Rows expecting null
  // are entries with nothing to open.
  it.each<[string, AiEntry, unknown]>([
    ['the roster of a consumption', entry('addConsume', {}, { occupyId: 31, successCount: 1 }), { kind: 'page', url: '/pagesCustomer/consume/add-student?occupyId=31' }],
    ['nothing for a consumption without its session', entry('addLeave', {}, { successCount: 1 }), null],
    ['the records after a charge', entry('chargeConsume', {}, {}), { kind: 'page', url: '/pagesCustomer/consume/index' }],
    ['the course list searching the executed name', entry('addCourse', { name: '语文课', groupItem: '语文' }, {}), { kind: 'page', url: '/pagesItem/index', globalData: { changeItemKw: '语文课' } }],
    ['the course list searching a course there already', entry('addCourse', { groupItem: { itemId: 1, itemName: '少儿美术' } }), { kind: 'page', url: '/pagesItem/index', globalData: { changeItemKw: '少儿美术' } }],
    [
      "the course's sessions over the plan's dates",
      entry('addOccupy', { targetId: 4, executeStartDate: '2026/05/11', executeEndDate: '2026/05/31' }, {}),
      { kind: 'page', url: '/pagesConfig/occupy/index?targetType=1&targetId=4&executeStartDate=2026%2F05%2F11&executeEndDate=2026%2F05%2F31' },
    ],
    ['the student tab after students were added', entry('addCustomer', {}, {}), { kind: 'student' }],
    ['the student tab searching the student found', entry('getCustomer', { customerList: [zhang] }), { kind: 'student', globalData: { changeStudentKw: '张小明' } }],
    ['the student tab with an empty search', entry('getCustomer', {}), { kind: 'student', globalData: { changeStudentKw: '' } }],
    [
      'the records of one day when only the end is named',
      entry('getCardLog', { customerList: [zhang], groupItem: art, endDate: '2026/05/03' }),
      { kind: 'page', url: '/pagesCustomer/consume/index?customerId=1&itemId=4&executeStartTime=2026%2F05%2F03&executeEndTime=2026%2F05%2F03' },
    ],
    ['all records when nothing narrows them', entry('getCardLog', {}), { kind: 'page', url: '/pagesCustomer/consume/index' }],
    [
      'the timetable of the student and the course, student first',
      entry('getOccupy', { customerList: [zhang], groupItem: art, executeStartDate: '2026/05/07', executeStartTime: '09:00' }),
      { kind: 'page', url: '/pagesConfig/occupy/today?targetType=2&targetId=1&targetType=1&targetId=4&executeStartDate=2026%2F05%2F07&executeEndDate=2026%2F05%2F07&executeStartTime=09%3A00' },
    ],
    ['the customer manager', entry('contact', {}, {}), { kind: 'page', url: '/pagesHelp/manager' }],
    ['the help centre', entry('help', {}, {}), { kind: 'page', url: '/pagesHelp/index' }],
    ['the consumption settings', entry('setConsumeConfig', {}, {}), { kind: 'page', url: '/pagesStoreSetting/consume/index' }],
    ['the report table', entry('getCardLogStoreReportByItem', {}), { kind: 'report' }],
    ['nothing for an unknown action', entry('whatever', {}, {}), null],
  ])('%s', (_name, e, target) => {
    // TODAY is passed for the date fallbacks, but no expected target contains 2026/05/06: a query
    // that names no date must not be narrowed to the current day.
    expect(detailTarget(e, TODAY)).toEqual(target)
  })
})

describe('the report tables', () => {
  // Columns of a report table: name is the heading, param the field of the answer, and unit is
  // given only for the amount. The stored-value report below reads the same two fields but heads
  // the first one differently, so it spells out its own columns.
  const hours = [
    { name: '课时', param: 'sumExecuteNum' },
    { name: '核算', param: 'sumCardAmount', unit: '￥' },
  ]
  // Each row gives the action, the title, the grouping with its label, the endpoint, the cardType
  // sent along and the columns. Two actions can share an endpoint and still differ: both daily
  // reports call the same one, with cardType 4 and two columns or with -1 and a single count.
  it.each([
    ['getCardLogConsumeAmountReportByDay', '消课课时详情', 'date', '每日统计', '/api/courseReport/getCardLogReportByDay', 4, hours],
    ['getCardLogReportByDayNum', '消课课次详情', 'date', '每日统计', '/api/courseReport/getCardLogReportByDay', -1, [{ name: '课次', param: 'logCount' }]],
    [
      'getCardLogStoreReportByTeacher',
      '消课储值教师详情',
      'teacher',
      '教师统计',
      '/api/courseReport/getCardLogReportByManager',
      3,
      [
        { name: '储值', param: 'sumExecuteNum' },
        { name: '核算', param: 'sumCardAmount', unit: '￥' },
      ],
    ],
    [
      'getCardLogTeacherReportByDay',
      '教师课时课次详情',
      'teacher',
      '教师统计',
      '/api/courseReport/getOccupyManagerReport',
      -1,
      [
        { name: '课时', param: 'executeNum' },
        { name: '课次', param: 'executeCount' },
      ],
    ],
    ['getCardLogCustomerCountReportByItem', '上课人数课程详情', 'course', '课程统计', '/api/courseReport/getCardLogReportByItem', -1, [{ name: '上课人数', param: 'customerCount' }]],
    ['getCardLogNumReportByCustomer', '消课课次学员详情', 'customer', '学员统计', '/api/courseReport/getCardLogReportByCustomer', -1, [{ name: '课次', param: 'logCount' }]],
  ])('%s opens "%s"', (action, title, activeName, activeNameTxt, apiUrl, cardType, paramTd) => {
    // What is written out here rather than taken from the row has to be the same for every report,
    // and the two dates must arrive unchanged.
    expect(reportOpen(action, '2026/05/01', '2026/05/31')).toEqual({
      title,
      item: { activeName, activeNameTxt, apiUrl, apiParams: { type: 1, cardType }, paramTd, searchInfo: ['date'] },
      option: { leave: -1, startDate: '2026/05/01', endDate: '2026/05/31', timeType: 1 },
    })
  })

  it('opens nothing for an action that is no report', () => {
    expect(reportOpen('getCustomer', '', '')).toBeNull()
    // Plain objects inherit a member called constructor, so a bare lookup by action name would
    // find something here. The answer must still be null.
    expect(reportOpen('constructor', '', '')).toBeNull()
  })
})

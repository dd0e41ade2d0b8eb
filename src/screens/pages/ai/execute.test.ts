/*
 * Checks the way from recognised parameters to the request that is sent. buildExecuted picks a
 * builder by action and returns either a record or a message saying what is missing;
 * executeRequest then wraps the record as JSON text together with the ids of the entry. The
 * fixtures spell out whole records, so a changed default in a builder fails a case here. The
 * moment of the tap is passed in as NOW, which keeps the card times fixed.
 */
import { describe, expect, it } from 'vitest'
import { buildExecuted, chargedIds, executeRequest, executeRight } from './execute'
import type { AiEntry } from './entries'

/**
 * Months count from zero, so 4 is May: 2026/05/06 14:05:09 local time. The single digits also show
 * that the output is padded.
 */
const NOW = new Date(2026, 4, 6, 14, 5, 9)
const zhang = { id: 1, nickName: '张小明', headImg: '' }
/**
 * Two different ids on purpose: a consumption prefers customerId and sends 12, while a charge uses
 * id and sends 2. The other student has only id, so both send 1.
 */
const li = { id: 2, customerId: 12, nickName: '李思琪', headImg: '' }
const art = { itemId: 1, itemName: '少儿美术' }

/**
 * Card type 4 and amount 2 are fixed here, so a case using this fixture must pass the same values
 * in its parameters.
 */
const consumeEntry = (customerId: number, leave: number) => ({
  customerId,
  cardType: 4,
  cardId: 0,
  executeNum: 2,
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
})

/**
 * Expects card type 3, an amount of 500 and NOW as both start and end time; only the student's id
 * varies.
 */
const newCard = (groupCustomerId: number) => ({
  isPush: 0,
  id: 0,
  cardName: '课卡',
  isShareItem: 0,
  shareItem: [],
  isShareCustomer: 0,
  shareCustomer: [],
  cardType: 3,
  groupCustomerId,
  buyNum: 500,
  freeNum: '',
  isLimitNum: 1,
  chargeMark: [],
  isLimitTime: 0,
  executeStartTime: '2026/05/06 14:05:09',
  executeEndTime: '2026/05/06 14:05:09',
  startLimitTime: '',
  endLimitTime: '',
  payAmount: '',
})

const newStudent = (nickName: string) => ({ id: 0, sex: 1, headImg: '', nickName, account: '', pwd: '', phone: '', birthday: '', item: [], mark: [], remark: '', sort: '99' })

/**
 * The defaults are what a plan gets from the course alone. The spread is shallow, so a case that
 * changes the card type must repeat the whole occupyInfo.
 */
const plan = (over: Record<string, unknown>) => ({
  id: 0,
  name: '少儿美术',
  targetType: 1,
  targetId: 1,
  executeNum: 0,
  executeStartDate: '',
  executeEndDate: '',
  executeStartTime: '',
  executeEndTime: '',
  week: '',
  executeManager: '',
  executeVenues: '',
  showType: 0,
  remindType: 0,
  dealType: 0,
  occupyInfo: { cardType: 4, executeAmount: 0, title: '', content: '', booking: 0, bookingMax: 0 },
  ...over,
})

/** A consumption's texts nested in its parameters, read back for comparison. */
function unnest(built: unknown): unknown {
  const p = built as Record<string, unknown>
  // Only a consumption carries its list as text. A session plan has occupyInfo as an object, which
  // JSON.parse could not read, so everything else is returned as it is.
  if (typeof p.consumeInfoList !== 'string') return p
  return { ...p, occupyInfo: JSON.parse(p.occupyInfo as string), consumeInfoList: JSON.parse(p.consumeInfoList) }
}

describe('executed parameters by action', () => {
  // In the first case 8:30 is 510 minutes and 10:00 is 600, so the times swap; compared as text,
  // "10:00" would wrongly come first. Both then take the start date as their day. Further down,
  // the weekday text "[2, 4]" loses its brackets and spaces and becomes "2,4", and "2026-5-31" is
  // padded to "2026/05/31".
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'a consumption whose end is before its start is sent with the times swapped, both on its day',
      'addConsume',
      { groupItem: art, customerList: [zhang, li], cardType: 4, executeNum: 2, executeStartDate: '2026-05-06', executeStartTime: '10:00', executeEndTime: '8:30' },
      {
        isPush: 0,
        itemId: 1,
        itemName: '少儿美术',
        executeStartTime: '2026/05/06 08:30:00',
        executeEndTime: '2026/05/06 10:00:00',
        occupyInfo: { cardType: 4 },
        consumeInfoList: [consumeEntry(1, 0), consumeEntry(12, 0)],
      },
    ],
    [
      'a leave marks every student as on leave',
      'addLeave',
      { groupItem: art, customerList: [zhang], cardType: 4, executeNum: 2, executeStartDate: '2026/05/06', executeStartTime: '09:00', executeEndTime: '10:00' },
      {
        isPush: 0,
        itemId: 1,
        itemName: '少儿美术',
        executeStartTime: '2026/05/06 09:00:00',
        executeEndTime: '2026/05/06 10:00:00',
        occupyInfo: { cardType: 4 },
        consumeInfoList: [consumeEntry(1, 1)],
      },
    ],
    ['a charge makes one card per student, at the moment of the tap', 'chargeConsume', { customerList: [zhang, li], cardType: 3, executeNum: 500 }, [newCard(1), newCard(2)]],
    [
      'a course with its default settings',
      'addCourse',
      { groupItem: '语文课' },
      { id: 0, name: '语文课', itemConfig: { defaultCardType: 4, defaultExecuteNum: 1, defaultExecuteAmount: 0, defaultExecuteManager: [], defaultDealType: 0, booking: 0, bookingMax: 0 } },
    ],
    [
      "students: the list's names first, then the one more name, empty names left out",
      'addCustomer',
      { customerList: ['林帆', '', '王一诺'], studentName: '赵小雨' },
      [newStudent('林帆'), newStudent('王一诺'), newStudent('赵小雨')],
    ],
    ['no names at all', 'addCustomer', {}, []],
    [
      'a session plan with its weekdays joined and the kind it deducts',
      'addOccupy',
      { groupItem: art, executeStartDate: '2026-05-11', executeEndDate: '2026-5-31', week: [1, 3, 5], executeStartTime: '09:00', executeEndTime: '10:00', executeNum: 1, cardType: 3 },
      plan({
        executeNum: 1,
        executeStartDate: '2026/05/11',
        executeEndDate: '2026/05/31',
        executeStartTime: '09:00',
        executeEndTime: '10:00',
        week: '1,3,5',
        occupyInfo: { cardType: 3, executeAmount: 0, title: '', content: '', booking: 0, bookingMax: 0 },
      }),
    ],
    ['a session plan without kind or weekdays deducts lesson hours', 'addOccupy', { groupItem: art, week: '[2, 4]' }, plan({ week: '2,4' })],
    ['contact sends an empty object', 'contact', { groupItem: art }, {}],
    ['an action the app does not know sends an empty object', 'somethingNew', { customerList: [zhang] }, {}],
  ])('%s', (_name, action, params, expected) => {
    const built = buildExecuted(action, params, NOW)
    // Needed before the condition below, which narrows the type: without it a refused build would
    // skip the comparison and pass.
    expect(built.ok).toBe(true)
    if (built.ok) expect(unnest(built.paramInfo)).toEqual(expected)
  })

  it('nests the consumption entries and session kind as JSON texts, the plan and course settings as objects', () => {
    const consume = buildExecuted('addConsume', { groupItem: art, customerList: [zhang], cardType: 4, executeNum: 1 }, NOW)
    const session = buildExecuted('addOccupy', { groupItem: art }, NOW)
    // unnest hides the difference between text and object, so it is pinned here. A refused build
    // yields false instead of a type name and fails too.
    expect(consume.ok && typeof (consume.paramInfo as Record<string, unknown>).consumeInfoList).toBe('string')
    expect(consume.ok && typeof (consume.paramInfo as Record<string, unknown>).occupyInfo).toBe('string')
    expect(session.ok && typeof (session.paramInfo as Record<string, unknown>).occupyInfo).toBe('object')
  })

  it('leaves a time it cannot read empty rather than inventing one', () => {
    // The missing end time counts as NaN minutes, so the comparison is false and the pair keeps
    // its order: the start stays the start and the end comes out empty.
    const built = buildExecuted('addConsume', { groupItem: art, customerList: [zhang], executeStartDate: '2026/05/06', executeStartTime: '09:00' }, NOW)
    expect(built.ok && built.paramInfo).toMatchObject({ executeStartTime: '2026/05/06 09:00:00', executeEndTime: '' })
  })

  // A course counts only with an itemId above zero, so a name alone is refused. The course is
  // checked before the students, and a charge needs no course at all.
  it.each([
    ['addConsume', { customerList: [zhang] }, '请选择课程'],
    ['addLeave', { groupItem: { itemName: '少儿美术' }, customerList: [zhang] }, '请选择课程'],
    ['addConsume', { groupItem: art, customerList: [] }, '请选择学员'],
    ['chargeConsume', { cardType: 4, executeNum: 10 }, '请选择学员'],
    ['addOccupy', { executeStartDate: '2026/05/06' }, '请选择课程'],
  ])('%s with %o is not sent: %s', (action, params, message) => {
    expect(buildExecuted(action, params, NOW)).toEqual({ ok: false, message })
  })
})

describe('the execution request', () => {
  const entry = { id: 41, aiBatchId: 7, action: 'chargeConsume' } as AiEntry

  it('sends the supplement as JSON, or the text "null" without one', () => {
    const cards = [newCard(1), newCard(2)]
    // The id of the entry travels as aiBatchRequestId. A missing supplement is turned into null
    // before it is serialised, because JSON.stringify of undefined gives no text at all.
    expect(executeRequest(entry, cards)).toEqual({ aiBatchId: 7, aiBatchRequestId: 41, action: 'chargeConsume', needParamInfo: 'null', paramInfo: JSON.stringify(cards) })
    const supplementParams = [{ field: 'executeNum', fieldName: '充值数量', controlName: 'number', text: '10', value: 10, isRequired: 1, tip: '' }]
    expect(executeRequest({ ...entry, supplementParams }, {}).needParamInfo).toBe(JSON.stringify(supplementParams))
    // Reads groupCustomerId back from the built cards, so it takes the record that was sent, not
    // the recognised parameters.
    expect(chargedIds(cards)).toBe('1,2')
  })

  it.each([
    ['addConsume', 'card_consume'],
    ['addLeave', 'card_consume'],
    ['chargeConsume', 'card_charge'],
    ['addCourse', 'group_edit'],
    ['addCustomer', 'customer_add'],
    ['addOccupy', 'occupy_add'],
    ['contact', undefined],
    ['toString', undefined],
  ])('%s needs %s', (action, right) => {
    // "toString" exists on every plain object, so a bare lookup would return an inherited function
    // as the right; the own-property check gives undefined.
    expect(executeRight(action)).toBe(right)
  })
})

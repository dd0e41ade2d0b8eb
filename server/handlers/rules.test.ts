// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { datesOf, weekdayOf } from '../schedule.ts'
import { startClient, type Client } from '../testing.ts'
import { addDays, formatDate } from '../time.ts'

/**
 * One server serves the whole file, so a test's writes would reach the next one without the reset
 * in beforeEach.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The reset comes before the login, so the token belongs to the fresh state. Tests can then rely
// on the seeded ids and counts, such as the three auto-arrange rules checked below.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
type Params = Record<string, string | number>
/**
 * Dates count from the real today, with negative numbers for past days, because the rules treat
 * sessions before today differently from those still to come. A fixed date would drift from one
 * side to the other.
 */
const day = (n: number) => formatDate(addDays(new Date(), n))
/**
 * The default token is read at the moment of the call, so it is the one from the latest login and
 * not the value at load time.
 */
const get = (path: string, params: Params = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Params = {}, token = owner) => c.api(path, { method: 'POST', params, token })
/**
 * Reads a stored collection through the control route, so a test can check what was really written
 * and not just what a handler replied.
 */
const state = (name: string) => c.control<Rec[]>(`/__control/state?collection=${name}`)
const records = (data: unknown) => (data as { records: Rec[] }).records
const ALL_WEEK = [1, 2, 3, 4, 5, 6, 7]

/** An auto-arrange rule of the piano course as the edit page sends it. */
const arrange = (extra: Params = {}, rule: Rec = {}): Params => ({
  id: 0,
  occupyTargetType: 1,
  occupyTargetId: 3,
  startDate: day(-3),
  endDate: day(3),
  startTime: '18:00',
  endTime: '19:30',
  rule: JSON.stringify({
    name: '钢琴基础',
    cardType: 4,
    executeNum: 2,
    executeAmount: 0,
    week: ALL_WEEK,
    executeManager: [{ master: 1, id: 2, realName: '李老师', headImg: '' }],
    executeVenues: [{ id: 2, venuesName: '202琴房' }],
    showType: 1,
    remindType: 1,
    dealType: 0,
    booking: 0,
    bookingMax: 0,
    point: 0,
    pointNum: 0,
    ...rule,
  }),
  ...extra,
})

/**
 * Sessions carry the id of the rule that made them. They are sorted by date because the tests
 * compare them with lists in date order; comparing text works as the dates are year first and
 * padded with zeros.
 */
const madeBy = async (ruleId: number) =>
  (await state('occupy')).filter((s) => s.autoArrangeId === ruleId).sort((a, b) => String(a.executeDate).localeCompare(String(b.executeDate)))

describe('auto-arrange rules', () => {
  it('makes one session on every date of its period that falls on its weekdays', async () => {
    // The first eight characters of a date such as 2025/03/17 are "2025/03/", so adding 01 gives
    // the first of the current month.
    const first = day(0).slice(0, 8) + '01'
    // The month cut from the text counts from 1 but Date counts from 0, so it points at the next
    // month, and day 0 steps back to the last day of this one: 2025/03/01 gives new Date(2025, 3,
    // 0), which is 31 March.
    const last = formatDate(new Date(Number(first.slice(0, 4)), Number(first.slice(5, 7)), 0))
    const added = await post('/api/autoArrange/add', arrange({ startDate: first, endDate: last }, { week: [2] }))
    expect(added.code).toBe(1)
    const id = (added.data as Rec).id as number
    const sessions = await madeBy(id)
    // The period is the whole current month, so dates already past are expected too: a rule with a
    // period fills all of it, not just the part from today on.
    expect(sessions.map((s) => s.executeDate)).toEqual(datesOf(first, last, [2]))
    expect(sessions[0]).toMatchObject({
      name: '钢琴基础',
      targetType: 1,
      targetId: 3,
      executeStartTime: '18:00:00',
      executeEndTime: '19:30:00',
      executeNum: 2,
      remindType: 1,
      occupyInfo: { cardType: 4, booking: 0 },
    })
    // The times went in as 18:00 and come back with seconds, and the rule starts out switched on
    // although no status was sent.
    expect((await get('/api/autoArrange/get', { id })).data).toMatchObject({ status: 1, startTime: '18:00:00', occupyTargetInfo: { itemName: '钢琴基础' } })
    expect(((await get('/api/groupItem/get', { id: 3 })).data as Rec).info).toEqual({ autoArrange: 1, autoBooking: 0 })
  })

  it('takes back its sessions from today on when stopped, keeping earlier ones and those booked or changed by hand, and makes them again', async () => {
    const id = ((await post('/api/autoArrange/add', arrange())).data as Rec).id as number
    // The default period runs from day -3 to day 3 with all weekdays picked, which makes 3 + 1 + 3
    // = 7 sessions.
    expect((await madeBy(id)).length).toBe(7)
    const tied = (await madeBy(id)).find((s) => s.executeDate === day(2)) as Rec
    // The booking is written straight into the collection, so no booking rule is involved. It ties
    // the session of day 2 to a student.
    await c.control('/__control/state', { collection: 'occupyBooking', mode: 'patch', records: [{ groupId: 1, occupyId: tied.id, customerId: 3, customerNickName: '王浩然' }] })
    const changed = (await madeBy(id)).find((s) => s.executeDate === day(3)) as Rec
    // Changing a session through its own route is what marks it as changed by hand; the rule must
    // leave day 3 alone from here on.
    expect((await post('/api/occupy/updateField', { param: 'showType', value: 0, idList: String(changed.id) })).code).toBe(1)
    // Three past days, the booked day 2 and the edited day 3 survive. Just day 0 and day 1 are
    // free for the rule to take back.
    const kept = [day(-3), day(-2), day(-1), day(2), day(3)]

    expect((await post('/api/autoArrange/updateField', { param: 'status', value: 0, idList: String(id) })).code).toBe(1)
    expect((await madeBy(id)).map((s) => s.executeDate)).toEqual(kept)

    await post('/api/autoArrange/updateField', { param: 'status', value: 1, idList: String(id) })
    // Starting again fills the two gaps without doubling the five sessions that stayed, so the
    // dates are once more the seven of the period.
    expect((await madeBy(id)).map((s) => s.executeDate)).toEqual(datesOf(day(-3), day(3), ALL_WEEK))

    // A batch change of the reminder reaches the rule's document and its sessions still to come.
    await post('/api/autoArrange/updateField', { param: 'remindType', value: 2, idList: String(id) })
    expect(((await get('/api/autoArrange/get', { id })).data as Rec).rule).toMatchObject({ remindType: 2 })
    // The list runs from day -3 to day 3. The new value 2 reaches day 0 and day 1; the past days,
    // the booked day 2 and the edited day 3 keep the 1 they were made with.
    expect((await madeBy(id)).map((s) => s.remindType)).toEqual([1, 1, 1, 2, 2, 1, 1])

    // Deleting a rule must leave the same sessions as stopping it, so the list of kept days is
    // used again.
    expect((await post('/api/autoArrange/delete', { idList: String(id) })).code).toBe(1)
    expect((await madeBy(id)).map((s) => s.executeDate)).toEqual(kept)
  })

  it('moves the sessions still to come when the rule changes', async () => {
    // Fourteen days hold any weekday twice, so the weekday of tomorrow gives day 1 and day 8.
    const id = ((await post('/api/autoArrange/add', arrange({ startDate: day(0), endDate: day(13) }, { week: [weekdayOf(day(1))] }))).data as Rec).id as number
    expect((await madeBy(id)).map((s) => s.executeDate)).toEqual([day(1), day(8)])
    const reply = await post('/api/autoArrange/update', arrange({ id, startDate: day(0), endDate: day(13), startTime: '08:00', endTime: '09:00' }, { week: [weekdayOf(day(2))] }))
    expect(reply.code).toBe(1)
    // Both old sessions are gone and the new weekday gives day 2 and day 9 with the new start
    // time. Leftovers of the old weekday would show up as extra entries.
    expect((await madeBy(id)).map((s) => [s.executeDate, s.executeStartTime])).toEqual([
      [day(2), '08:00:00'],
      [day(9), '08:00:00'],
    ])
  })

  it('keeps a rule without a period making the next four weeks', async () => {
    const id = ((await post('/api/autoArrange/add', arrange({ startDate: '', endDate: '' }))).data as Rec).id as number
    const dates = (await madeBy(id)).map((s) => s.executeDate)
    // Without a period the sessions start today and none lie in the past. Today counts as the
    // first of the 28 days, so the last one is day 27.
    expect([dates.length, dates[0], dates.at(-1)]).toEqual([28, day(0), day(27)])
  })

  it.each([
    ['no weekday', arrange({}, { week: [] }), '请选择星期'],
    ['one date of the period only', arrange({ endDate: '' }), '请同时选择开始和结束日期，或选择不限'],
    ['a period that ends before it starts', arrange({ startDate: day(3), endDate: day(1) }), '结束日期不能早于开始日期'],
    ['a class that ends before it starts', arrange({ startTime: '20:00' }), '下课时间不能早于上课时间'],
    ['no course', arrange({ occupyTargetId: 0 }), '请选择课程'],
    ['no document', arrange({ rule: 'x' }), '规则格式不正确'],
  ])('refuses a rule with %s and makes nothing', async (_name, params, msg) => {
    // The count is taken before the call because the seeded data already holds sessions. Equal
    // counts afterwards show that the refusal came before anything was made.
    const before = (await state('occupy')).length
    expect(await post('/api/autoArrange/add', params)).toMatchObject({ code: -1, msg })
    expect((await state('occupy')).length).toBe(before)
    expect((await state('autoArrange')).length).toBe(3)
  })

  it('lists the rules of one target by status, teacher and keyword', async () => {
    // These are the parameters of a page with no filter picked: 0 for the target and empty id
    // lists mean any. A test case overrides what it needs.
    const list = (params: Params) =>
      get('/api/autoArrange/getList', { pageNo: 1, pageSize: 10, occupyTargetType: 0, occupyTargetId: 0, executeManagerIdList: '', executeVenuesIdList: '', status: 1, ...params })
    expect(records((await list({})).data).map((r) => r.id)).toEqual([1])
    // A status of -1 means any status, and the newest rule comes first. The call before it, with
    // status 1, leaves just rule 1.
    expect(records((await list({ status: -1 })).data).map((r) => r.id)).toEqual([3, 2, 1])
    expect(records((await list({ status: -1, occupyTargetType: 2, occupyTargetId: 3 })).data).map((r) => r.id)).toEqual([3])
    // The teacher is looked up inside the rule's document, among its executeManager entries, not
    // in a field of the row.
    expect(records((await list({ status: -1, executeManagerIdList: '5' })).data).map((r) => r.id)).toEqual([1])
    expect(records((await list({ status: 0, kw: '美术' })).data).map((r) => r.id)).toEqual([2])
  })
})

describe('auto-booking rules', () => {
  // Bookings are reduced to pairs of session and student, so lists taken at different times can be
  // compared without the ids of the booking rows.
  const bookingsOf = async (occupyIds: number[]) =>
    (await state('occupyBooking')).filter((b) => occupyIds.includes(b.occupyId as number)).map((b) => [b.occupyId, b.customerId])

  /** The art course's sessions at 09:00 on the weekday a week from today: days 7, 14, 21 and 28. */
  const artSessions = async () =>
    (await state('occupy'))
      .filter((s) => s.targetId === 1 && s.executeStartTime === '09:00:00' && [7, 14, 21, 28].some((n) => s.executeDate === day(n)))
      .map((s) => s.id as number)

  it('books its students into the matching sessions from today on, and takes them back when stopped or deleted', async () => {
    const sessions = await artSessions()
    expect(sessions.length).toBe(4)
    // Some of the students may already hold a booking in these sessions, so the state before the
    // rule is kept for comparison and for the check at the end.
    const before = await bookingsOf(sessions)
    const params = { id: 0, occupyTargetType: 1, occupyTargetId: 1, week: weekdayOf(day(7)), time: '09:00', customerIdList: '5,12,20', customerList: '' }
    const added = await post('/api/autoBooking/add', params)
    expect(added.code).toBe(1)
    const rules = (added.data as Rec[]).map((r) => r.id as number)
    // The reply holds one rule per student in the order of the ids sent, which is why rules[0]
    // below is the rule of student 5.
    expect((added.data as Rec[]).map((r) => (r.customerInfo as Rec).nickName)).toEqual(['陈子涵', '孙语嫣', '罗梦琪'])
    const after = await bookingsOf(sessions)
    // What was added must be exactly the pairs of a session with 5, 12 or 20 that were not there
    // before. Both sides are sorted because the order in which bookings are made does not matter
    // here.
    expect(after.filter((b) => !before.some((x) => x[0] === b[0] && x[1] === b[1])).sort()).toEqual(
      sessions.flatMap((s) => [5, 12, 20].filter((cid) => !before.some((x) => x[0] === s && x[1] === cid)).map((cid) => [s, cid])).sort(),
    )
    // Sending the same request again leaves no student without a rule for this weekday and time,
    // so it is refused as a whole.
    expect(await post('/api/autoBooking/add', params)).toMatchObject({ code: -1, msg: '所选学员在该时间已有约课规则' })

    await post('/api/autoBooking/updateField', { param: 'status', value: 0, idList: String(rules[0]) })
    expect((await bookingsOf(sessions)).some((b) => b[1] === 5)).toBe(false)
    await post('/api/autoBooking/delete', { idList: rules.slice(1).join(',') })
    // Once the first rule is stopped and the other two are deleted, the bookings match the
    // snapshot, so those that existed beforehand were not taken away.
    expect(await bookingsOf(sessions)).toEqual(before)
  })

  it('books the students of its weekday and time into sessions an auto-arrange rule makes later', async () => {
    // Rule 2 is stopped in the seeded data. Switching it on makes its sessions now, after the
    // booking rules already exist, the reverse order of the test above.
    expect((await post('/api/autoArrange/updateField', { param: 'status', value: 1, idList: '2' })).code).toBe(1)
    const made = await madeBy(2)
    expect(made.length).toBe(8)
    const booked = await bookingsOf(made.map((s) => s.id as number))
    // Sessions on weekday 2 expect students 1 and 5, and those on the rule's other weekday expect
    // student 12, as the seeded booking rules say.
    const want = made.flatMap((s) => (weekdayOf(String(s.executeDate)) === 2 ? [[s.id, 1], [s.id, 5]] : [[s.id, 12]]))
    expect(booked.sort()).toEqual(want.sort())
  })

  it.each([
    ['no student', { customerIdList: '' }, '请选择学员'],
    ['a student of another school', { customerIdList: '26' }, '学员不存在'],
    ['no weekday', { week: '' }, '请选择星期'],
    ['a weekday past Sunday', { week: 8 }, '星期格式不正确'],
  ])('refuses a rule with %s', async (_name, extra, msg) => {
    // The valid parameters come first and the case's own field replaces one of them, so each
    // refusal has a single cause.
    const params = { id: 0, occupyTargetType: 1, occupyTargetId: 1, week: 1, time: '09:00', customerIdList: '5', ...extra }
    expect(await post('/api/autoBooking/add', params)).toMatchObject({ code: -1, msg })
  })

  it('checks the right of each road: adding, one rule, a batch, a whole course', async () => {
    // The role is cut down to auto_select alone, the right that covers a change by target but not
    // one by ids.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['auto_select'] }] })
    const teacher = await c.login('teacher')
    const refused = { code: -1, msg: '无权操作' }
    expect(await post('/api/autoBooking/add', { occupyTargetId: 1, week: 1, time: '09:00', customerIdList: '5' }, teacher)).toMatchObject(refused)
    expect(await post('/api/autoBooking/update', { id: 1, week: 3, time: '10:00' }, teacher)).toMatchObject(refused)
    expect(await post('/api/autoBooking/updateField', { param: 'status', value: 0, idList: '1' }, teacher)).toMatchObject(refused)
    expect(await post('/api/autoBooking/delete', { idList: '1' }, teacher)).toMatchObject(refused)
    // Naming the course in place of ids takes the other road, which accepts auto_select. It stops
    // the four seeded rules at once, as the next check shows.
    expect((await post('/api/autoBooking/updateField', { targetId: 1, targetType: 1, param: 'status', value: 0 }, teacher)).code).toBe(1)
    expect((await state('autoBooking')).map((r) => r.status)).toEqual([0, 0, 0, 0])
  })

  it('gives a rule with its student and groups the list by weekday and time', async () => {
    expect((await get('/api/autoBooking/get', { id: 3 })).data).toMatchObject({
      week: 4,
      time: '16:00:00',
      customerInfo: { nickName: '孙语嫣' },
      customerList: [{ id: 12, nickName: '孙语嫣', headImg: '' }],
    })
    const list = await get('/api/autoBooking/getList', { occupyTargetType: 1, occupyTargetId: 1, pageNo: 1, pageSize: 100, status: -1 })
    // Weekday goes before id in the order, so rule 4 on weekday 2 stands ahead of rule 3 on
    // weekday 4.
    expect(records(list.data).map((r) => [r.week, r.id])).toEqual([
      [2, 1],
      [2, 2],
      [2, 4],
      [4, 3],
    ])
    // The keyword matches the student's name here; the target is the same for the four rules and
    // could not single out rule 3.
    expect(records((await get('/api/autoBooking/getList', { occupyTargetId: 1, status: -1, kw: '孙' })).data).map((r) => r.id)).toEqual([3])
  })
})

describe('remind rules', () => {
  const remind = (extra: Params = {}, rule: Rec = {}): Params => ({
    id: 0,
    targetType: 1,
    targetId: 2,
    targetName: '书法入门',
    remindType: 1,
    rule: JSON.stringify({ startTime: '10:00', endTime: '11:00', week: [5, 1], day: 0, hour: 1, executeVenues: [], executeManager: [], ...rule }),
    ...extra,
  })

  it('keeps the weekdays as picked and a reminder scope of 0 as 0', async () => {
    // An empty remindType was sent on purpose and is stored as 0, unlike a missing one. The note,
    // a key the server has no use for, must survive in the document.
    const added = await post('/api/remindRule/add', remind({ remindType: '' }, { note: 'kept' }))
    const id = (added.data as Rec).id as number
    expect(added.data).toMatchObject({ remindType: 0, status: 1, rule: { week: [5, 1], note: 'kept' }, targetInfo: { itemName: '书法入门' } })
    expect((await post('/api/remindRule/update', remind({ id, remindType: 0 }, { hour: 3 }))).code).toBe(1)
    expect((await get('/api/remindRule/get', { id })).data).toMatchObject({ remindType: 0, rule: { hour: 3 } })
    // Leaving the field out of an update keeps the stored 0; falling back to the default of 1
    // would change the rule unasked.
    const { remindType: _left, ...noScope } = remind({ id })
    await post('/api/remindRule/update', noScope)
    expect(((await get('/api/remindRule/get', { id })).data as Rec).remindType).toBe(0)
    const { remindType: _none, ...fresh } = remind()
    // On a new rule there is nothing stored, so a missing remindType becomes 1.
    expect(((await post('/api/remindRule/add', fresh)).data as Rec).remindType).toBe(1)
  })

  it.each([
    ['no weekday', remind({}, { week: [] }), '未选择星期'],
    ['a class that ends before it starts', remind({}, { endTime: '09:00' }), '下课时间不能早于上课时间'],
    ['a negative lead', remind({}, { day: -1 }), '提前时间须为不小于0的整数'],
    ['a scope it does not know', remind({ remindType: 4 }), '上课提醒的值不正确：4'],
  ])('refuses a rule with %s', async (_name, params, msg) => {
    expect(await post('/api/remindRule/add', params)).toMatchObject({ code: -1, msg })
  })

  it("reads back a rule's next reminders: when they go out and to whom", async () => {
    // The clock is handed to the control route, so these dates can be fixed: 5 March 2025 is a
    // Wednesday, and the next weekend is the 8th and 9th.
    const now = '2025/03/05 12:00'
    // Rule 1: the art course on Saturdays and Sundays at 09:00, one day ahead, to the course's students.
    const art = await c.control<Rec[]>(`/__control/reminders?ruleId=1&count=2&now=${encodeURIComponent(now)}`)
    expect(art.map((r) => [r.classDate, r.remindAt])).toEqual([
      ['2025/03/08', '2025/03/07 09:00:00'],
      ['2025/03/09', '2025/03/08 09:00:00'],
    ])
    // The expected students are worked out from the stored data: status 1 and an entry for course
    // 1, in order of id.
    const artClass = (await state('groupCustomer')).filter((s) => s.status === 1 && (s.item as Rec[]).some((e) => e.itemId === 1))
    expect((art[0].students as Rec[]).map((s) => s.id)).toEqual(artClass.map((s) => s.id).sort((a, b) => Number(a) - Number(b)))
    // Rule 2 reminds the booked students only: a basketball session of that day with one booking.
    await c.control('/__control/state', {
      collection: 'occupy',
      mode: 'patch',
      records: [{ id: 500, groupId: 1, targetType: 1, targetId: 4, executeDate: '2025/03/07', executeStartTime: '15:00:00', status: 1 }],
    })
    await c.control('/__control/state', { collection: 'occupyBooking', mode: 'patch', records: [{ groupId: 1, occupyId: 500, customerId: 7 }] })
    // At 13:01 on the 5th the next reminder is the one for the 7th, sent at 13:00 for the class at
    // 15:00, two hours ahead. The student list must hold the booked student and nobody else.
    const ball = await c.control<Rec[]>(`/__control/reminders?ruleId=2&count=1&now=${encodeURIComponent('2025/03/05 13:01')}`)
    expect(ball).toEqual([expect.objectContaining({ classDate: '2025/03/07', remindAt: '2025/03/07 13:00:00', students: [{ id: 7, nickName: '赵俊熙' }] })])
    // A stopped rule reminds nobody; an unknown one is answered 404.
    expect(await c.control(`/__control/reminders?ruleId=3`)).toEqual([])
    // A plain fetch is used because the check is on the HTTP status.
    expect((await fetch(`${c.base}/__control/reminders?ruleId=99`)).status).toBe(404)
  })

  it('lets holders of remind_rule change rules, and stops all rules of a course with group_edit too', async () => {
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['remind_rule'] }] })
    const teacher = await c.login('teacher')
    expect((await post('/api/remindRule/updateField', { param: 'status', value: 0, idList: '1' }, teacher)).code).toBe(1)
    expect(await post('/api/remindRule/add', remind(), teacher)).toMatchObject({ code: -1, msg: '无权操作' })
    // The teacher keeps the same token while the role changes, so the next calls show that rights
    // are read from the role at each request.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['group_edit'] }] })
    expect((await post('/api/remindRule/updateField', { targetId: 4, targetType: 1, param: 'status', value: 0 }, teacher)).code).toBe(1)
    // This call would have started rule 1 again. The final zeros show that the refused change
    // wrote nothing.
    expect((await post('/api/remindRule/updateField', { param: 'status', value: 1, idList: '1' }, teacher)).msg).toBe('无权操作')
    expect((await state('remindRule')).map((r) => r.status)).toEqual([0, 0, 0])
  })
})

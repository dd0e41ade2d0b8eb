// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { passwordMatches } from '../passwords.ts'
import { startClient, type Client } from '../testing.ts'
import { addDays, formatDate } from '../time.ts'
import type { Envelope } from '../types.ts'

/**
 * Drives the student endpoints over HTTP as different logins and checks both the replies and the
 * rows the server then holds. Before each test the data is reset and the owner logs in again, so
 * tests may change rows freely while the ids and counts expected here stay exact. Requests go
 * through the get and post helpers, and list and ids build on get for queries. What a reply hides,
 * such as a password hash or an unmasked phone, is read through the control endpoint, which also
 * supplies the before and after snapshots for the write tests.
 */
type Rec = Record<string, unknown>
interface Page {
  records: Rec[]
  total: number
}

let c: Client
/**
 * Token of the demo login, replaced before each test. The helpers name it as a default parameter,
 * which is evaluated at call time, so they pick up the current token.
 */
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Runs ahead of the beforeEach inside a describe block, so the birthday patch further down is
// applied to freshly reset data and not wiped by it.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

const get = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Record<string, string | number>, token = owner) => c.api(path, { method: 'POST', params, token })
/**
 * The default page size of 100 is spread first, so params can override it; it is large enough for
 * the 58 students an unfiltered query returns. Checking the code with reply.msg as the assertion
 * message makes a refused query show the server's own text.
 */
const list = async (params: Record<string, string | number>, token = owner): Promise<Page> => {
  const reply = await get('/api/groupCustomer/getList', { pageSize: 100, ...params }, token)
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as Page
}
/**
 * Keeps the order of the reply, which the ordering tests rely on. Filter tests pass the result
 * through sorted instead.
 */
const ids = async (params: Record<string, string | number>, token = owner) => (await list(params, token)).records.map((r) => r.id)
/**
 * Copies before sorting, because sort works in place, and compares as numbers, since the default
 * comparison is textual and would put 12 before 8.
 */
const sorted = (xs: unknown[]) => [...xs].map(Number).sort((a, b) => a - b)
/**
 * Reads rows without passing through studentReply, so pwd is present and phones are unmasked
 * whatever the caller's rights.
 */
const stored = async (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
const student = async (id: number) => (await stored('groupCustomer')).find((s) => s.id === id)
/**
 * Takes an offset in days from now, so day(-3) is three days ago. Ranges built from it move with
 * the clock instead of expiring.
 */
const day = (n: number) => formatDate(addDays(new Date(), n))

describe('student list query', () => {
  beforeEach(async () => {
    // Birthdays that follow the day of loading are pinned, so the ranges below are known.
    await c.control('/__control/state', {
      collection: 'groupCustomer',
      mode: 'patch',
      records: [28, 32, 56].map((id) => ({ id, birthday: '2016/06/15' })),
    })
  })

  // Each row is a case name, the query and the expected ids in ascending order. An empty id list
  // does not mean "no match" here: it marks the case where nothing is filtered, which is checked
  // by count. A filter expected to find nobody therefore needs a test of its own.
  it.each<[string, Record<string, string | number>, number[]]>([
    ['status stopped', { status: 2 }, [21, 22, 31, 34]],
    ['a course, active only', { status: 1, itemIds: '1' }, [1, 2, 5, 8, 12, 14, 17, 20, 24, 28, 29, 30]],
    ['a course and a teacher', { itemIds: '1', relateManagerId: 5 }, [17, 30]],
    ['any of the marks', { markIds: '2' }, [24, 25, 28, 41, 59]],
    ['keyword in the name', { kw: '雨' }, [8, 24, 42, 55, 59]],
    ['keyword in a mark', { kw: 'vip' }, [1, 8, 35]],
    ['keyword in the phone', { kw: '13900000035' }, [35]],
    ['last consumption within days', { lastConsumeStartTime: day(-3), lastConsumeEndTime: `${day(-1)} 23:59:59` }, [1, 2, 3, 4, 7, 28, 32, 35, 36, 43, 47, 55]],
    ['birthdays over the new year', { birthdayStartDay: '1226', birthdayEndDay: '0103' }, [29, 30, 42, 54]],
    ['birthdays as month/day, leap day kept', { birthdayStartDay: '02/28', birthdayEndDay: '03/01' }, [50]],
    ['stored value in a range', { cardType: 3, lastNumMin: 1, lastNumMax: 300 }, [6, 32, 42]],
    ['owing lesson hours', { cardType: 4, lastNumMax: -1 }, [7]],
    ['owing stored value', { cardType: 3, lastNumMax: -0.01 }, [40]],
    ['face search result', { customerIds: '28,3,999' }, [3, 28]],
    ['scanned code', { codes: 'S100028' }, [28]],
    ['spoken name with words around it', { voiceText: '找许诺言' }, [28]],
    ['spoken part of a name', { voiceText: '诺言。' }, [28]],
    ['empty search fields mean any', { customerIds: '', codes: '', voiceText: '', markIds: '', itemIds: '', status: -1 }, []],
  ])('filters by %s', async (_name, params, want) => {
    const got = await ids(params)
    // The unfiltered query must return 58 students, two fewer than the 60 the count starts from,
    // so blank search fields and status -1 narrow nothing.
    if (want.length) expect(sorted(got)).toEqual(want)
    else expect(got).toHaveLength(60 - 2)
  })

  // The handler takes the creator from the logged-in manager and not from a parameter, so the same
  // isSelfAdd flag gives other students for another token. The second query is sent as the owner
  // and joins the flag with a keyword; both conditions must hold, which leaves nobody.
  it('shows only the students the caller created, with their own login', async () => {
    expect(sorted(await ids({ status: -1, isSelfAdd: 1 }, await c.login('teacher')))).toEqual([32, 33, 34])
    expect(await ids({ status: -1, isSelfAdd: 1, kw: '蒋' })).toEqual([])
  })

  // Lists the first three ids in reply order, so the direction of the sort matters as well as the
  // field. Ties or changes further down the list go unnoticed by these cases.
  it.each<[string, Record<string, string | number>, number[]]>([
    ['default order, newest first', {}, [60, 59, 58]],
    ['creation time', { orderBy: 'addTime', sort: 'desc' }, [33, 25, 24]],
    ['last consumption, latest first', { orderBy: 'lastConsumeTime', sort: 'desc' }, [12, 55, 43]],
    ['stored value left, most first', { orderBy: 'lastNum', cardType: 3, sort: 'desc' }, [35, 11, 52]],
    ['lesson hours left, least first', { orderBy: 'lastNum', cardType: 4, sort: 'asc' }, [7, 24, 25]],
    ['marks', { orderBy: 'mark', sort: 'desc' }, [49, 7, 3]],
  ])('orders by %s', async (_name, params, first) => {
    // The ids are compared unsorted on purpose of the case: passing them through sorted would hide
    // a wrong order.
    expect((await ids({ status: 1, ...params })).slice(0, 3)).toEqual(first)
  })

  it('orders names as the school reads them and pages with the total', async () => {
    const all = await list({ status: 1, orderBy: 'nickName', sort: 'asc' })
    const names = all.records.map((r) => String(r.nickName))
    // Sorts a copy with the Chinese collation and expects no change. Sorting names itself would
    // reorder the array under comparison and make the check pass for any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'zh-CN')))
    // Page numbers start at 1, so page 3 with 10 rows covers indexes 20 to 29 of the full list,
    // which is slice(20, 30). The total must match that of the one-page query, as it counts the
    // matches and not the rows sent.
    const third = (await get('/api/groupCustomer/getList', { status: 1, orderBy: 'nickName', sort: 'asc', pageNo: 3, pageSize: 10 })).data as Page
    expect(third.total).toBe(all.total)
    expect(third.records.map((r) => r.nickName)).toEqual(names.slice(20, 30))
  })

  // Malformed filter values must stop the query with a message rather than be ignored, which would
  // return an unfiltered list. "1340" has the right four digits but names month 13.
  it.each([
    [{ birthdayStartDay: '1340', birthdayEndDay: '0101' }, '生日筛选格式不正确'],
    [{ lastNumMin: 'abc' }, '最小值请输入数字'],
    [{ lastConsumeStartTime: 'yesterday' }, '最后消课日期格式不正确'],
  ])('refuses %o with a message', async (params, msg) => {
    expect(await get('/api/groupCustomer/getList', params)).toEqual({ code: -1, msg, data: null })
  })
})

describe('phones and passwords in replies', () => {
  it('masks phones without the phone right, and a phone cannot be searched then', async () => {
    const assistant = await c.login('assistant')
    const rows = (await list({ status: -1 }, assistant)).records
    expect(rows.find((r) => r.id === 1)?.phone).toBe('******')
    // An empty phone stays empty: studentReply masks only a phone that has a value, so the caller
    // can still tell that none is recorded.
    expect(rows.find((r) => r.id === 9)?.phone).toBe('')
    expect((await get('/api/groupCustomer/get', { id: 1 }, assistant)).data).toMatchObject({ phone: '******' })
    // The owner finds student 35 with this same keyword. For a login that sees masks, a match
    // would reveal the number, so the search has to come back empty.
    expect(await ids({ kw: '13900000035' }, assistant)).toEqual([])
    expect((await get('/api/groupCustomer/get', { id: 1 })).data).toMatchObject({ phone: '13900000001' })
  })

  it('never returns a password, keeps it only hashed, and an update without one keeps it', async () => {
    const added = await post('/api/groupCustomer/add', { nickName: '小新', account: 'xiaoxin01', pwd: 'secret66' })
    const id = (added.data as Rec).id as number
    // Gathers the student from the three kinds of reply used here: the add, the single record and
    // the list.
    const replies = [added.data, (await get('/api/groupCustomer/get', { id })).data, ...(await list({ kw: '小新' })).records]
    for (const r of replies) expect(r).not.toHaveProperty('pwd')
    const hash = (await student(id))?.pwd
    expect(hash).not.toContain('secret66')
    expect(passwordMatches(hash, 'secret66')).toBe(true)

    // The empty pwd means "unchanged", since a form never receives the password to send back. The
    // account sent is the student's own, so it must not be refused as taken.
    expect((await post('/api/groupCustomer/update', { id, nickName: '小新新', pwd: '', account: 'xiaoxin01' })).code).toBe(1)
    expect(await student(id)).toMatchObject({ nickName: '小新新', pwd: hash, account: 'xiaoxin01' })

    // The reply carries no new password, so the stored hash is what shows the change: it differs
    // from the old one and no longer accepts the old password.
    expect((await post('/api/groupCustomer/resetPwd', { customerId: id })).code).toBe(1)
    const reset = (await student(id))?.pwd
    expect(reset).not.toBe(hash)
    expect(passwordMatches(reset, 'secret66')).toBe(false)
  })

  it('keeps the stored phone for an update that sends none, the mask, or comes without the phone right', async () => {
    const update = (params: Record<string, string | number>, token = owner) => post('/api/groupCustomer/update', { id: 1, ...params }, token)
    expect((await update({ remark: '无手机号字段' })).code).toBe(1)
    // A phone containing "*" is skipped without an error while the rest of the write goes through,
    // so a form that returns the mask does not overwrite the number.
    expect((await update({ phone: '******', remark: '带掩码' })).code).toBe(1)
    expect(await student(1)).toMatchObject({ phone: '13900000001', remark: '带掩码' })

    // A teacher's role without the phone right.
    const roles = await stored('role')
    const teacherRole = roles.find((r) => r.id === 2)!
    // Patches role 2 with its own rights less customer_phone. The auth list is sent whole, so the
    // teacher keeps the right to edit students and the next step tests the phone right alone.
    await c.control('/__control/state', {
      collection: 'role',
      mode: 'patch',
      records: [{ id: 2, auth: (teacherRole.auth as string[]).filter((a) => a !== 'customer_phone') }],
    })
    // The update succeeds and the phone is dropped silently. Refusing it would stop this teacher
    // from saving the other fields.
    expect((await update({ phone: '13911110000', nickName: '张小明' }, await c.login('teacher'))).code).toBe(1)
    expect((await student(1))?.phone).toBe('13900000001')

    // With the phone right, an empty phone is a real value and clears the number, unlike a phone
    // left out of the request.
    expect((await update({ phone: '' })).code).toBe(1)
    expect((await student(1))?.phone).toBe('')
  })
})

describe('adding and editing a student', () => {
  // Counts the rows of the whole collection, so a student added under any school would show.
  const before = async () => (await stored('groupCustomer')).length

  it('adds a student with a code of its own, courses and teachers named after the school records', async () => {
    // Mixes values the server must replace or tidy: an id of 0, spaces around the name, an
    // unpadded date, a repeated mark, and course and teacher names that differ from the school's
    // records.
    const reply = await post('/api/groupCustomer/add', {
      id: 0,
      nickName: ' 新来的 ',
      sex: 0,
      phone: '13912340000',
      birthday: '2016-3-9',
      item: JSON.stringify([{ itemId: 3, itemName: '随便写的' }]),
      mark: '[3,2,3]',
      executeManager: JSON.stringify([{ id: 5, realName: 'x', headImg: '' }]),
      remark: '家长推荐',
    })
    expect(reply.code, reply.msg).toBe(1)
    // The mark list "[3,2,3]" is stored without the repeat and in order as [2, 3], and "2016-3-9"
    // is padded to "2016/03/09". Names come from the course and staff records by id, not from the
    // request. The code is the highest existing number plus one, while status and sort fall back
    // to the defaults of a new student.
    expect(reply.data).toMatchObject({
      id: 61,
      code: 'S100061',
      nickName: '新来的',
      sex: 0,
      birthday: '2016/03/09',
      status: 1,
      sort: '99',
      item: [{ itemId: 3, itemName: '钢琴基础', itemColor: '{"bgColor":"#c7e4ff","color":"#1296db"}' }],
      mark: [2, 3],
      executeManager: [{ id: 5, realName: '陈老师', headImg: '' }],
      addManagerId: 1,
      face: '',
    })
    expect((await ids({ orderBy: 'addTime', sort: 'desc' }))[0]).toBe(61)
  })

  // Leaving the name out fails like an empty name, because an add has no existing row to keep it
  // from. The date 2015/02/30 fits the pattern but rolls over to 2 March when built, and that
  // changed month is what gets it refused.
  it.each([
    [{ nickName: '' }, '请输入学员姓名'],
    [{ sex: 1 }, '请输入学员姓名'],
    [{ nickName: '甲', phone: '1391234' }, '请输入正确手机号'],
    [{ nickName: '甲', account: 'abc' }, '请输入6位以上的字母或数字'],
    [{ nickName: '甲', account: 'zengyifan' }, '学员账号已存在'],
    [{ nickName: '甲', pwd: '12345' }, '请输入6位以上的字母或数字'],
    [{ nickName: '甲', birthday: '2015/02/30' }, '生日格式不正确'],
    [{ nickName: '甲', item: '[{"itemId":6}]' }, '课程不存在'],
    [{ nickName: '甲', item: 'not json' }, '课程格式不正确'],
    [{ nickName: '甲', mark: '[4]' }, '标识不存在'],
    [{ nickName: '甲', executeManager: '[{"id":4}]' }, '负责教师不存在'],
    [{ nickName: '甲', sex: 3 }, '性别不正确'],
  ])('refuses %o with "%s" and adds nobody', async (params, msg) => {
    // The fields are checked before the row is inserted, so the count must be the same after a
    // refusal.
    const count = await before()
    expect(await post('/api/groupCustomer/add', params)).toEqual({ code: -1, msg, data: null })
    expect(await before()).toBe(count)
  })

  it('changes the account alone, once it is free', async () => {
    expect(await post('/api/groupCustomer/changeAccount', { id: 1, account: 'zengyifan' })).toMatchObject({ code: -1, msg: '学员账号已存在' })
    expect(await post('/api/groupCustomer/changeAccount', { id: 1, account: '' })).toMatchObject({ code: -1, msg: '请输入账号' })
    expect((await post('/api/groupCustomer/changeAccount', { id: 1, account: 'zhangxm01' })).code).toBe(1)
    expect(await student(1)).toMatchObject({ account: 'zhangxm01', nickName: '张小明', phone: '13900000001' })
    // The lookup gives the same message for a student of another school as for one that does not
    // exist.
    expect((await post('/api/groupCustomer/changeAccount', { id: 26, account: 'other01' })).msg).toBe('学员不存在')
  })

  it('sets the marks of several students as a field, leaving the rest of their records alone', async () => {
    // Full copies from before the write. Comparing against them with only mark replaced makes a
    // change to any other field fail the test.
    const [one, two] = [await student(1), await student(2)]
    expect((await post('/api/groupCustomer/updateField', { param: 'mark', value: '[3,1]', idList: '1,2' })).code).toBe(1)
    expect(await student(1)).toEqual({ ...one, mark: [1, 3] })
    expect(await student(2)).toEqual({ ...two, mark: [1, 3] })
    // The field name is checked against a fixed set before any student is looked up, so phone
    // cannot be changed by this route even with a plausible value.
    expect(await post('/api/groupCustomer/updateField', { param: 'phone', value: '1', idList: '1' })).toMatchObject({ msg: '字段不可修改：phone' })
    expect(await post('/api/groupCustomer/updateField', { param: 'mark', value: '[9]', idList: '1' })).toMatchObject({ msg: '标识不存在' })
  })
})

describe('student operations', () => {
  it('stops and enables a student, and the list follows', async () => {
    expect((await post('/api/groupCustomer/updateStatus', { customerId: 28, status: 2 })).code).toBe(1)
    expect(await ids({ status: 2 })).toContain(28)
    // The refused status leaves the student stopped, and the next request enables them again.
    expect(await post('/api/groupCustomer/updateStatus', { customerId: 28, status: 3 })).toMatchObject({ code: -1, msg: '状态不正确' })
    expect((await post('/api/groupCustomer/updateStatus', { customerId: 28, status: 1 })).code).toBe(1)
    expect(await ids({ status: 2 })).not.toContain(28)
  })

  it('removes a student with their cards, records, bookings, booking rules and shares', async () => {
    const [bookings, bookingRules] = [await stored('occupyBooking'), await stored('autoBooking')]
    // The rest parameter ids hides the outer helper of the same name within this function.
    const others = (rows: Rec[], ...ids: number[]) => rows.filter((r) => !ids.includes(Number(r.customerId)))
    // Makes sure student 14 has bookings and booking rules to begin with. Without them the later
    // comparisons would pass even if the removal skipped those collections.
    expect(bookings.some((b) => b.customerId === 14) && bookingRules.some((r) => r.customerId === 14)).toBe(true)
    // Student 18 is a sharer of card 16 and not its holder, so the card must survive with an empty
    // share list. This goes first and separately from student 14, whose own cards disappear.
    expect((await post('/api/groupCustomer/remove', { id: 18 })).code).toBe(1)
    expect(((await stored('card')).find((card) => card.id === 16) as Rec).shareCustomer).toEqual([])
    expect((await post('/api/groupCustomer/remove', { id: 14 })).code).toBe(1)
    expect(await student(14)).toBeUndefined()
    expect((await stored('card')).filter((card) => card.groupCustomerId === 14)).toEqual([])
    expect((await stored('cardLog')).filter((l) => l.customerId === 14)).toEqual([])
    // Compares entire rows in order, so it catches both a booking left behind and one taken from
    // somebody else.
    expect(await stored('occupyBooking')).toEqual(others(bookings, 14))
    expect(await stored('autoBooking')).toEqual(others(bookingRules, 14))
    expect(await post('/api/groupCustomer/remove', { id: 14 })).toMatchObject({ code: -1, msg: '学员不存在' })
    expect(await post('/api/groupCustomer/remove', { id: 26 })).toMatchObject({ code: -1, msg: '学员不存在' })
  })

  it("removes students' one-to-one sessions and the rules that make or remind them, and nobody else's", async () => {
    // States the expected rule apart from the handler's own check: target types 2 and 12, with a
    // target id of 3 or 5. The type test matters because the same id under another type refers to
    // something else and must stay.
    const ofStudent = (type: unknown, id: unknown) => (type === 2 || type === 12) && (id === 3 || id === 5)
    const [sessions, arranges] = [await stored('occupy'), await stored('autoArrange')]
    expect(sessions.filter((o) => ofStudent(o.targetType, o.targetId)).length).toBeGreaterThan(0)
    // Another student's session of the same type has to exist, or a removal that ignored the
    // target id would go unnoticed.
    expect(sessions.filter((o) => o.targetType === 2 && !ofStudent(o.targetType, o.targetId)).length).toBeGreaterThan(0)
    expect(arranges.some((r) => ofStudent(r.occupyTargetType, r.occupyTargetId))).toBe(true)
    await c.control('/__control/state', { collection: 'remindRule', mode: 'patch', records: [{ groupId: 1, targetType: 2, targetId: 5, remindType: 1, status: 1, rule: {} }] })
    // Read after the patch, so the snapshot includes the rule just written for student 5 and the
    // final filter expects it to be gone.
    const reminds = await stored('remindRule')
    expect((await post('/api/groupCustomer/delete', { idList: '3,5' })).code).toBe(1)
    expect(await stored('occupy')).toEqual(sessions.filter((o) => !ofStudent(o.targetType, o.targetId)))
    expect(await stored('autoArrange')).toEqual(arranges.filter((r) => !ofStudent(r.occupyTargetType, r.occupyTargetId)))
    expect(await stored('remindRule')).toEqual(reminds.filter((r) => !ofStudent(r.targetType, r.targetId)))
  })

  it('sets one student\'s courses and unbinds their WeChat', async () => {
    // The second entry has no name, which is enough because names and colours are filled in from
    // the course records by itemId. The colour is stored as JSON text, not as an object.
    expect((await post('/api/groupCustomer/changeItem', { customerId: 3, item: '[{"itemId":2,"itemName":"书法入门"},{"itemId":4}]' })).code).toBe(1)
    expect((await student(3))?.item).toEqual([
      { itemId: 2, itemName: '书法入门', itemColor: '{"bgColor":"#fff9eb","color":"#ffba00"}' },
      { itemId: 4, itemName: '篮球训练', itemColor: '{"bgColor":"#e4f8ed","color":"#43cf7c"}' },
    ])
    expect((await get('/api/groupCustomer/unBindWechat', { customerId: 3 })).code).toBe(1)
    expect(await student(3)).toMatchObject({ openIdGzh: '', openIdGzhThird: '', unionId: '' })
  })

  it('saves a student whose course is gone with the courses as read, and can still take the course off', async () => {
    const courses = await stored('groupItem')
    // Sent without the patch mode, these records take the place of the collection, so course 5 is
    // gone while student 11 still lists it.
    await c.control('/__control/state', { collection: 'groupItem', records: courses.filter((i) => i.id !== 5) })
    const read = (await get('/api/groupCustomer/get', { id: 11 })).data as Rec
    expect((await post('/api/groupCustomer/update', { id: 11, nickName: '徐嘉豪', item: JSON.stringify(read.item) })).code).toBe(1)
    // With no course record to read, the entry the student already had is kept unchanged. Student
    // 12 has no such entry to fall back on, so the same course is refused for them in the next
    // step.
    expect((await student(11))?.item).toEqual(read.item)
    expect(await post('/api/groupCustomer/update', { id: 12, item: '[{"itemId":5}]' })).toMatchObject({ code: -1, msg: '课程不存在' })
    // Removing a course does not look up its record, so a leftover entry can still be cleared. One
    // entry remains, the first of those read before.
    expect((await post('/api/groupItem/removeCustomer', { itemId: 5, customerIdList: '11' })).code).toBe(1)
    expect((await student(11))?.item).toEqual([(read.item as Rec[])[0]])
  })

  it('adds and removes a course for many students in one request, all or none', async () => {
    // Reads the customer count of session 1, which follows the membership of course 1 and so shows
    // the effect of a change outside the student rows.
    const session = async () => ((await get('/api/occupy/get', { id: 1 })).data as { info: { customerCount: number } }).info.customerCount
    expect(await session()).toBe(12)
    expect((await post('/api/groupItem/removeCustomer', { itemId: 1, itemName: '少儿美术', customerIdList: '1,2' })).code).toBe(1)
    expect(await session()).toBe(10)
    // Students 1 and 2 are valid but 26 is not. All ids are resolved before any row is written, so
    // the count stays at 10 instead of rising to 12.
    expect(await post('/api/groupItem/addCustomer', { itemId: 1, customerIdList: '1,2,26' })).toMatchObject({ code: -1, msg: '学员不存在' })
    expect(await session()).toBe(10)
    // Student 28 already has the course, so only two students join: 10 + 2 = 12. Their course list
    // must keep its single entry and not gain a duplicate.
    expect((await post('/api/groupItem/addCustomer', { itemId: 1, customerIdList: '1,2,28' })).code).toBe(1)
    expect(await session()).toBe(12)
    expect((await student(28))?.item).toHaveLength(1)
    expect(await post('/api/groupItem/addCustomer', { itemId: 6, customerIdList: '1' })).toMatchObject({ code: -1, msg: '课程不存在' })
  })

  it.each<[string, Record<string, string | number>]>([
    ['/api/groupCustomer/updateStatus', { customerId: 1, status: 2 }],
    ['/api/groupCustomer/remove', { id: 1 }],
    ['/api/groupCustomer/resetPwd', { customerId: 1 }],
    ['/api/groupCustomer/changeItem', { customerId: 1, item: '[]' }],
    ['/api/groupCustomer/changeAccount', { id: 1, account: 'assistant1' }],
    ['/api/groupCustomer/unBindWechat', { customerId: 3 }],
    ['/api/groupItem/addCustomer', { itemId: 2, customerIdList: '1' }],
    ['/api/groupItem/removeCustomer', { itemId: 1, customerIdList: '1' }],
  ])('refuses %s without the right to change students', async (path, params) => {
    // Snapshot of all students, compared whole afterwards, so a refusal that came after a partial
    // write would be caught.
    const rows = await stored('groupCustomer')
    expect(await post(path, params, await c.login('assistant'))).toEqual({ code: -1, msg: '无权操作', data: null })
    expect(await stored('groupCustomer')).toEqual(rows)
  })
})

describe('balances of a page of students', () => {
  const totals = async (params: Record<string, string | number>) => ((await get('/api/card/getTotalLastNumList', params)) as Envelope).data as Rec[]

  it('gives one row per kind each student holds, for the students of the school only', async () => {
    // The rows follow the order of the ids asked for (35, 29, 37), not their numeric order, with
    // one row per card kind. Ids 999 and 26 produce no row and no error. Student 29 has two cards
    // of one kind, which are merged into a single row with cardCount 2.
    expect(await totals({ customerIds: '35,29,37,999,26', itemId: -1 })).toEqual([
      { groupCustomerId: 35, cardType: 4, lastNum: 120, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
      { groupCustomerId: 35, cardType: 3, lastNum: 12800, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
      { groupCustomerId: 35, cardType: 7, lastNum: 1, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
      { groupCustomerId: 35, cardType: 6, lastNum: 3500, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
      { groupCustomerId: 29, cardType: 4, lastNum: 18, lastNumExpired: 0, cardCount: 2, limitNumCardCount: 1 },
      { groupCustomerId: 37, cardType: 4, lastNum: 13, lastNumExpired: 3, cardCount: 2, limitNumCardCount: 2 },
    ])
  })

  it('counts for one course only the cards that serve it', async () => {
    // Asking about course 2 leaves out the kind 4 balance that the same student shows for course
    // 1, while kind 6 counts for both.
    expect((await totals({ customerIds: '1', itemId: 2 })).map((t) => t.cardType)).toEqual([6])
    expect((await totals({ customerIds: '1', itemId: 1 })).map((t) => t.cardType)).toEqual([4, 6])
  })
})

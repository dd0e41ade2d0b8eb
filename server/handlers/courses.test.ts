// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
type Params = Record<string, string | number>
/**
 * Like post below, it uses the owner's token unless a test passes another, read afresh at each
 * call.
 */
const get = (path: string, params: Params = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Params = {}, token = owner) => c.api(path, { method: 'POST', params, token })
const state = (name: string) => c.control<Rec[]>(`/__control/state?collection=${name}`)
/**
 * Keeps the order of the reply, so comparing with a fixed list also checks the sorting.
 */
const ids = (data: unknown) => (data as { records: Rec[] }).records.map((r) => r.id)

describe('courses', () => {
  it('fills only the defaults a new course leaves out: a 0 stays 0', async () => {
    // Zeros are real values and must survive, while the null booking counts as left out and comes
    // back as its default 0.
    const itemConfig = JSON.stringify({ defaultDuration: 0, defaultExecuteNum: 0, defaultCardType: 3, defaultExecuteAmount: 12.5, booking: null })
    // The spaces around the name must go, and the empty typeName must not win: the name is taken
    // from type 2.
    const added = await post('/api/groupItem/add', { id: 0, name: ' 围棋 ', typeId: 2, typeName: '', itemConfig })
    expect(added.code).toBe(1)
    const course = (await get('/api/groupItem/get', { id: (added.data as Rec).id as number })).data as Rec
    expect(course).toMatchObject({ name: '围棋', status: 1, typeId: 2, typeName: '体育类', typeInfo: { name: '体育类' } })
    // The whole document is compared, so a default that is missing or an unexpected extra member
    // fails the test.
    expect(course.itemConfig).toEqual({
      defaultDuration: 0,
      defaultCardType: 3,
      defaultExecuteNum: 0,
      defaultExecuteAmount: 12.5,
      defaultExecuteManager: [],
      defaultDealType: 0,
      booking: 0,
      bookingMax: 0,
      color: {},
      point: 0,
      pointNum: 0,
    })
  })

  // The last row is valid JSON but an array, which shows that parsing alone is not enough.
  it.each([
    ['no name', { name: ' ' }, '请输入课程名称'],
    ['a type of another school', { name: '围棋', typeId: 3 }, '课程类型不存在'],
    ['settings that are no document', { name: '围棋', itemConfig: '[1]' }, '课程设置格式不正确'],
  ])('refuses a course with %s', async (_name, params, msg) => {
    expect(await post('/api/groupItem/add', params)).toMatchObject({ code: -1, msg })
  })

  it("changes a course's settings member by member and renames it in its students' course lists", async () => {
    const color = { bgColor: '#e4f8ed', color: '#43cf7c' }
    // Just the duration and colour are sent. The booking value 1 and maximum 10 expected below
    // come from the stored course and would be lost if the settings were replaced whole. A typeId
    // of 0 also clears the type's name.
    const reply = await post('/api/groupItem/update', { id: 1, name: '少儿绘画', typeId: 0, itemConfig: JSON.stringify({ defaultDuration: 45, color }) })
    expect(reply.data).toMatchObject({ name: '少儿绘画', typeId: 0, typeName: '', itemConfig: { defaultDuration: 45, booking: 1, bookingMax: 10, color } })
    const student = (await state('groupCustomer')).find((s) => s.id === 2) as Rec
    // Each student row holds its own copy of the course name, and its colour as JSON text, so a
    // rename has to reach these copies too. The entry for course 2 must stay.
    expect(student.item).toEqual([
      { itemId: 1, itemName: '少儿绘画', itemColor: JSON.stringify(color) },
      expect.objectContaining({ itemId: 2, itemName: '书法入门' }),
    ])
  })

  // Status -1 stands for no status filter, which is why course 5, the stopped one, appears in the
  // teacher search as well.
  it.each([
    ['open courses', { status: 1 }, [1, 2, 3, 4]],
    ['all courses', { status: -1 }, [1, 2, 3, 4, 5]],
    ['stopped courses', { status: 2 }, [5]],
    ['a keyword', { status: -1, kw: '美术' }, [1]],
    ['a default teacher', { status: -1, executeManagerIdList: '5' }, [4, 5]],
  ])('lists %s', async (_name, params, want) => {
    // The row's parameters are spread last, so they override the blank keyword and teacher list.
    expect(ids((await get('/api/groupItem/getList', { pageNo: 1, pageSize: 10, kw: '', executeManagerIdList: '', ...params })).data)).toEqual(want)
  })

  // Courses without rules must report zeros rather than lack the counts, and the stopped course is
  // counted like the others.
  it('counts the enabled rules of each course', async () => {
    const list = (await get('/api/groupItem/getList', { status: -1 })).data as { records: Rec[] }
    expect(list.records.map((r) => [r.id, r.info])).toEqual([
      [1, { autoArrange: 0, autoBooking: 3 }],
      [2, { autoArrange: 0, autoBooking: 0 }],
      [3, { autoArrange: 0, autoBooking: 0 }],
      [4, { autoArrange: 1, autoBooking: 0 }],
      [5, { autoArrange: 0, autoBooking: 0 }],
    ])
  })

  it('stops and reopens a course, with group_edit only', async () => {
    expect((await post('/api/groupItem/updateStatus', { id: 1, status: 2 })).code).toBe(1)
    expect(((await get('/api/groupItem/get', { id: 1 })).data as Rec).status).toBe(2)
    expect((await post('/api/groupItem/updateStatus', { id: 1, status: 1 })).code).toBe(1)
    // Status 0 is refused by name, so a value outside the known ones cannot slip in as a third
    // state.
    expect((await post('/api/groupItem/updateStatus', { id: 1, status: 0 })).msg).toBe('课程状态不正确：0')
    // The same parameters succeeded for the owner at the start of this test, so the refusal comes
    // from the missing right and not from the values.
    expect(await post('/api/groupItem/updateStatus', { id: 1, status: 2 }, await c.login('teacher'))).toMatchObject({ code: -1, msg: '无权操作' })
  })

  it('deletes a course with its rules and sessions, keeping sessions that hold records', async () => {
    expect((await post('/api/groupItem/delete', { id: 1 })).code).toBe(1)
    expect((await get('/api/groupItem/get', { id: 1 })).code).toBe(-1)
    const sessions = (await state('occupy')).filter((s) => s.targetType === 1 && s.targetId === 1)
    // Sessions 1 and 3 hold records and outlive their course; its other sessions are gone.
    expect(sessions.map((s) => s.id)).toEqual([1, 3])
    expect((await state('autoBooking')).length).toBe(0)
    // Rules that belong to other courses must survive, so the remaining ids are checked and not
    // just the deletion.
    expect((await state('autoArrange')).map((r) => r.id)).toEqual([1, 3])
    expect((await state('remindRule')).map((r) => r.id)).toEqual([2, 3])
    const students = await state('groupCustomer')
    expect(students.some((s) => (s.item as Rec[]).some((i) => i.itemId === 1))).toBe(false)
    // The ids of the remaining sessions serve to prove that no booking is left pointing at a
    // deleted one.
    const left = new Set((await state('occupy')).map((s) => s.id))
    const bookings = await state('occupyBooking')
    expect(bookings.every((b) => left.has(b.occupyId as number))).toBe(true)
    // Without this count the check above would also pass if all bookings had been wiped; session 3
    // must keep both of its own.
    expect(bookings.filter((b) => b.occupyId === 3).length).toBe(2)
  })
})

describe('course types', () => {
  it('adds and edits a type with its teachers as a list', async () => {
    // The teachers travel as JSON text in the request and must come back as a real array, here an
    // empty one.
    const added = await post('/api/groupItemType/add', { id: 0, name: '语言类', executeManager: '[]' })
    const id = (added.data as Rec).id as number
    expect((await get('/api/groupItemType/get', { id })).data).toMatchObject({ name: '语言类', executeManager: [], groupId: 1 })
    const teachers = [{ id: 2, realName: '李老师', headImg: '' }]
    await post('/api/groupItemType/update', { id, name: '语言', executeManager: JSON.stringify(teachers) })
    expect((await get('/api/groupItemType/get', { id })).data).toMatchObject({ name: '语言', executeManager: teachers })
    expect(await post('/api/groupItemType/update', { id, name: '' })).toMatchObject({ code: -1, msg: '请输入课程类型名称' })
  })

  it('takes a deleted type off its courses', async () => {
    expect((await post('/api/groupItemType/delete', { id: 1 })).code).toBe(1)
    // The courses themselves stay after the deletion; both the type id and the copied type name
    // have to be cleared, or a course would still show the deleted type.
    const courses = (await state('groupItem')).filter((r) => [1, 2, 3].includes(r.id as number))
    expect(courses.map((r) => [r.typeId, r.typeName])).toEqual([
      [0, ''],
      [0, ''],
      [0, ''],
    ])
  })

  it.each([
    ['/api/groupItemType/add', { name: '越权' }],
    ['/api/groupItemType/update', { id: 1, name: '越权' }],
    ['/api/groupItemType/delete', { id: 1 }],
  ])('needs group_edit for %s', async (path, params) => {
    expect(await post(path, params, await c.login('teacher'))).toMatchObject({ code: -1, msg: '无权操作' })
    // Reading the stored names after the refusal shows that nothing was added, renamed or removed
    // before the right was checked.
    expect((await state('groupItemType')).map((r) => r.name)).toEqual(['艺术类', '体育类', '语言类'])
  })
})

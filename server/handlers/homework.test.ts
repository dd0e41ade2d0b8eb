// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

/**
 * One client serves the whole file, while owner is replaced before each test.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  // The reset comes first, so the token used by a test is issued against the fresh data.
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
/**
 * The default token is evaluated at each call, so the helpers pick up the owner of the running
 * test rather than the value at load time, when it is still unset.
 */
const get = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { method: 'POST', params, token })
const records = (data: unknown) => (data as { records: Rec[] }).records
const LIST = { pageNo: 1, pageSize: 50, kw: '', startTime: '', endTime: '', markIds: '', type: 0 }

/**
 * A valid draft for students 1 and 2. Parameters are only strings or numbers, so lists and
 * documents travel as JSON text. Tests spread their changes over it.
 */
const FORM = {
  id: 0,
  title: '新作业',
  content: JSON.stringify({ explain: '读一本书' }),
  config: JSON.stringify({ scoreType: 0, autoPass: 0 }),
  submitRange: 'customerList',
  itemList: '[]',
  customerList: JSON.stringify([{ customerId: 1, customerNickName: '张小明', customerHeadImg: '' }, { customerId: 2, customerNickName: '李思琪', customerHeadImg: '' }]),
  executeManager: '[]',
  deadlineType: 0,
  deadlineTime: '',
  status: 0,
  publishTime: '',
  attachment: '[]',
  mark: '[]',
  remark: '',
}

describe('homework list', () => {
  it.each([
    ['deadlineTime ', 'asc', 'deadlineTime'],
    ['publishTime ', 'desc', 'publishTime'],
    ['addTime', 'asc', 'addTime'],
  ])('sorts by %j %s, the key taken with its trailing blank', async (orderBy, sort, field) => {
    const rows = records((await get('/api/homework/getList', { ...LIST, orderBy, sort, status: 1 })).data)
    const values = rows.map((r) => String(r[field]))
    // Compares as text, which gives time order for times written year first with fixed widths,
    // like 2020/01/01 08:00:00.
    const sorted = [...values].sort()
    expect(values).toEqual(sort === 'asc' ? sorted : sorted.reverse())
  })

  it('refuses an unknown sort key, keeps the scheduled ones in the draft tab and counts the hand-ins', async () => {
    expect((await get('/api/homework/getList', { ...LIST, orderBy: 'title', sort: 'asc', status: 1 })).code).toBe(-1)
    const drafts = records((await get('/api/homework/getList', { ...LIST, orderBy: 'sort', sort: 'desc', status: 0 })).data)
    // Asking for status 0 also brings the scheduled homework, status 2. The statuses are sorted
    // because their order in the list is not the point here.
    expect(drafts.map((r) => r.status).sort()).toEqual([0, 2])
    const first = (await get('/api/homework/get', { id: 1 })).data as Rec
    // In the reset data, homework 1 has 13 students, of whom 5 have handed in and 1 has been
    // reviewed.
    expect(first.submitInfo).toEqual({ commentCount: 1, submitCount: 5, total: 13 })
    const mine = records((await get('/api/homework/getList', { ...LIST, orderBy: '', sort: '', status: 1, type: 2 })).data)
    expect(mine.every((r) => (r.addInfo as Rec).addManagerRealName === '王校长')).toBe(true)
  })
})

describe('homework writes', () => {
  // Follows one hand-in through its statuses: 0 before the student hands in, 4 once rejected, and
  // -1 when handed in again. Elsewhere in these tests 2 is a first hand-in waiting for review and
  // 3 a passed one.
  it('adds a draft, publishes it to its students, who hand in, and a rejected review keeps no score', async () => {
    const added = await post('/api/homework/add', FORM)
    const id = added.data as number
    expect(id).toBeGreaterThan(0)
    // A draft has no hand-in rows; publishing makes one for each student of customerList, which
    // the next read shows in form order.
    expect((await get('/api/homework/getHomeworkSubmitListByHomeworkId', { homeworkId: id })).data).toEqual([])
    expect((await post('/api/homework/publish', { id })).code).toBe(1)
    const subs = (await get('/api/homework/getHomeworkSubmitListByHomeworkId', { homeworkId: id })).data as Rec[]
    expect(subs.map((s) => [(s.customerInfo as Rec).nickName, s.status])).toEqual([
      ['张小明', 0],
      ['李思琪', 0],
    ])
    // Nothing has been handed in yet, so even a well-formed review is refused.
    expect((await post('/api/homework/comment', { homeworkSubmitId: subs[0]!.id as number, pass: 1, score: 90, comment: '{}', attachment: '[]' })).msg).toBe('该作业当前不可点评')
    // The control route plays the student's part, which the staff routes used here do not cover.
    await c.control('/__control/homeworkSubmit', { homeworkId: id, customerId: 1, explain: '读完了' })
    // Sends a score of 100 with the rejection on purpose: it must read back as -1, the value for
    // no score.
    const rejected = await post('/api/homework/comment', { homeworkSubmitId: subs[0]!.id as number, pass: 0, score: 100, comment: JSON.stringify({ explain: '重做' }), attachment: '[]' })
    expect(rejected.code).toBe(1)
    const one = (await get('/api/homework/getHomeworkSubmit', { id: subs[0]!.id as number })).data as Rec
    expect(one).toMatchObject({ status: 4, score: -1, comment: { content: JSON.stringify({ explain: '重做' }) }, homeworkInfo: { id, title: '新作业' } })
    await c.control('/__control/homeworkSubmit', { homeworkId: id, customerId: 1, explain: '重做了' })
    expect(((await get('/api/homework/getHomeworkSubmit', { id: subs[0]!.id as number })).data as Rec).status).toBe(-1)
  })

  it('reviews a hand-in made again, keeping the earlier review as history, and a take-back leaves it waiting again', async () => {
    const id = (await post('/api/homework/add', FORM)).data as number
    await post('/api/homework/publish', { id })
    const sub = ((await get('/api/homework/getHomeworkSubmitListByHomeworkId', { homeworkId: id })).data as Rec[])[0]!.id as number
    await c.control('/__control/homeworkSubmit', { homeworkId: id, customerId: 1, explain: '第一次' })
    await post('/api/homework/comment', { homeworkSubmitId: sub, pass: 0, score: -1, comment: JSON.stringify({ explain: '重做' }), attachment: '[]' })
    await c.control('/__control/homeworkSubmit', { homeworkId: id, customerId: 1, explain: '第二次' })
    const again = (await get('/api/homework/getHomeworkSubmit', { id: sub })).data as Rec
    // The second hand-in moves the rejection into commentHistory and takes the comment property
    // away altogether, so a waiting hand-in shows no current review.
    expect(again).toMatchObject({ status: -1, score: -1, commentHistory: [{ pass: 0, content: JSON.stringify({ explain: '重做' }) }] })
    expect(again).not.toHaveProperty('comment')
    expect((await post('/api/homework/comment', { homeworkSubmitId: sub, pass: 1, score: 95, comment: JSON.stringify({ explain: '好' }), attachment: '[]' })).code).toBe(1)
    const reviewed = (await get('/api/homework/getHomeworkSubmit', { id: sub })).data as Rec
    // toMatchObject also compares array lengths, so this proves the history still holds just the
    // rejection: the new review sits in comment and is not copied there.
    expect(reviewed).toMatchObject({ status: 3, score: 95, comment: { content: JSON.stringify({ explain: '好' }) }, commentHistory: [{ pass: 0 }] })
    expect((await post('/api/homework/delComment', { id: sub })).code).toBe(1)
    // Taking the pass back returns to -1 and not to 2, because an earlier review is still on
    // record.
    expect((await get('/api/homework/getHomeworkSubmit', { id: sub })).data).toMatchObject({ status: -1, commentHistory: [{ pass: 0 }] })
  })

  // Covers a score above the top, a huge one, a negative one, one with three decimals, a word and
  // a blank. Reading the hand-in afterwards shows status 2, so a refusal changes nothing.
  it.each(['150', '99999999', '-5', '87.555', 'abc', ''])('refuses a passed review on the hundred scale scored %j', async (score) => {
    expect(await post('/api/homework/comment', { homeworkSubmitId: 1, pass: 1, score, comment: '{}', attachment: '[]' })).toMatchObject({ code: -1 })
    expect(((await get('/api/homework/getHomeworkSubmit', { id: 1 })).data as Rec).status).toBe(2)
  })

  it('takes a review back, and refuses a review score out of range', async () => {
    expect((await post('/api/homework/comment', { homeworkSubmitId: 1, pass: 1, score: 101, comment: '{}', attachment: '[]' })).code).toBe(-1)
    // The same hand-in takes 88 right after 101 was refused, so the failed try did not use up its
    // waiting state.
    expect((await post('/api/homework/comment', { homeworkSubmitId: 1, pass: 1, score: 88, comment: '{}', attachment: '[]' })).code).toBe(1)
    expect((await get('/api/homework/getHomeworkSubmit', { id: 1 })).data).toMatchObject({ status: 3, score: 88 })
    expect((await post('/api/homework/delComment', { id: 1 })).code).toBe(1)
    const back = (await get('/api/homework/getHomeworkSubmit', { id: 1 })).data as Rec
    // With no earlier review, a take-back leads to 2, unlike the -1 of a hand-in made again.
    expect(back).toMatchObject({ status: 2, score: -1 })
    expect(back).not.toHaveProperty('comment')
  })

  // Each change breaks one rule of an otherwise valid form, so the message can be tied to that
  // rule. A deadline type of 1 needs a time, status 2 needs a publishing time, and a title of
  // blanks counts as empty.
  it.each([
    [{ deadlineType: 1, deadlineTime: '' }, '请选择截止时间'],
    [{ status: 2, publishTime: '' }, '请选择发布时间'],
    [{ title: ' ' }, '请输入作业标题'],
  ])('refuses a form with %j', async (change, msg) => {
    expect(await post('/api/homework/add', { ...FORM, ...change })).toMatchObject({ code: -1, msg })
  })

  it('publishes a scheduled homework once its time has come, and only once asked to', async () => {
    // A time long past shows that neither adding nor reading publishes a homework that is due; it
    // stays at status 2 until publishLater is called.
    const past = '2020/01/01 08:00:00'
    const id = (await post('/api/homework/add', { ...FORM, status: 2, publishTime: past })).data as number
    expect(((await get('/api/homework/get', { id })).data as Rec).status).toBe(2)
    expect((await post('/api/homework/publishLater', { id })).code).toBe(1)
    expect(((await get('/api/homework/get', { id })).data as Rec).status).toBe(1)
  })

  it('takes a homework back and deletes it with its hand-ins', async () => {
    expect((await post('/api/homework/cancelPublish', { id: 1 })).code).toBe(1)
    expect((await get('/api/homework/get', { id: 1 })).data).toMatchObject({ status: 0, publishTime: '' })
    expect((await post('/api/homework/delete', { id: 1 })).code).toBe(1)
    expect((await get('/api/homework/get', { id: 1 })).code).toBe(-1)
    // Reads the raw collection, since a failed get of the homework alone would not show whether
    // its hand-ins were left behind.
    expect((await c.control<Rec[]>('/__control/state?collection=homeworkSubmit')).some((s) => s.homeworkId === 1)).toBe(false)
  })
})

describe('the demo hand-ins', () => {
  it("find their pictures and video on this server, the video's still as a picture", async () => {
    const sub = (await get('/api/homework/getHomeworkSubmit', { id: 1 })).data as Rec
    const codes = (sub.attachment as Rec[]).map((a) => a.code).join(',')
    const files = records((await get('/api/attachment/getListByCode', { codeList: codes })).data)
    // The demo hand-in carries two pictures, srcType 1, and then one video, srcType 2.
    expect(files.map((f) => f.srcType)).toEqual([1, 1, 2])
    const video = String(files.find((f) => f.srcType === 2)!.srcUrl)
    expect(video.startsWith(c.base.replace(/\/$/, ''))).toBe(true)
    expect((await fetch(video)).headers.get('content-type')).toBe('video/mp4')
    // The same video address with this query must answer with a JPEG frame instead of the video.
    expect((await fetch(`${video}?vframe/jpg/offset/1`)).headers.get('content-type')).toBe('image/jpeg')
  })
})

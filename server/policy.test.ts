// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GENERIC_VERBS } from './generic.ts'
import { ENTITIES, HANDLERS } from './handlers/index.ts'
import { isBoundWrite, isWritePath } from './policy.ts'
import { startClient, type Client } from './testing.ts'
import type { Row } from './types.ts'

/** Every path the server answers: each special handler and each generic verb of each collection. */
const answered = [...new Set([...Object.keys(HANDLERS), ...Object.keys(ENTITIES).flatMap((e) => GENERIC_VERBS.map((v) => `/api/${e}/${v}`))])].sort()

describe('rights of the writes', () => {
  it('binds every write the server answers, special or generic, to a right (or to the session, its handler or no login)', () => {
    // Only paths that `isWritePath` counts as writes are held to a binding. The leftovers are
    // named in the failure message, so a new handler or collection whose write has no right shows
    // up by its path.
    const unbound = answered.filter((path) => isWritePath(path) && !isBoundWrite(path))
    expect(unbound, `writes bound to no right: ${unbound.join(', ')}`).toEqual([])
  })

  // The check above looks only at what `isWritePath` accepts; these cases pin its other side,
  // paths that must not be taken for writes.
  it.each(['/api/groupCustomer/getList', '/api/card/get', '/api/face/recognize'])('counts %s as a read', (path) => {
    expect(isWritePath(path)).toBe(false)
  })
})

describe('writes refused without their right', () => {
  let c: Client
  beforeAll(async () => {
    c = await startClient()
  })
  afterAll(() => c.server.close())
  // The tests of this block share one server, so each starts from reset state and logs in for
  // itself afterwards.
  beforeEach(() => c.control('/__control/reset', {}))

  it.each([
    ['/api/smsTemplate/add', { title: '通知', content: '上课啦' }],
    ['/api/groupCoupon/exchange', { code: 'GIFT' }],
    ['/api/payApply/add', { payType: 1 }],
    ['/api/homework/add', { title: '作业' }],
    ['/api/groupOrder/add', { goodsId: 1, num: 1 }],
    ['/api/smsLog/delete', { id: 1 }],
    ['/api/attachment/add', { code: 'a-1', srcUrl: '/files/x.png' }],
  ])('%s: the assistant is refused, the head of school let through', async (path, params) => {
    // Both accounts send the same parameters, so the account is the only difference between the
    // two replies.
    const assistant = await c.login('assistant')
    expect(await c.api(path, { method: 'POST', token: assistant, params })).toMatchObject({ code: -1, msg: '无权操作' })
    const owner = await c.login('demo')
    // Only the rights message is ruled out here. The call may still fail on its parameters, which
    // does not matter to this test.
    expect((await c.api(path, { method: 'POST', token: owner, params })).msg).not.toBe('无权操作')
  })
})

/**
 * Fields only their collection's own operations change (a charge, a consumption, a pay notice,
 * a review, a signing), each with a value it holds and the value a forger would send.
 */
const GUARDED: Record<string, Record<string, [before: unknown, forged: string | number]>> = {
  card: { lastNum: [10, 9999], lastAmount: [100, 9999], buyNum: [10, 9999], useNum: [5, 0], refundNum: [0, 9], cardCode: ['C-1', 'forged'] },
  cardLog: { cardLastNum: [9, 88888], cardAmount: [90, 88888], totalLastNum: [9, 88888], status: [1, 2], type: [1, 2] },
  groupOrder: { payStatus: [0, 1], payAmount: [100, 0], orderAmount: [100, 0], code: ['O-1', 'forged'] },
  groupCoupon: { status: [1, 0], info: [{ couponAmount: 10, orderAmount: 50 }, '{"couponAmount":1000,"orderAmount":0}'], code: ['CP-1', 'forged'] },
  sms: { totalNum: [100, 100000], lastNum: [100, 100000], status: [0, 1] },
  smsLog: { status: [3, 2], content: ['上课啦', 'forged'] },
  smsTemplate: { status: [1, 2], rejectReason: ['链接不可用', ''] },
  smsQualification: { status: [0, 2], isCurrent: [0, 1], nowMessage: ['请补充授权书', ''] },
  smsSendTask: { sendNum: [10, 0] },
  payOrder: { payStatus: [0, 1], payAmount: [100, 0], refundAmount: [0, 100] },
  payApply: { status: [0, 2] },
  contract: { status: [1, 2], signToken: ['tok-1', 'forged'], signTime: ['', '2026/01/01 00:00:00'] },
  role: { roleType: [2, 1] },
  groupExportLog: { url: ['', '/forged.xlsx'], status: [1, 2] },
}

/**
 * Every guarded field is tried with each of these verbs, so the three fields of `contract` alone
 * make twelve cases.
 */
const FIELD_WRITES = ['add', 'update', 'edit', 'updateField'] as const
const guardedCases = Object.entries(GUARDED).flatMap(([entity, fields]) =>
  Object.entries(fields).flatMap(([field, [before, forged]]) => FIELD_WRITES.map((verb) => ({ entity, field, before, forged, verb }))),
)
/** The generic writes each collection leaves to the generic road, and what its table lets them do. */
const genericWrites = Object.entries(ENTITIES).flatMap(([entity, config]) =>
  (['add', 'update', 'edit', 'updateField', 'delete'] as const)
    .filter((verb) => !HANDLERS[`/api/${entity}/${verb}`])
    .map((verb) => ({ entity, verb, open: verb === 'delete' ? !!config.writes.delete : !!config.writes[verb === 'add' ? 'add' : 'update'] })),
)

describe('money, pay and review states through the generic writes', () => {
  it('lists no guarded field among the fields a generic write may set', () => {
    // This reads the write tables directly, without a request. A guarded name that is no
    // collection is reported as a hole as well, so a renamed collection cannot drop out of the
    // check unnoticed.
    const holes = Object.entries(GUARDED).flatMap(([entity, fields]) => {
      const writes = ENTITIES[entity]?.writes
      if (!writes) return [`${entity}: not a collection`]
      return Object.keys(fields)
        .filter((f) => writes.add?.includes(f) || writes.update?.includes(f))
        .map((f) => `${entity}.${f}`)
    })
    expect(holes, `guarded fields a generic write may set: ${holes.join(', ')}`).toEqual([])
  })

  let c: Client
  beforeAll(async () => {
    c = await startClient()
  })
  afterAll(() => c.server.close())
  beforeEach(() => c.control('/__control/reset', {}))

  // Rows are read through the control path and not through the API under test, so the checks see
  // the stored state whatever a reply claims.
  const rowsOf = (entity: string) => c.control<Row[]>(`/__control/state?collection=${entity}`)

  it.each(guardedCases)('$entity/$verb leaves $field as it was', async ({ entity, field, before, forged, verb }) => {
    const id = 900
    // The record borrows its other fields from a row of school 1; if there is none, the spread
    // adds nothing. `id`, `groupId` and the guarded field come after the spread so that they win
    // over the borrowed values.
    await c.control('/__control/state', { collection: entity, mode: 'patch', records: [{ ...(await rowsOf(entity)).find((r) => r.groupId === 1), id, groupId: 1, [field]: before }] })
    const owner = await c.login('demo')
    // Each verb takes the field in its own form: `add` sends it alone, `updateField` names it in
    // `param` with the ids in `idList`, and the other two send it beside `id`.
    const params: Record<string, string | number> =
      verb === 'add' ? { [field]: forged } : verb === 'updateField' ? { idList: id, param: field, value: forged } : { id, [field]: forged }
    const path = `/api/${entity}/${verb}`
    // Gives the ids of the rows that hold the forged value. A forged text starting with a brace or
    // bracket is compared as it stands, so it matches a stored document with the same JSON; other
    // values are turned into JSON first, which keeps the number 1 apart from the text "1".
    const holding = (rows: Row[]) => rows.filter((r) => JSON.stringify(r[field]) === (typeof forged === 'string' && /^[{[]/.test(forged) ? forged : JSON.stringify(forged))).map((r) => r.id)
    // Other rows may rightly hold the same value already, such as a `payStatus` of 1. Only ids
    // that join the list after the call count, which also catches a new row made by `add`.
    const heldBefore = holding(await rowsOf(entity))
    const reply = await c.api(path, { method: 'POST', token: owner, params })
    const rows = await rowsOf(entity)
    expect(holding(rows).filter((rowId) => !heldBefore.includes(rowId)), `${path} set ${field}`).toEqual([])
    expect(rows.find((r) => r.id === id)?.[field], `${path} changed ${field}`).toEqual(before)
    // A path with its own handler may accept the call as long as the field stays put. On the
    // generic road the call itself must be refused.
    if (!HANDLERS[path]) expect(reply.code, `${path} answered ${reply.msg}`).toBe(-1)
  })

  // Takes just the verbs the collection's table leaves closed and no special handler answers;
  // `edit` and `updateField` go by the table's `update` entry.
  it.each(genericWrites.filter((w) => !w.open))('$entity/$verb is refused: the collection has its own operations', async ({ entity, verb }) => {
    const owner = await c.login('demo')
    // The snapshot follows the login, so nothing the login may write can pass for a change made by
    // the refused call.
    const before = await rowsOf(entity)
    const row = before.find((r) => r.groupId === 1)
    // Without a row of school 1 the call still goes out, with id 1, and must be refused all the
    // same.
    const id = row ? row.id : 1
    const params: Record<string, string | number> = verb === 'delete' ? { idList: id } : verb === 'updateField' ? { idList: id, param: 'remark', value: 'x' } : verb === 'add' ? { remark: 'x' } : { id, remark: 'x' }
    expect(await c.api(`/api/${entity}/${verb}`, { method: 'POST', token: owner, params })).toMatchObject({ code: -1 })
    // Comparing the whole collection shows that the refusal neither added, removed nor altered a
    // row.
    expect(await rowsOf(entity)).toEqual(before)
  })
})

describe('reads held to the rights the app gates them by', () => {
  let c: Client
  beforeAll(async () => {
    c = await startClient()
  })
  afterAll(() => c.server.close())
  beforeEach(() => c.control('/__control/reset', {}))

  type Seen = 'read' | 'refused'
  // `as const` keeps the names as literal types, so a table row that leaves out an account's
  // outcome does not type-check.
  const ACCOUNTS = ['demo', 'teacher', 'assistant'] as const
  // demo heads the school; the teacher may see records and phones but not contracts or the
  // school's settings; the assistant only sees students.
  it.each<[string, Record<string, string | number>, Record<(typeof ACCOUNTS)[number], Seen>]>([
    ['/api/cardLog/getList', { pageSize: 5 }, { demo: 'read', teacher: 'read', assistant: 'refused' }],
    ['/api/cardLog/get', { id: 2 }, { demo: 'read', teacher: 'read', assistant: 'refused' }],
    ['/api/cardLog/getExecuteList', { status: 1, cardLogType: 1, customerIdList: '1' }, { demo: 'read', teacher: 'read', assistant: 'refused' }],
    // The roster of one session, which whoever sees students opens.
    ['/api/cardLog/getExecuteList', { status: 1, cardLogType: 1, occupyId: 3 }, { demo: 'read', teacher: 'read', assistant: 'read' }],
    ['/api/contract/getList', {}, { demo: 'read', teacher: 'refused', assistant: 'refused' }],
    ['/api/contract/get', { id: 1 }, { demo: 'read', teacher: 'refused', assistant: 'refused' }],
    ['/api/contract/getSignToken', { id: 1 }, { demo: 'read', teacher: 'refused', assistant: 'refused' }],
    ['/api/group/getInviteCode', {}, { demo: 'read', teacher: 'refused', assistant: 'refused' }],
    ['/api/groupExportLog/getList', {}, { demo: 'read', teacher: 'refused', assistant: 'refused' }],
    ['/api/group/getManagerList', {}, { demo: 'read', teacher: 'read', assistant: 'read' }],
  ])('%s %j', async (path, params, seen) => {
    for (const account of ACCOUNTS) {
      const reply = await c.api(path, { params, token: await c.login(account) })
      // Anything but the rights refusal counts as read at first, other errors too. The code check
      // below then demands 1, so a call that failed for another reason cannot pass as a read.
      const got: Seen = reply.code === -1 && reply.msg === '无权操作' ? 'refused' : 'read'
      expect(got, `${account}: ${reply.msg}`).toBe(seen[account])
      if (got === 'read') expect(reply.code, `${account}: ${reply.msg}`).toBe(1)
    }
  })

  it('lets the merchant application document through only with the settings right', async () => {
    // The application is planted with an account number in its detail, so the test can tell a
    // reply that carries the document from one that does not.
    await c.control('/__control/state', { collection: 'payApply', mode: 'patch', records: [{ id: 9, groupId: 1, type: 1, status: 0, applyDetail: { account: '6222020000000000' } }] })
    expect((await c.api('/api/payApply/get', { params: { id: 9 }, token: await c.login('demo') })).data).toMatchObject({ applyDetail: { account: '6222020000000000' } })
    for (const account of ['teacher', 'assistant']) {
      // `data: null` matters as much as the code: the refusal must carry no part of the document.
      expect(await c.api('/api/payApply/get', { params: { id: 9 }, token: await c.login(account) })).toMatchObject({ code: -1, msg: '无权操作', data: null })
    }
  })

  // One right opens the list for some filters and not for others: `card_consume` reads the leave
  // records of one student but not the unfiltered list, and `card_edit` reads type 4 but not type
  // 1.
  it.each([
    ['the leave records of one student, to link one to a lesson', 'card_consume', { cardLogType: 1, isLeave: 2, customerId: 1 }, true],
    ['every record', 'card_consume', {}, false],
    ['the newest extension, on the batch extension page', 'card_edit', { cardLogType: 4, pageSize: 1 }, true],
    ['the consumptions', 'card_edit', { cardLogType: 1 }, false],
  ])('a role without the records right reads %s with %s: %s', async (_what, right, params, read) => {
    // Role 3 has to be the assistant's role, since the login below relies on the rights put here.
    // They are set before that login and consist of `customer_view` and the one right under test.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 3, auth: ['customer_view', right] }] })
    const reply = await c.api('/api/cardLog/getList', { params, token: await c.login('assistant') })
    expect(reply.code === 1, reply.msg).toBe(read)
  })

  // The number is stored twice, on the record and inside its `info`, so both copies are returned
  // as a pair for the masking check.
  const idNumbers = async (account: string) =>
    ((await c.api('/api/smsQualification/getList', { token: await c.login(account) })).data as { records: Row[] }).records.map((r) => [r.legalPersonIdNum, (r.info as Row).legalPersonIdNum])
  const staffPhones = async (account: string, kw = '') =>
    ((await c.api('/api/group/getManagerList', { params: { pageSize: 50, kw }, token: await c.login(account) })).data as { records: Row[] }).records.map((r) => r.phone)

  it('shows the legal person\'s ID number whole only to the settings right', async () => {
    const [[whole]] = await idNumbers('demo')
    // Makes sure the number is whole, 17 digits and a digit or X, before the masks are worked out
    // from it.
    expect(whole).toMatch(/^\d{17}[\dX]$/)
    for (const account of ['teacher', 'assistant']) {
      const [[masked, inInfo]] = await idNumbers(account)
      // The mask keeps three characters in front and four at the end: 3 + 11 + 4 = 18, the length
      // of the full number.
      expect(masked).toBe(`${String(whole).slice(0, 3)}${'*'.repeat(11)}${String(whole).slice(-4)}`)
      expect(inInfo).toBe(masked)
    }
  })

  it.each([
    ['demo', ['13900000001', '13900000002']],
    ['teacher', ['13900000001', '13900000002']],
    ['assistant', ['******', '******']],
  ])('shows %s the numbers a custom SMS went to as the phone right allows: %j', async (account, phones) => {
    const reply = await c.api('/api/smsSendTask/getList', { token: await c.login(account) })
    const [task] = (reply.data as { records: Row[] }).records
    // The masked case still expects two entries, so the number of recipients stays visible while
    // their phones do not.
    expect(((task?.sendRangeInfo as { value: Row[] }).value).map((v) => v.phone)).toEqual(phones)
  })

  it('hides staff phones from a role without the phone right, and finds no one by them', async () => {
    expect(await staffPhones('demo')).toContain('13800000002')
    expect(await staffPhones('teacher')).toContain('13800000002')
    // A set of exactly one mask proves that every listed phone is hidden and that the list is not
    // empty.
    expect(new Set(await staffPhones('assistant'))).toEqual(new Set(['******']))
    // A match on the full number would confirm whose phone it is even with the phone masked, so
    // the search must come back empty.
    expect(await staffPhones('assistant', '13800000002')).toEqual([])
    expect(((await c.api('/api/group/getManager', { params: { managerId: 2 }, token: await c.login('assistant') })).data as Row).phone).toBe('******')
  })
})

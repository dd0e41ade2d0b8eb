// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GENERIC_VERBS } from './generic.ts'
import { ENTITIES, HANDLERS } from './handlers/index.ts'
import { isBoundWrite, isWritePath } from './policy.ts'
import { startClient, type Client } from './testing.ts'

/** Every path the server answers: each special handler and each generic verb of each collection. */
const answered = [...new Set([...Object.keys(HANDLERS), ...Object.keys(ENTITIES).flatMap((e) => GENERIC_VERBS.map((v) => `/api/${e}/${v}`))])].sort()

describe('rights of the writes', () => {
  it('binds every write the server answers, special or generic, to a right (or to the session, its handler or no login)', () => {
    const unbound = answered.filter((path) => isWritePath(path) && !isBoundWrite(path))
    expect(unbound, `writes bound to no right: ${unbound.join(', ')}`).toEqual([])
  })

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
  beforeEach(() => c.control('/__control/reset', {}))

  it.each([
    ['/api/smsTemplate/add', { title: '通知', content: '上课啦' }],
    ['/api/groupCoupon/add', { name: '券' }],
    ['/api/payApply/add', { payType: 1 }],
    ['/api/homework/add', { title: '作业' }],
    ['/api/groupOrder/add', { goodsId: 1, num: 1 }],
    ['/api/smsLog/delete', { id: 1 }],
    ['/api/attachment/add', { code: 'a-1', srcUrl: '/files/x.png' }],
  ])('%s: the assistant is refused, the head of school let through', async (path, params) => {
    const assistant = await c.login('assistant')
    expect(await c.api(path, { method: 'POST', token: assistant, params })).toMatchObject({ code: -1, msg: '无权操作' })
    const owner = await c.login('demo')
    expect((await c.api(path, { method: 'POST', token: owner, params })).msg).not.toBe('无权操作')
  })
})

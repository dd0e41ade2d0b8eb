// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  demo = await c.login('demo')
})

describe('debug login', () => {
  it('signs in as an account by its id on a server in test mode', async () => {
    const login = await c.api('/api/auth/debugLogin', { method: 'POST', params: { id: 2 } })
    expect(login.code).toBe(1)
    expect((await c.api('/api/auth/getLoginInfo', { token: login.data as string })).data).toMatchObject({ id: 2, account: 'teacher' })
    expect(await c.api('/api/auth/debugLogin', { method: 'POST', params: { id: 99 } })).toMatchObject({ code: -1, msg: '账号不存在' })
    expect(await c.api('/api/auth/debugLogin', { method: 'POST', params: { id: 'x' } })).toMatchObject({ code: -1, msg: '请输入正确的用户Id' })
  })

  it('is refused by a server outside test mode', async () => {
    const plain = await startClient({ testMode: false })
    try {
      expect(await plain.api('/api/auth/debugLogin', { method: 'POST', params: { id: 1 } })).toEqual({ code: -1, msg: '调试登录仅在测试环境可用', data: null })
    } finally {
      await plain.server.close()
    }
  })
})

describe('the consume-time cache of an account', () => {
  const read = (name: string, token?: string) => c.api('/api/auth/getManagerCache', { params: { name }, token })
  const write = (name: string, config: string, token: string) =>
    c.api('/api/auth/setManagerCache', { method: 'POST', params: { name, config, expire: 2592000 }, token })
  const slots = JSON.stringify([{ itemId: 3, startTime: '14:00', endTime: '15:00' }])

  it('is read and written by its own account only', async () => {
    const teacher = await c.login('teacher')
    const before = (await read('consumeTimeUse-demo', demo)).data
    expect(await read('consumeTimeUse-demo')).toMatchObject({ code: -1, msg: '请先登录' })
    expect(await read('consumeTimeUse-demo', teacher)).toMatchObject({ code: -1, msg: '无权读取该缓存' })
    expect(await write('consumeTimeUse-demo', slots, teacher)).toMatchObject({ code: -1, msg: '无权写入该缓存' })
    expect((await read('consumeTimeUse-demo', demo)).data).toBe(before)

    expect((await write('consumeTimeUse-teacher', slots, teacher)).code).toBe(1)
    expect((await read('consumeTimeUse-teacher', teacher)).data).toBe(slots)
    expect(await read('consumeTimeUse-teacher', demo)).toMatchObject({ code: -1 })
  })

  it.each(['', 'not json', '{"itemId":1}', '[{"itemId":1,"startTime":"9:00","endTime":"10:00"}]', '[{"startTime":"09:00","endTime":"10:00"}]'])(
    'keeps the stored list when the new one is no list of class times: %s',
    async (config) => {
      const before = (await read('consumeTimeUse-demo', demo)).data
      expect(await write('consumeTimeUse-demo', config, demo)).toMatchObject({ code: -1, msg: '上课时间格式不正确' })
      expect((await read('consumeTimeUse-demo', demo)).data).toBe(before)
    },
  )

  it('lets no account overwrite a record another one wrote', async () => {
    expect((await write('note-1', '{"a":1}', demo)).code).toBe(1)
    expect(await write('note-1', '{"a":2}', await c.login('teacher'))).toMatchObject({ code: -1, msg: '无权写入该缓存' })
    expect((await read('note-1')).data).toBe('{"a":1}')
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { codeSendRefusal } from '../signInLimits.ts'
import { State } from '../state.ts'
import { startClient, type Client } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  // Logged in after the reset, so that the token belongs to the state the test will use.
  demo = await c.login('demo')
})

describe('debug login', () => {
  it('signs in as an account by its id on a server in test mode', async () => {
    const login = await c.api('/api/auth/debugLogin', { method: 'POST', params: { id: 2 } })
    expect(login.code).toBe(1)
    expect((await c.api('/api/auth/getLoginInfo', { token: login.data as string })).data).toMatchObject({ id: 2, account: 'teacher' })
    // The id 99 is well formed and fails at the account look-up; x becomes NaN and is refused
    // before it.
    expect(await c.api('/api/auth/debugLogin', { method: 'POST', params: { id: 99 } })).toMatchObject({ code: -1, msg: '账号不存在' })
    expect(await c.api('/api/auth/debugLogin', { method: 'POST', params: { id: 'x' } })).toMatchObject({ code: -1, msg: '请输入正确的用户Id' })
  })

  it('is refused by a server outside test mode', async () => {
    // Needs a server of its own, because the shared one runs in test mode. The finally block
    // closes it even when the assertion fails, as afterAll closes just the shared one.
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
  // The expiry is in seconds: 2592000 is 30 days, long enough not to matter within a test.
  const write = (name: string, config: string, token: string) =>
    c.api('/api/auth/setManagerCache', { method: 'POST', params: { name, config, expire: 2592000 }, token })
  const slots = JSON.stringify([{ itemId: 3, startTime: '14:00', endTime: '15:00' }])

  it('is read and written by its own account only', async () => {
    const teacher = await c.login('teacher')
    const before = (await read('consumeTimeUse-demo', demo)).data
    expect(await read('consumeTimeUse-demo')).toMatchObject({ code: -1, msg: '请先登录' })
    // The owner is taken from the name after the hyphen and compared with the caller's userName,
    // here demo against teacher.
    expect(await read('consumeTimeUse-demo', teacher)).toMatchObject({ code: -1, msg: '无权读取该缓存' })
    expect(await write('consumeTimeUse-demo', slots, teacher)).toMatchObject({ code: -1, msg: '无权写入该缓存' })
    // Shows that the refused write left the owner's value alone.
    expect((await read('consumeTimeUse-demo', demo)).data).toBe(before)

    expect((await write('consumeTimeUse-teacher', slots, teacher)).code).toBe(1)
    expect((await read('consumeTimeUse-teacher', teacher)).data).toBe(slots)
    expect(await read('consumeTimeUse-teacher', demo)).toMatchObject({ code: -1 })
  })

  // The first two are not JSON and the third is no array. The fourth has a one-digit hour where
  // two are required, and the last lacks itemId, which turns into NaN.
  it.each(['', 'not json', '{"itemId":1}', '[{"itemId":1,"startTime":"9:00","endTime":"10:00"}]', '[{"startTime":"09:00","endTime":"10:00"}]'])(
    'keeps the stored list when the new one is no list of class times: %s',
    async (config) => {
      const before = (await read('consumeTimeUse-demo', demo)).data
      expect(await write('consumeTimeUse-demo', config, demo)).toMatchObject({ code: -1, msg: '上课时间格式不正确' })
      expect((await read('consumeTimeUse-demo', demo)).data).toBe(before)
    },
  )

  it('lets no account overwrite a record another one wrote', async () => {
    // This name is outside the per-account pattern, so ownership rests on the managerId saved with
    // the first write.
    expect((await write('note-1', '{"a":1}', demo)).code).toBe(1)
    const teacher = await c.login('teacher')
    expect(await write('note-1', '{"a":2}', teacher)).toMatchObject({ code: -1, msg: '无权写入该缓存' })
    expect((await read('note-1', demo)).data).toBe('{"a":1}')
    // Nor read it: signed out, or as another account.
    expect(await read('note-1')).toMatchObject({ code: -1, msg: '请先登录' })
    // A foreign record answers like a missing one, with success and null, so the reply does not
    // reveal that the name is taken.
    expect(await read('note-1', teacher)).toMatchObject({ code: 1, data: null })
  })
})

describe('attempt limits', () => {
  const send = (phone: string) => c.api('/api/auth/sendSMSVerifyCode', { method: 'POST', params: { codeType: 1, phone } })
  const codeLogin = (phone: string, verifyCode: string) => c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone, verifyCode } })
  const pwdLogin = (account: string, pwd: string) => c.api('/api/auth/accountLogin', { method: 'POST', params: { account, pwd } })
  const sentCode = async (phone: string) => (await c.control<{ code: string }>(`/__control/smsCode?phone=${phone}`)).code
  // Adds one and wraps round, so the result differs from the real code yet keeps six digits:
  // 000041 gives 000042, and 999999 gives 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('voids a code at its fifth wrong try: the right one no longer signs in', async () => {
    await send('13800000001')
    const code = await sentCode('13800000001')
    const answers = []
    // Sent one after another, because the test depends on which answer belongs to the fifth try.
    for (let i = 0; i < 5; i++) answers.push((await codeLogin('13800000001', wrong(code))).msg)
    expect(answers).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取验证码'])
    // The right code now gets the ordinary wrong-code answer, since the fifth failure has voided
    // it.
    expect(await codeLogin('13800000001', code)).toMatchObject({ code: -1, msg: '验证码错误或已过期' })
  })

  it('takes the right code after fewer than five wrong ones, once', async () => {
    await send('13800000001')
    const code = await sentCode('13800000001')
    for (let i = 0; i < 4; i++) await codeLogin('13800000001', wrong(code))
    expect((await codeLogin('13800000001', code)).code).toBe(1)
    // The successful login used the code up, so the same digits fail the second time.
    expect((await codeLogin('13800000001', code)).code).toBe(-1)
  })

  it('locks an account after ten wrong passwords, the right one too, until the limits are cleared', async () => {
    const answers = []
    for (let i = 0; i < 10; i++) answers.push((await pwdLogin('demo', `wrong-${i}`)).msg)
    expect(answers.slice(0, 9)).toEqual(Array(9).fill('账号或密码错误'))
    // The remaining minutes depend on the clock, so a pattern is matched instead of a fixed text.
    expect(answers[9]).toMatch(/^密码错误次数过多，账号已锁定，请\d+分钟后再试$/)
    expect((await pwdLogin('demo', '123456')).msg).toMatch(/^密码错误次数过多/)
    // The phone finds the same account as the name demo, and failures are counted by the account's
    // id, so switching the login name does not get round the lock.
    expect((await pwdLogin('13800000001', '123456')).msg).toMatch(/^密码错误次数过多/)
    // Another account is not locked by it.
    expect((await pwdLogin('teacher', '123456')).code).toBe(1)
    await c.control('/__control/limits', {}, 'DELETE')
    expect((await pwdLogin('demo', '123456')).code).toBe(1)
  })

  it('forgets the wrong passwords of an account once it signs in', async () => {
    for (let i = 0; i < 9; i++) await pwdLogin('demo', 'wrong')
    expect((await pwdLogin('demo', '123456')).code).toBe(1)
    // Nine failures on each side of a login make 18, well past the limit of ten; the last login
    // works only if the first one cleared the count.
    for (let i = 0; i < 9; i++) await pwdLogin('demo', 'wrong')
    expect((await pwdLogin('demo', '123456')).code).toBe(1)
  })

  it('the controls\' reset clears every limit', async () => {
    for (let i = 0; i < 10; i++) await pwdLogin('demo', 'wrong')
    // Without the reset, the second send to this phone would fall within the minute and be
    // refused.
    await send('13800000001')
    await c.control('/__control/reset', {})
    expect((await pwdLogin('demo', '123456')).code).toBe(1)
    expect((await send('13800000001')).code).toBe(1)
  })
})

describe('how often a code is sent', () => {
  const MINUTE = 60_000
  const phone = '13800000001'
  // Each case: the sends as minutes after the first, and the answer of the last one.
  it.each([
    ['a second one within the minute', [0, 0.5], /^发送太频繁，请\d+秒后再试$/],
    ['a second one after the minute', [0, 1.01], undefined],
    ['the tenth of a day', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((m) => m * 1.1), undefined],
    ['the eleventh of a day', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((m) => m * 1.1), '该手机号今日获取验证码次数已达上限，请明天再试'],
    ['one a day after the tenth', [...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((m) => m * 1.1), 24 * 60 + 1], undefined],
  ])('%s', async (_name, minutes, refusal) => {
    // A state of its own for each case, so that sends from one case do not count in the next.
    const state = new State(undefined, true)
    const start = Date.UTC(2026, 11, 29, 2)
    // Time is passed in, so a whole day of sends runs without waiting. Steps of 1.1 minutes stay
    // clear of the one-minute rule, which leaves the daily count as the reason for a refusal.
    const answers = minutes.map((m) => codeSendRefusal(state, phone, '10.0.0.1', start + m * MINUTE))
    // The earlier sends must all have been allowed; otherwise the last answer would not show the
    // limit the case names.
    expect(answers.slice(0, -1)).toEqual(minutes.slice(0, -1).map(() => undefined))
    if (refusal === undefined) expect(answers.at(-1)).toBeUndefined()
    else expect(answers.at(-1)).toMatch(refusal)
    // Other phones are not held back by it.
    expect(codeSendRefusal(state, '13800000002', '10.0.0.1', start + minutes.at(-1)! * MINUTE)).toBeUndefined()
  })

  it('holds back one address that asks for codes to many phones', () => {
    const state = new State(undefined, true)
    const start = Date.UTC(2026, 11, 29, 2)
    // Every phone is new, so the limits per phone cannot apply: 31 requests from one address, a
    // millisecond apart, yield exactly one refusal.
    const answers = Array.from({ length: 31 }, (_, i) => codeSendRefusal(state, `139000000${String(i).padStart(2, '0')}`, '10.0.0.1', start + i))
    expect(answers.filter(Boolean)).toEqual(['尝试次数过多，请稍后再试'])
    // Another address may still ask a few milliseconds later, so the count is kept by address.
    expect(codeSendRefusal(state, '13911110000', '10.0.0.2', start + 40)).toBeUndefined()
  })
})

describe('sessions', () => {
  it('end after a week without use; each use keeps one alive', () => {
    const state = new State(undefined, true)
    const token = state.createSession(1)
    const start = Date.now()
    const day = 24 * 60 * 60 * 1000
    expect(state.sessionManager(token, start + 6 * day)?.id).toBe(1)
    // Day 12 is more than a week after the start but six days after the last use, so the session
    // lives on because day 6 renewed it.
    expect(state.sessionManager(token, start + 12 * day)?.id).toBe(1)
    // Eight days have passed since the use on day 12, more than the week allowed.
    expect(state.sessionManager(token, start + 20 * day)).toBeUndefined()
    // Once ended it stays ended.
    expect(state.sessionManager(token, start + 20 * day + 1)).toBeUndefined()
  })
})

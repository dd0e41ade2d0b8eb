/*
 * Runs the WeChat and Apple binding changes against an in-memory platform whose sign-in answers
 * and server replies each test sets up. A test starts a change, lets it settle, answers a dialog
 * if one is open, and then compares the result, the request paths in order, the toasts and the
 * loading indicator. The login info is shared through one variable, because a change reads it
 * again after sending and, when the replies were lost, judges the outcome by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { TRACK_PATH } from '@/services/tracking'
import { changeAppleBind, changeWechatBind } from './bindings'

let mem: MemoryPlatform
/** What the login info reads. */
let loginInfo: Record<string, unknown> = { id: 1 }

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
  loginInfo = { id: 1 }
  // The reply is a function, so it reads loginInfo at the time of the request and a test may still
  // replace the object after this setup.
  mem.reply('/api/auth/getLoginInfo', () => ok(loginInfo), 0)
})
afterEach(() => {
  vi.useRealTimers()
})

// The profile page the binding is sent from, shown throughout.
const page = { $: { isUnmounted: false } }
/**
 * The base address only serves to parse relative addresses; the host and query are dropped from
 * the comparison.
 */
const paths = () => apiRequests(mem).map((r) => new URL(r.url, 'http://x').pathname)

/**
 * Takes a change already started and settles before awaiting it, since under fake timers a bare
 * await could wait for a timer that does not fire.
 */
async function run<T>(p: Promise<T>): Promise<T> {
  await settle(100)
  return p
}

describe('Apple binding', () => {
  // A null sign-in and a rejected login both end as an empty token. The indicator is already up by
  // then, so this early exit has to hide it itself.
  it.each([
    ['a phone without Apple sign-in', null],
    ['a cancelled sign-in', { login: () => Promise.reject(new Error('cancelled')), logout: async () => undefined }],
  ] as const)('%s hides the loading indicator and sends nothing', async (_name, apple) => {
    mem.signIn.apple = apple
    expect(await run(changeAppleBind(page, {}))).toBe(false)
    expect(mem.loadingTitle).toBeNull()
    expect(paths()).toEqual([])
    expect(mem.toasts).toEqual([])
  })

  it('binds the identity token of the sign-in, reloads the login info and says so', async () => {
    mem.signIn.apple = { login: async () => ({ identityToken: 'apple.id/1' }), logout: async () => undefined }
    mem.reply('/api/auth/bindApple', ok(null), 1)
    expect(await run(changeAppleBind(page, {}))).toBe(true)
    expect(paths()).toEqual(['/api/auth/bindApple', '/api/auth/getLoginInfo'])
    expect(apiRequests(mem)[0]!.data).toMatchObject({ identityToken: 'apple.id/1' })
    expect(mem.toasts).toEqual(['绑定成功'])
    expect(mem.loadingTitle).toBeNull()
  })

  // An appleId in the info selects the unbinding branch. The promise is kept unawaited until the
  // dialog is answered, because the change cannot finish before that.
  it('unbinds only when the question is confirmed', async () => {
    mem.reply('/api/auth/unbindApple', ok(null), 1)
    const cancelled = changeAppleBind(page, { appleId: 'a' })
    await settle()
    expect(mem.modals.at(-1)?.content).toBe('确定要解绑苹果账号？')
    mem.modals.at(-1)!.answer(false)
    expect(await run(cancelled)).toBe(false)
    expect(paths()).toEqual([])

    const confirmed = changeAppleBind(page, { appleId: 'a' })
    await settle()
    mem.modals.at(-1)!.answer(true)
    expect(await run(confirmed)).toBe(true)
    expect(paths()).toEqual(['/api/auth/unbindApple', '/api/auth/getLoginInfo'])
    expect(mem.toasts).toEqual(['解除绑定成功'])
  })
})

describe('WeChat binding with WeChat on the phone', () => {
  // The refusal resolves with an errMsg and no code rather than rejecting, so the missing code
  // becomes '' and the change stops before sending.
  it.each([
    ['refused', { errMsg: 'login:fail auth deny' }, [], []],
    ['authorised', { code: 'wx-code-1' }, ['/api/auth/bindWechat', '/api/auth/getLoginInfo'], ['绑定成功']],
  ] as const)('%s', async (_name, answer, sent, toasts) => {
    mem.signIn.wechat = { isInstalled: () => true, authorize: async () => answer }
    mem.reply('/api/auth/bindWechat', ok(null), 1)
    await run(changeWechatBind(page, {}))
    expect(paths()).toEqual(sent)
    if (sent.length) expect(apiRequests(mem)[0]!.data).toMatchObject({ jsCode: 'wx-code-1' })
    expect(mem.toasts).toEqual(toasts)
    expect(mem.loadingTitle).toBeNull()
  })

  // A refusal is an answer, not a lost reply: the request goes out once, the login info is not
  // read again and the server's message is the one toast.
  it('keeps the loading indicator off and the row unchanged when the server refuses', async () => {
    mem.signIn.wechat = { isInstalled: () => true, authorize: async () => ({ code: 'c' }) }
    mem.reply('/api/auth/bindWechat', { body: { code: -1, msg: '该微信已绑定其他账号', data: null } }, 1)
    expect(await run(changeWechatBind(page, {}))).toBe(false)
    expect(paths()).toEqual(['/api/auth/bindWechat'])
    expect(mem.toasts).toEqual(['该微信已绑定其他账号'])
    expect(mem.loadingTitle).toBeNull()
  })
})

describe('a binding whose replies were all lost', () => {
  // Three failed replies use up the three sends, and the login info read afterwards decides the
  // title: a unionId means the binding took effect.
  it.each([
    ['holds the WeChat now', { id: 1, unionId: 'u1' }, '已生效'],
    ['holds no WeChat', { id: 1 }, '未生效'],
  ])('reads the login info again and says in one dialog what it shows: %s', async (_name, info, title) => {
    mem.signIn.wechat = { isInstalled: () => true, authorize: async () => ({ code: 'c' }) }
    mem.reply('/api/auth/bindWechat', { fail: 'request:fail' }, 3)
    loginInfo = info
    const run = changeWechatBind(page, {})
    await settle(5000)
    // False in both cases, even when the binding is found to hold: the outcome was told in the
    // dialog, so the success toast must not follow.
    expect(await run).toBe(false)
    expect(mem.modals.map((m) => m.title)).toEqual([title])
    expect(paths()).toEqual(['/api/auth/bindWechat', '/api/auth/bindWechat', '/api/auth/bindWechat', '/api/auth/getLoginInfo'])
    expect(mem.toasts).toEqual([])
    expect(mem.loadingTitle).toBeNull()
  })
})

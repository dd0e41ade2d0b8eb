import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp } from '@/testing/harness'
import type { DialogOpenOptions } from './popup'
import { getLastMsg, receiveMsg, registerPushClient, shouldShowReceived, type PushMessage } from './push'

let mem: MemoryPlatform
let opened: DialogOpenOptions[]

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  opened = []
  // The factory is registered before the page opens, so the page shown has the dialog ref that
  // collects the options.
  mem.pageFactories.set('pagesNull/index', () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => opened.push(o) } } }))
  await mem.pages.reLaunch({ url: '/pagesNull/index' })
  mem.reply('/api/device/update', ok(null), 0)
  mem.reply('/api/device/readMsg', ok(null), 0)
})

afterEach(() => {
  vi.useRealTimers()
})

const calls = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))

describe('registration', () => {
  // No client id is stored yet, so the device id is taken, saved and sent; the missing login adds
  // `isNoToken`.
  it('registers the installation without a token before the login', async () => {
    registerPushClient()
    await settle()
    expect(store.getters.clientId).toBe('device-test-1')
    expect(calls('/api/device/update')[0]?.data).toMatchObject({ clientId: 'device-test-1', isNoToken: true })
  })
})

describe('messages', () => {
  it('shows a message without options with its own texts and the defaults', () => {
    receiveMsg({ showMsg: false }, { title: '通知', content: '明天停课' })
    expect(opened[0]).toMatchObject({ title: '通知', content: '明天停课', confirmText: '确认', cancelText: '取消', fontSize: '16px', textAlign: 'center' })
  })

  // The client id is set first because `receiveMsg` reads it when the dialog opens, not when it is
  // answered. Cancelling reports status 0.
  it('moves the title into the middle with stacked buttons, and reports a dismissal without token', async () => {
    await store.dispatch('settings/setClientId', 'cid-1')
    receiveMsg({ showMsg: false }, { title: '提醒', content: 'x', payload: JSON.stringify({ btnVertical: true, code: 'm-7' }) })
    expect(opened[0]).toMatchObject({ title: ' ', middleTitle: '提醒', btnVertical: true })
    opened[0]!.cancel!()
    await settle()
    expect(calls('/api/device/readMsg')[0]?.data).toMatchObject({ code: 'm-7', status: 0, clientId: 'cid-1', isNoToken: true, isNoErr: true })
  })

  // A missing action counts as page navigation, and the help list opens without a login.
  it('opens the page of a confirmed message', async () => {
    receiveMsg({ showMsg: false }, { title: 't', content: 'c', payload: { pageUrl: '/pagesHelp/list' } })
    opened[0]!.confirm!()
    await settle()
    expect(routes(mem).at(-1)).toBe('pagesHelp/list')
  })

  // A present `aps`, even an empty object, outweighs the local echo payload.
  it.each<[PushMessage, boolean]>([
    [{ payload: 'LocalMSG' }, false],
    [{ payload: 'LocalMSG', aps: {} }, true],
    [{ payload: '{}' }, true],
  ])('a received %o is shown: %s', (message, shown) => {
    expect(shouldShowReceived(message)).toBe(shown)
  })

  // The first retry at 2100 ms still finds no client id and sets another, which sends the request
  // once the id is stored. Showing the reply sets `showMsg`, so the final call returns at once and
  // the count stays at one.
  it('asks for the last unread message once the client id is known, unless one was shown', async () => {
    mem.reply('/api/device/getLastUnreadMsg', ok({ title: '未读', content: '内容', payload: '' }), 0)
    const host = { showMsg: false }
    getLastMsg(host)
    await settle(2100)
    expect(calls('/api/device/getLastUnreadMsg')).toHaveLength(0)
    await store.dispatch('settings/setClientId', 'cid-1')
    await settle(2100)
    expect(calls('/api/device/getLastUnreadMsg')[0]?.data).toMatchObject({ clientId: 'cid-1', isNoToken: true })
    expect(host.showMsg).toBe(true)
    getLastMsg(host)
    await settle(2100)
    expect(calls('/api/device/getLastUnreadMsg')).toHaveLength(1)
  })
})

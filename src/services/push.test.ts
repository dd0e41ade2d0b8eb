/*
 * Runs the push message handling against the memory platform and the page dialog that startPushApp
 * sets up, whose options are collected in opened. A test typically hands in a message, answers the
 * dialog, then looks at the requests, the route or the system modals that follow. The page's
 * dialog is found by polling and the client id by retrying, so settle has to be given enough time
 * for those rounds. The last group covers which platform and authorisation states prompt before
 * the notification settings open.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { DialogOpenOptions } from '@/services/feedback'
import { getLastMsg, NO_NOTIFICATION_SETTINGS_TEXT, NOTIFICATION_OFF_TEXT, openNotificationSettings, receiveMsg, shouldShowReceived, type PushMessage } from '@/services/push'
import { store } from '@/store'
import { apiRequests, ok, routes, settle } from '@/testing/harness'
import { startPushApp } from '@/testing/start'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyModal from '@/components/dialog/MyModal.vue'
import { $confirm } from '@/services/feedback'

let mem: MemoryPlatform
let opened: DialogOpenOptions[]

beforeEach(async () => {
  ;({ mem, opened } = await startPushApp())
})
afterEach(() => vi.useRealTimers())

const calls = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))

describe('messages', () => {
  it('shows a message without options with its own texts and the defaults', () => {
    // The start page already has its dialog, so the message is shown within this call and opened
    // can be read without settling.
    receiveMsg({ showMsg: false }, { title: '通知', content: '明天停课' })
    expect(opened[0]).toMatchObject({ title: '通知', content: '明天停课', confirmText: '确认', cancelText: '取消', fontSize: '16px', textAlign: 'center' })
  })

  it('moves the title into the middle with stacked buttons, and reports a dismissal without token', async () => {
    // Comes before the message, because the client id for the read report is taken when the dialog
    // is shown.
    await store.dispatch('settings/setClientId', 'cid-1')
    receiveMsg({ showMsg: false }, { title: '提醒', content: 'x', payload: JSON.stringify({ btnVertical: true, code: 'm-7' }) })
    expect(opened[0]).toMatchObject({ title: ' ', middleTitle: '提醒', btnVertical: true })
    opened[0]!.cancel!()
    await settle()
    expect(calls('/api/device/readMsg')[0]?.data).toMatchObject({ code: 'm-7', status: 0, clientId: 'cid-1', isNoToken: true, isNoErr: true })
  })

  it('a message another dialog replaced is not reported as dismissed, and is asked again after it', async () => {
    const modal = mount(MyModal, { attachTo: document.body })
    // The page exposes the real modal under the ref that the readiness check looks for, so both
    // dialogs compete for the same component.
    mem.pageFactories.set('pagesHelp/index', () => ({ $refs: { DialogMessage: modal.vm } }))
    await mem.pages.reLaunch({ url: '/pagesHelp/index' })
    const text = () => modal.find('[data-testid=my-modal-content]').text()
    receiveMsg({ showMsg: false }, { title: '通知', content: '明天停课', payload: { code: 'm-9' } })
    await nextTick()
    // This second dialog makes the first reject with DialogReplaced, which skips the status 0
    // report and waits for this answer instead. The catch turns the later cancel into a value that
    // can be compared.
    const bind = $confirm({ message: '绑定微信后可以实现微信一键登录' }).catch(() => 'cancelled')
    await settle()
    expect(text()).toBe('绑定微信后可以实现微信一键登录')
    expect(calls('/api/device/readMsg')).toEqual([])
    modal.vm.answer('cancel')
    expect(await bind).toBe('cancelled')
    await settle()
    expect(text()).toBe('明天停课')
    modal.vm.answer('cancel')
    await settle()
    expect(calls('/api/device/readMsg').map((r) => r.data)).toMatchObject([{ code: 'm-9', status: 0 }])
    modal.unmount()
  })

  it('opens the page of a confirmed message', async () => {
    receiveMsg({ showMsg: false }, { title: 't', content: 'c', payload: { pageUrl: '/pagesHelp/list' } })
    opened[0]!.confirm!()
    await settle()
    expect(routes(mem).at(-1)).toBe('pagesHelp/list')
  })

  it('waits for the page dialog of a page still to come; with none after 3 s the system modal asks', async () => {
    // A page without refs fails the readiness check, so the message is held and looked at again
    // every 50 ms; the 500 ms below cover about ten failed rounds.
    mem.pageFactories.set('pagesHelp/list', () => ({}))
    await mem.pages.reLaunch({ url: '/pagesHelp/list' })
    receiveMsg({ showMsg: false }, { title: '早到', content: '页面未就绪' })
    await settle(500)
    expect([opened, mem.modals]).toEqual([[], []])
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    await settle(100)
    expect(opened.map((o) => o.content)).toEqual(['页面未就绪'])

    await mem.pages.reLaunch({ url: '/pagesHelp/list' })
    receiveMsg({ showMsg: false }, { title: '无页', content: '系统弹窗' })
    // The wait ends 3000 ms after the message; the poll at that moment shows it without a page
    // dialog, and $confirm falls back to the system modal.
    await settle(3000)
    expect(mem.modals.map((m) => m.content)).toEqual(['系统弹窗'])
  })

  it('a "pushSetting" message opens the notification settings on confirm and ignores its page', async () => {
    receiveMsg({ showMsg: false }, { title: 't', content: 'c', payload: { action: 'pushSetting', pageUrl: '/pagesHelp/list' } })
    opened[0]!.confirm!()
    await settle()
    expect(mem.notificationSettingsOpened).toBe(1)
    expect(routes(mem)).toEqual(['pagesNull/index'])
  })

  // The presence of aps is what counts, so even an empty object lets a message with the local
  // echo's payload through.
  it.each<[PushMessage, boolean]>([
    [{ payload: 'LocalMSG' }, false],
    [{ payload: 'LocalMSG', aps: {} }, true],
    [{ payload: '{}' }, true],
  ])('a received %o is shown: %s', (message, shown) => {
    expect(shouldShowReceived(message)).toBe(shown)
  })

  it('asks for the last unread message once the client id is known, unless one was shown', async () => {
    mem.reply('/api/device/getLastUnreadMsg', ok({ title: '未读', content: '内容', payload: '' }), 0)
    const host = { showMsg: false }
    getLastMsg(host)
    // A full retry period passes without an id: nothing is requested, and the retry sets a new
    // timer that the next 2100 ms will fire.
    await settle(2100)
    expect(calls('/api/device/getLastUnreadMsg')).toHaveLength(0)
    await store.dispatch('settings/setClientId', 'cid-1')
    await settle(2100)
    expect(calls('/api/device/getLastUnreadMsg')[0]?.data).toMatchObject({ clientId: 'cid-1', isNoToken: true })
    expect(host.showMsg).toBe(true)
    // Returns at once, because showing the message above set showMsg on this same host.
    getLastMsg(host)
    await settle(2100)
    expect(calls('/api/device/getLastUnreadMsg')).toHaveLength(1)
  })
})

describe('notification settings', () => {
  // The last two columns are the expected prompts and openings. Android with denied and no open
  // asks first, and the prompt is confirmed below, hence 1 and 1; iOS without open does nothing
  // even when denied.
  it.each([
    ['android', true, 'denied', 0, 1],
    ['android', false, 'denied', 1, 1],
    ['android', false, 'authorized', 0, 0],
    ['android', false, 'unsupported', 0, 0],
    ['ios', true, 'denied', 0, 1],
    ['ios', false, 'denied', 0, 0],
  ] as const)('%s, open %s, notifications %s: %i prompts, %i openings', async (os, open, auth, prompts, openings) => {
    mem.systemInfo.platform = os
    mem.notificationAuth = auth
    const done = openNotificationSettings(open)
    await settle()
    expect(mem.modals.map((m) => m.content)).toEqual(prompts ? [NOTIFICATION_OFF_TEXT] : [])
    // A prompted call stays pending until this answer, so done is awaited after it; rows without a
    // prompt have no modal to answer.
    mem.modals[0]?.answer(true)
    await done
    expect(mem.notificationSettingsOpened).toBe(openings)
  })

  it('says so when the phone has no settings screen to open', async () => {
    mem.hasNotificationSettings = false
    await openNotificationSettings(true)
    expect(mem.toasts).toEqual([NO_NOTIFICATION_SETTINGS_TEXT])
  })
})

/*
 * Drives permission requests, calls and copies through a scripted permission service on an
 * in-memory platform, then checks the browser's own service. `onPage` decides whether prompts land
 * in `dialogs` or in `mem.modals`; a case waits with `settle`, answers the prompt by hand and
 * settles again before it looks further. Requests that end without a grant stay pending, so `run`
 * records their state in place of awaiting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import {
  $call,
  $copy,
  requestPermission,
  setPermissionService,
  type PermissionResult,
  type PermissionService,
} from './permissions'
import type { DialogOpenOptions } from './feedback'
import { webPermissionService } from '@/platform/browser/permissions'

let mem: MemoryPlatform
let svc: PermissionService & { checkAnswer: number; requestAnswer: number; settingsOpened: number; asked: string[] }
let dialogs: DialogOpenOptions[]

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  dialogs = []
  // The default script is a permission not yet held (-1) that is granted when asked for (1). Both
  // methods read `svc` when called, so a case can change an answer after the service is installed.
  svc = {
    checkAnswer: -1,
    requestAnswer: 1,
    settingsOpened: 0,
    asked: [],
    async check() {
      return svc.checkAnswer
    },
    async request(p) {
      svc.asked.push(p)
      return svc.requestAnswer
    },
    async openSettings() {
      svc.settingsOpened += 1
    },
  }
  setPermissionService(svc)
})
afterEach(() => {
  setPermissionService(null)
  vi.useRealTimers()
})

/** The top page, with or without the page dialog that the prompts prefer. */
async function onPage(withDialog: boolean) {
  mem.pageFactories.set('pages/index', () => (withDialog ? { $refs: { DialogMessage: { open: (o: DialogOpenOptions) => dialogs.push(o) } } } : {}))
  await mem.pages.reLaunch({ url: '/pages/index' })
}

function run(p: Promise<PermissionResult>) {
  const out: { state: string; value?: PermissionResult } = { state: 'pending' }
  // Fills `out` later, so a case reads it after `settle`; awaiting a request that stays pending
  // would hang the case.
  p.then((value) => Object.assign(out, { state: 'resolved', value }))
  return out
}

describe('requestPermission', () => {
  it('resolves newOpen 0 at once on iOS, and on Android when already granted, without a prompt', async () => {
    await onPage(true)
    mem.systemInfo.platform = 'ios'
    const ios = run(requestPermission('CAMERA'))
    mem.systemInfo.platform = 'android'
    // Zero from `check` counts as granted, as 1 does in the `$call` case below, though 0 from
    // `request` is a refusal.
    svc.checkAnswer = 0
    const granted = run(requestPermission('CAMERA'))
    await settle()
    expect([ios, granted]).toEqual([
      { state: 'resolved', value: { newOpen: 0 } },
      { state: 'resolved', value: { newOpen: 0 } },
    ])
    expect(dialogs).toEqual([])
    expect(mem.modals).toEqual([])
  })

  it('explains in the page dialog, and resolves newOpen 1 when granted after 去授权', async () => {
    await onPage(true)
    const r = run(requestPermission('CAMERA'))
    await settle()
    expect(dialogs[0]).toMatchObject({
      title: '授权相机/摄像头权限',
      content: expect.stringContaining('便于您使用该功能拍照上传照片/视频'),
      cancelText: '取消',
      confirmText: '去授权',
      animation: 'slide-up-animation',
    })
    // Nothing resolves until the explanation is confirmed; `newOpen` 1 then tells a fresh grant
    // from one already held, which gives 0.
    expect(r.state).toBe('pending')
    dialogs[0]!.confirm!()
    await settle()
    expect(svc.asked).toEqual(['android.permission.CAMERA'])
    expect(r).toEqual({ state: 'resolved', value: { newOpen: 1 } })
  })

  it('leads to the settings after a refusal for good in the page dialog, and stays pending', async () => {
    await onPage(true)
    // Refused for good: a second dialog offers the settings, whereas a 0 in the cases below opens
    // no second one.
    svc.requestAnswer = -1
    const r = run(requestPermission('RECORD_AUDIO'))
    await settle()
    dialogs[0]!.confirm!()
    await settle()
    expect(dialogs[1]).toMatchObject({ title: '温馨提示', content: '您的语音搜索权限已经被禁用，是否去设置中开启？', confirmText: '去设置' })
    dialogs[1]!.confirm!()
    await settle()
    expect(svc.settingsOpened).toBe(1)
    expect(r.state).toBe('pending')
  })

  it.each([
    ['the explanation is declined', false, 1, []],
    ['the permission is refused this time', true, 0, ['android.permission.CAMERA']],
  ])('does nothing more when %s', async (_c, confirm, answer, asked) => {
    await onPage(true)
    // The declined row would be granted if it were asked (1), so its empty `asked` shows that
    // declining stops before `request`.
    svc.requestAnswer = answer
    const r = run(requestPermission('CAMERA'))
    await settle()
    if (confirm) dialogs[0]!.confirm!()
    else dialogs[0]!.cancel!()
    await settle()
    expect(svc.asked).toEqual(asked)
    expect(dialogs).toHaveLength(1)
    expect(r.state).toBe('pending')
  })

  it('asks through the system modal on a page without its dialog, with its own texts', async () => {
    await onPage(false)
    svc.requestAnswer = -1
    const r = run(requestPermission('READ_EXTERNAL_STORAGE'))
    await settle()
    expect(mem.modals[0]).toMatchObject({ title: '相册读取权限说明', content: expect.stringContaining('便于您使用该功能上传') })
    mem.modals[0]!.answer(true)
    await settle()
    expect(mem.modals[1]).toMatchObject({ title: '温馨提示', content: '还没有相册读取权限，立即去设置开启？', cancelText: '取消', confirmText: '去设置' })
    // False is the cancel button: the settings stay closed, and the request stays pending just as
    // it does after they are opened.
    mem.modals[1]!.answer(false)
    await settle()
    expect(svc.settingsOpened).toBe(0)
    expect(r.state).toBe('pending')
  })
})

describe('the browser permission service', () => {
  it('grants what the web needs no permission for and refuses what it cannot do', async () => {
    expect(await webPermissionService.check('android.permission.READ_EXTERNAL_STORAGE')).toBe(1)
    expect(await webPermissionService.check('android.permission.ACCESS_FINE_LOCATION')).toBe(-1)
    expect(await webPermissionService.request('android.permission.ACCESS_FINE_LOCATION')).toBe(-1)
  })

  it('reports a camera blocked by the browser as refused for good, without asking again', async () => {
    // The denied state alone must decide: `getUserMedia` is the call that would ask the user, so
    // its spy has to stay untouched through both `check` and `request`.
    const query = vi.fn(async () => ({ state: 'denied' }) as PermissionStatus)
    const getUserMedia = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, permissions: { query }, mediaDevices: { getUserMedia } })
    try {
      expect(await webPermissionService.check('android.permission.CAMERA')).toBe(-1)
      expect(await webPermissionService.request('android.permission.CAMERA')).toBe(-1)
      expect(getUserMedia).not.toHaveBeenCalled()
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed `navigator` to later
      // cases.
      vi.unstubAllGlobals()
    }
  })
})

describe('$call and $copy', () => {
  it('calls only a given number, after the phone permission', async () => {
    await onPage(false)
    // Already granted, so no prompt has to be answered before the number is dialled; the empty and
    // the blank number open nothing.
    svc.checkAnswer = 1
    $call('')
    $call('  ')
    $call('13800000000')
    await settle()
    expect(mem.opened).toEqual(['tel:13800000000'])
  })

  // Without a tip the toast falls back to the first row's text; a given tip replaces it.
  it.each([
    [undefined, '复制成功'],
    ['邀请码已复制', '邀请码已复制'],
  ])('copies and shows a plain toast (tip %s)', async (tip, toast) => {
    $copy('ABC123', tip)
    await settle()
    expect(await mem.device.getClipboardData()).toBe('ABC123')
    expect(mem.toasts).toEqual([toast])
  })
})

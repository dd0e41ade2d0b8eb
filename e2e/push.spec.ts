// Push messages in the browser: the device registers under its push client id, the last
// unread message shows at launch, and a message the test server pushes arrives while the
// app runs (the fixture build fetches the server's push queue). Each answer is reported.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  baseURL,
  consoleErrors,
  control,
  currentRoutes,
  newPhonePage,
  openApp,
  screenshot,
  type Page,
} from './support/browser'

let page: Page

beforeEach(async () => {
  await control.reset()
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
})
afterEach(async () => {
  // A page left open would go on taking the queue's messages.
  await page.context().close()
})

async function push(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(new URL('__control/push', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`push refused: ${res.status} ${await res.text()}`)
}

const clientId = () => page.evaluate(() => localStorage.getItem('__platform:pushClientId') ?? '')
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const readReports = async () => (await control.requests('/api/device/readMsg')).map((r) => ({ ...r.params, token: r.headers.token ?? '' }))

describe('push messages', () => {
  it('shows the last unread message at launch; confirming reports it read and opens its page', async () => {
    await control.setState('unreadMsg', [
      { code: 'm-1', title: '课程调整', content: '周六的美术课改到周日上午', payload: JSON.stringify({ code: 'm-1', pageUrl: '/__test__/stack?n=7', confirmText: '去看看' }) },
    ])
    await openApp(page)
    // The page's own dialog, once the first page is drawn, not the bare system modal.
    await page.locator('[data-testid=my-modal]', { hasText: '周六的美术课改到周日上午' }).waitFor()
    expect(await page.locator('[data-testid=u-modal-title]').textContent()).toBe('课程调整')
    await settled()
    await screenshot(page, 'push-last-unread')

    const id = await clientId()
    expect(id).toMatch(/^[0-9a-f]{16,}$/)
    expect((await control.requests('/api/device/update')).map((r) => r.params.clientId)).toContain(id)
    expect((await control.requests('/api/device/getLastUnreadMsg')).map((r) => r.params.clientId)).toEqual([id])

    await page.getByText('去看看', { exact: true }).click()
    await page.waitForSelector('[data-n="7"]')
    expect((await currentRoutes(page)).at(-1)).toBe('__test__/stack')
    await expect.poll(readReports).toEqual([{ code: 'm-1', status: '1', clientId: id, isNoToken: 'true', isNoErr: 'true', token: '' }])
    expect((await control.state('unreadMsg'))[0]?.readStatus).toBe(1)
    expect(consoleErrors(page)).toEqual([])
  })

  it('receives a pushed message while the app runs, skips the local echo, and reports the dismissal', async () => {
    await openApp(page)
    await expect.poll(() => currentRoutes(page), { timeout: 10_000 }).toEqual(['pages/index'])
    await expect.poll(async () => (await control.requests('/api/device/getLastUnreadMsg')).length).toBe(1)

    const id = await clientId()
    await push({ clientId: id, title: '本地回声', content: '不应显示', payload: 'LocalMSG' })
    await push({
      clientId: id,
      title: '开启通知',
      content: '打开通知，不错过学员动态',
      payload: { btnVertical: true, code: 'm-2', confirmText: '去开启', cancelText: '以后再说', action: 'pushSetting' },
    })
    await page.getByText('打开通知，不错过学员动态').waitFor()
    // Stacked buttons: the message title moves into the middle, the dialog title is blank.
    expect(await page.locator('.my-modal__middle').textContent()).toBe('开启通知')
    expect((await page.locator('[data-testid=u-modal-title]').textContent())?.trim()).toBe('')
    expect(await page.getByText('本地回声').count()).toBe(0)
    await settled()
    await screenshot(page, 'push-received')

    await page.getByText('以后再说', { exact: true }).click()
    await expect.poll(readReports).toEqual([{ code: 'm-2', status: '0', clientId: id, isNoToken: 'true', isNoErr: 'true', token: '' }])
    expect(await currentRoutes(page)).toEqual(['pages/index'])
    expect(consoleErrors(page)).toEqual([])
  })
})

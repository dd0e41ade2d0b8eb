// Writes whose every try lost its reply after the server applied them: the page says the
// outcome is unknown and reads again what the write changed; the next tap sends the same
// submission with the same request id, and the server answers it from its first reply, so
// the write takes effect once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

type Row = Record<string, unknown>

let page: Page

beforeEach(async () => {
  await control.reset()
})
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') await screenshot(page, `outcome-failed-${ctx.task.name.slice(0, 30)}`)
  // The browser reports each connection the server dropped on purpose, and nothing else.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  await page?.context().close()
})

const pad = (n: number) => String(n).padStart(2, '0')
function dayFromToday(n: number): string {
  const d = new Date()
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${t.getFullYear()}/${pad(t.getMonth() + 1)}/${pad(t.getDate())}`
}

async function open(route: string): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
  page.setDefaultTimeout(15_000)
  // Buttons drop a second tap within 500 ms: the tests move the page's clock past that.
  await page.clock.install()
  await openApp(page, route)
}

const card = async (id: number) => (await control.state('card')).find((c) => c.id === id) as Row
const unknownDialog = () => page.locator('[data-testid=u-modal]', { hasText: '结果未知' })
const requestIds = async (path: string) => (await control.requests(path)).map((r) => r.headers['x-request-id'])

interface Family {
  name: string
  route: string
  /** What the form is filled with before the first tap. */
  fill(): Promise<void>
  submit: string
  path: string
  /** The read that shows the truth after the unknown outcome. */
  reread: string
  /** The write's effect as the server holds it, to be seen exactly once. */
  effect(): Promise<unknown>
  once: unknown
  /** What the page shows once it read again, when it shows the figure itself. */
  shown?: string
}

const families: Family[] = [
  {
    name: 'a refund',
    route: 'pagesCustomer/card/refund?id=2',
    fill: async () => {
      await page.waitForSelector('[data-testid=user-box-name]')
      await page.fill('[data-testid=card-refund-num] input', '3')
      await page.fill('[data-testid=card-refund-amount] input', '300')
    },
    submit: '[data-testid=card-refund-submit]',
    path: '/api/card/refund',
    reread: '/api/card/get',
    effect: async () => {
      const c = await card(2)
      return [c.refundNum, c.lastNum, (await control.state('cardLog')).filter((l) => l.cardId === 2 && l.type === 6).length]
    },
    once: [3, 11, 1],
    shown: '11',
  },
  {
    name: 'an extension of one card',
    route: 'pagesCustomer/card/extend?id=5',
    fill: async () => {
      await page.waitForSelector('[data-testid=user-box-name]')
      await page.click('[data-testid=card-extend-way] [role=radio]:has-text("天数")')
      await page.fill('[data-testid=card-extend-days] input', '7')
    },
    submit: '[data-testid=card-extend-submit]',
    path: '/api/card/extend',
    reread: '/api/card/get',
    effect: async () => (await card(5)).endLimitTime,
    once: `${dayFromToday(17)} 23:59:59`,
  },
  {
    name: 'a points deduction',
    route: 'pagesCustomer/card/deduct?id=34',
    fill: async () => {
      await page.waitForSelector('[data-testid=user-box-name]')
      await page.fill('[data-testid=card-deduct-num] input', '5')
    },
    submit: '[data-testid=card-deduct-submit]',
    path: '/api/card/consumeLot',
    reread: '/api/card/get',
    effect: async () => (await card(34)).lastNum,
    once: 65,
    shown: '65',
  },
  {
    name: 'a charge of a new card',
    route: 'pagesCustomer/card/add?customerId=1&cardType=4',
    fill: async () => {
      await page.waitForSelector('[data-testid=user-box-name]')
      await page.waitForSelector('[data-testid=card-info-form]', { state: 'attached' })
      await page
        .locator('[data-testid=amount-tile]')
        .filter({ has: page.locator('.amount-item__num', { hasText: /^10$/ }) })
        .click()
    },
    submit: '[data-testid=card-add-submit]',
    path: '/api/card/charge',
    reread: '/api/groupCustomer/get',
    effect: async () => (await control.state('card')).filter((c) => c.groupCustomerId === 1 && c.cardType === 4).length,
    once: 'one more',
  },
]

describe('a write whose every reply was lost after the server applied it', () => {
  it.each(families)('$name: says the outcome is unknown, reads again, and the second tap takes effect once', async (f) => {
    const before = f.once === 'one more' ? await f.effect() : undefined
    const once = f.once === 'one more' ? Number(before) + 1 : f.once
    await open(f.route)
    await f.fill()
    await control.fault({ path: f.path, method: 'POST', kind: 'drop', applied: true, times: 3 })
    const readsBefore = (await control.requests(f.reread)).length
    await page.click(f.submit)

    await unknownDialog().waitFor()
    await screenshot(page, `outcome-unknown-${f.path.split('/').pop()}`)
    expect(await f.effect()).toEqual(once)
    await expect.poll(async () => (await control.requests(f.reread)).length).toBeGreaterThan(readsBefore)
    if (f.shown) await expect.poll(() => page.locator('[data-testid=user-box-card] b').innerText()).toBe(f.shown)
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    await page.clock.fastForward(600)
    await page.click(f.submit)
    await page.waitForSelector('[data-testid=result-page]')
    expect(await f.effect()).toEqual(once)
    const ids = await requestIds(f.path)
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(1)
  })
})

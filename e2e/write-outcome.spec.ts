// Writes whose every try lost its reply after the server applied them: the page says the
// outcome is unknown and reads again what the write changed; the next tap sends the same
// submission with the same request id, and the server answers it from its first reply, so
// the write takes effect once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type CorvelHandle, type CorvelWindow, type Page } from './support/browser'
import type { FaultSpec } from './support/control'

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
  /** The read that shows the truth after the unknown outcome, for a page that shows it. */
  reread?: string
  /** What the page shows once the write is answered; the result page by default. */
  done?: string
  /** The write's effect as the server holds it, to be seen exactly once. */
  effect(): Promise<unknown>
  /** The effect after one write, from the effect before it. */
  once(before: unknown): unknown
  /** What the page shows once it read again, when it shows the figure itself. */
  shown?: string
  /** Where else the page shows what it read again, and what. */
  shownAt?: [string, RegExp]
  /**
   * The page tells from what it read again whether the write took effect: it says 已生效, and
   * the second tap sends nothing. The read that fails to keep the outcome unknown instead.
   */
  judgedBy?: string
  /** The re-read lost too, for a page whose re-read would otherwise tell the write applied. */
  rereadLost?: FaultSpec
}

const families: Family[] = [
  {
    name: 'a refund',
    judgedBy: '/api/card/get',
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
    once: () => [3, 11, 1],
    shown: '11',
  },
  {
    name: 'an extension of one card',
    judgedBy: '/api/card/get',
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
    once: () => `${dayFromToday(17)} 23:59:59`,
  },
  {
    name: 'a points deduction',
    judgedBy: '/api/card/get',
    route: 'pagesCustomer/card/deduct?id=34',
    fill: async () => {
      await page.waitForSelector('[data-testid=user-box-name]')
      await page.fill('[data-testid=card-deduct-num] input', '5')
    },
    submit: '[data-testid=card-deduct-submit]',
    path: '/api/card/consumeLot',
    reread: '/api/card/get',
    effect: async () => (await card(34)).lastNum,
    once: () => 65,
    shown: '65',
  },
  {
    name: 'a charge of a new card',
    judgedBy: '/api/card/getList',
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
    once: (before) => Number(before) + 1,
  },
  {
    name: 'a batch extension',
    judgedBy: '/api/cardLog/getList',
    route: 'pagesCustomer/card/extendLot',
    fill: async () => {
      await page.waitForSelector('[data-testid=card-extend-lot]')
      await page.fill('[data-testid=card-extend-lot-days] input', '10')
      await page.click('[data-testid=card-extend-lot-kinds]')
      await page.click('[data-testid=card-type-row][data-type="4"]')
      await page.click('[data-testid=card-types] button:has-text("确 定")')
      await expect.poll(() => page.inputValue('[data-testid=card-extend-lot-kinds] input')).toBe('课时卡')
      await page.click('[data-testid=card-extend-lot-scope] [role=radio]:has-text("已过期")')
      await page.clock.fastForward(600)
    },
    submit: '[data-testid=card-extend-lot-submit]',
    path: '/api/card/extendLot',
    reread: '/api/cardLog/getList',
    shownAt: ['[data-testid=card-extend-lot-last]', /最近一次延期：.*延期10天/],
    effect: async () => [(await card(12)).endLimitTime, (await card(5)).endLimitTime],
    once: () => [`${dayFromToday(5)} 23:59:59`, `${dayFromToday(10)} 23:59:59`],
  },
  {
    name: 'a change of course',
    judgedBy: '/api/groupCustomer/get',
    route: 'pages/index',
    fill: async () => {
      const [student] = (await control.state('groupCustomer')).filter((r) => r.id === 1)
      await page.evaluate((s) => {
        const corvel = (window as unknown as { __corvel: CorvelHandle & { globalData: Record<string, unknown> } }).__corvel
        corvel.globalData.customeData = [s]
        return corvel.pages.navigateTo({ url: '/pagesCustomer/card/changeCourse' })
      }, student)
      await page.waitForSelector('[data-testid=card-change-course]')
      await page.click('[data-testid=change-course-old]')
      await page.locator('.item-remove__row', { hasText: '少儿美术' }).locator('button').click()
      await expect.poll(() => page.inputValue('[data-testid=change-course-old] input')).toBe('少儿美术')
      await page.clock.fastForward(600)
      await page.click('[data-testid=change-course-new]')
      await page.locator('[data-testid=schedule-item]', { hasText: '书法入门' }).click()
      await expect.poll(() => page.inputValue('[data-testid=change-course-new] input')).toBe('书法入门')
      await page.clock.fastForward(600)
    },
    submit: '[data-testid=change-course-submit]',
    path: '/api/groupItem/changeItem',
    reread: '/api/groupCustomer/get',
    effect: async () => ((await control.state('groupCustomer')).find((r) => r.id === 1)!.item as Row[]).map((i) => i.itemId),
    once: () => [2],
  },
  {
    name: 'an edit of a course',
    route: 'pagesItem/edit?id=1',
    fill: async () => {
      const name = page.locator('[data-testid=course-name-input] input')
      await expect.poll(() => name.inputValue()).toBe('少儿美术')
      await name.fill('少儿美术进阶')
      await page.clock.fastForward(600)
    },
    submit: '[data-testid=course-submit]',
    path: '/api/groupItem/update',
    reread: '/api/groupItem/get',
    // The course read again would show the new name (the course tests say 已生效): failed, the outcome stays unknown.
    rereadLost: { path: '/api/groupItem/get', method: 'GET', kind: 'code', code: -1, msg: '网络繁忙', times: 1 },
    effect: async () => (await control.state('groupItem')).find((r) => r.id === 1)!.name,
    once: () => '少儿美术进阶',
  },
  {
    name: 'an added student',
    route: 'pagesCustomer/student/edit',
    fill: async () => {
      await page.waitForSelector('[data-testid=student-edit]')
      await page.fill('[data-testid=student-name] input', '只加一次')
    },
    submit: '[data-testid=student-submit]',
    path: '/api/groupCustomer/add',
    effect: async () => (await control.state('groupCustomer')).filter((s) => s.nickName === '只加一次').length,
    once: () => 1,
  },
  {
    name: 'a consumption of one student',
    route: 'pagesCustomer/consume/add?cardId=46',
    fill: async () => {
      await page.waitForSelector('[data-testid=consume-form]')
      await expect.poll(() => page.inputValue('[data-testid=consume-add-card] input')).toBe('课时卡')
    },
    submit: '[data-testid=consume-add-submit]',
    path: '/api/card/consumeLot',
    done: '[data-testid=consume-result]',
    // The card read again would show the lessons gone (the consumption tests say 已生效): lost too, the outcome stays unknown.
    rereadLost: { path: '/api/card/get', method: 'GET', kind: 'drop', times: 3 },
    effect: async () => [(await card(46)).lastNum, (await control.state('cardLog')).filter((l) => l.cardId === 46 && l.type === 1).length],
    once: (before) => {
      const [lastNum, records] = before as number[]
      return [lastNum! - 1, records! + 1]
    },
  },
]

/** The page has read what it tells a lost write by: a charge the student's cards, the batch extension the newest one. */
async function judgeReady(f: Family): Promise<void> {
  if (f.judgedBy === '/api/card/getList' || f.judgedBy === '/api/cardLog/getList') await expect.poll(async () => (await control.requests(f.judgedBy!)).length).toBeGreaterThan(0)
}

/** Makes the read that tells a lost write fail once, so its outcome stays unknown. */
async function unjudged(f: Family): Promise<void> {
  if (!f.judgedBy) return
  await judgeReady(f)
  await control.fault({ path: f.judgedBy, kind: 'code', code: -1, msg: '网络繁忙', times: 1 })
}

describe('a write whose every reply was lost after the server applied it, told from what is read again', () => {
  it.each(families.filter((f) => f.judgedBy))('$name: says 已生效 once, and the second tap sends nothing', async (f) => {
    const once = f.once(await f.effect())
    await open(f.route)
    await f.fill()
    await judgeReady(f)
    await control.fault({ path: f.path, method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.click(f.submit)

    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect(await f.effect()).toEqual(once)
    if (f.shown) await expect.poll(() => page.locator('[data-testid=user-box-card] b').innerText()).toBe(f.shown)
    if (f.shownAt) await expect.poll(() => page.locator(f.shownAt![0]).innerText()).toMatch(f.shownAt[1])
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    await page.clock.fastForward(600)
    await page.click(f.submit)
    await page.locator('[data-testid=toast]', { hasText: '这次提交已经生效，无需再次提交' }).waitFor()
    expect(await f.effect()).toEqual(once)
    const ids = await requestIds(f.path)
    expect(ids).toHaveLength(3)
    expect(new Set(ids).size).toBe(1)
  })
})

describe('a write whose every reply was lost after the server applied it', () => {
  it.each(families)('$name: says the outcome is unknown, and the second tap takes effect once', async (f) => {
    const once = f.once(await f.effect())
    await open(f.route)
    await f.fill()
    await unjudged(f)
    await control.fault({ path: f.path, method: 'POST', kind: 'drop', applied: true, times: 3 })
    if (f.rereadLost) await control.fault(f.rereadLost)
    const reads = async () => (f.reread ? (await control.requests(f.reread)).length : 0)
    const readsBefore = await reads()
    await page.click(f.submit)

    await unknownDialog().waitFor()
    await screenshot(page, `outcome-unknown-${f.path.split('/').pop()}`)
    expect(await f.effect()).toEqual(once)
    if (f.reread) await expect.poll(reads).toBeGreaterThan(readsBefore)
    // A page whose telling read failed has nothing new to show.
    if (f.shown && f.judgedBy !== '/api/card/get') await expect.poll(() => page.locator('[data-testid=user-box-card] b').innerText()).toBe(f.shown)
    if (f.shownAt && !f.judgedBy) await expect.poll(() => page.locator(f.shownAt![0]).innerText()).toMatch(f.shownAt[1])
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    await page.clock.fastForward(600)
    await page.click(f.submit)
    await page.waitForSelector(f.done ?? '[data-testid=result-page]')
    expect(await f.effect()).toEqual(once)
    const ids = await requestIds(f.path)
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(1)
  })
})

describe('a reply that comes after its page was left', () => {
  it('marks the pages below, says the outcome on the page shown, and throws nothing', async () => {
    const studentId = Number((await card(46)).groupCustomerId)
    await open(`pagesCustomer/student/detail?id=${studentId}`)
    await page.waitForSelector('[data-testid=student-detail]')
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateTo({ url: '/pagesCustomer/consume/add?cardId=46' }))
    await page.waitForSelector('[data-testid=consume-form]')
    await expect.poll(() => page.inputValue('[data-testid=consume-add-card] input')).toBe('课时卡')
    await page.evaluate(() => localStorage.removeItem('isReload-pages/indexstudent'))
    await control.fault({ path: '/api/card/consumeLot', method: 'POST', kind: 'delay', delayMs: 1500 })
    const studentReads = (await control.requests('/api/groupCustomer/get')).length

    await page.click('[data-testid=consume-add-submit]')
    await expect.poll(async () => (await control.requests('/api/card/consumeLot')).length).toBe(1)
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateBack())
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesCustomer/student/detail'])

    await page.locator('[data-testid=toast]', { hasText: '消课成功' }).waitFor()
    await screenshot(page, 'outcome-left-page')
    expect((await card(46)).lastNum).toBe(119)
    // The student page, already shown when the reply came, read the student again; the student tab is marked.
    await expect.poll(async () => (await control.requests('/api/groupCustomer/get')).length).toBeGreaterThan(studentReads)
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).not.toBeNull()
  })
})

describe('an AI instruction whose every reply was lost after the server ran it', () => {
  it('reads the entry again, says 已生效, and shows the result instead of offering 立即执行 again', async () => {
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    page.setDefaultTimeout(15_000)
    await openApp(page, 'pages/index?active=ai')
    await page.locator('[data-testid=ai-tab]').waitFor()
    await page.fill('[data-testid=ai-input] textarea', '添加学员 林帆')
    await page.click('[data-testid=ai-send]')
    const entry = page.locator('[data-testid=ai-entry]').last()
    await entry.locator('[data-testid=ai-btn-confirm]').waitFor()
    await page.evaluate(() => localStorage.removeItem('isReload-pages/indexstudent'))
    await control.fault({ path: '/api/ai/requestByJO', method: 'POST', kind: 'drop', applied: true, times: 3 })

    await entry.locator('[data-testid=ai-btn-confirm]').click()
    // The entry read again holds the run's result: the run took effect.
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await expect.poll(() => entry.locator('[data-testid=ai-btn-confirm]').count()).toBe(0)
    await expect.poll(() => entry.locator('[data-testid=ai-result]').textContent()).toContain('添加学员成功')
    await screenshot(page, 'outcome-applied-ai')
    expect((await control.state('groupCustomer')).filter((s) => s.nickName === '林帆')).toHaveLength(1)
    // The student tab lists the student the lost run added when it is shown next.
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBe('1')
    expect(new Set(await requestIds('/api/ai/requestByJO')).size).toBe(1)
  })
})

describe('a charge whose every reply was lost, then a reload of its page', () => {
  it('says the outcome is unknown again, and the same charge chosen again charges once', async () => {
    const newCards = async () => (await control.state('card')).filter((c) => c.groupCustomerId === 1 && c.cardType === 4).length
    const before = await newCards()
    await open('pagesCustomer/card/add?customerId=1&cardType=4')
    await families.find((f) => f.path === '/api/card/charge')!.fill()
    await unjudged(family('/api/card/charge'))
    await control.fault({ path: '/api/card/charge', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.click('[data-testid=card-add-submit]')
    await unknownDialog().waitFor()
    expect(await newCards()).toBe(before + 1)

    await page.reload()
    await unknownDialog().waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    // Opened again at a later minute, the same tile chosen: the same charge.
    await page.clock.fastForward(120_000)
    await families.find((f) => f.path === '/api/card/charge')!.fill()
    await page.click('[data-testid=card-add-submit]')
    await page.waitForSelector('[data-testid=result-page]')
    expect(await newCards()).toBe(before + 1)
    const ids = await requestIds('/api/card/charge')
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(1)
  })
})

const family = (path: string) => families.find((f) => f.path === path && !f.done)!

describe('a write whose every reply was lost, then a reload of its page', () => {
  // The parameters of these are built again from the card as the server holds it after the
  // write (an end counted from the new end, a whole balance, the time now); the same entry is
  // still the same submission.
  it.each(['/api/card/refund', '/api/card/extend', '/api/card/consumeLot'].map(family))('$name: the same entry after the reload takes effect once', async (f) => {
    const once = f.once(await f.effect())
    await open(f.route)
    await f.fill()
    await unjudged(f)
    await control.fault({ path: f.path, method: 'POST', kind: 'drop', applied: true, times: 3 })
    if (f.rereadLost) await control.fault(f.rereadLost)
    await page.click(f.submit)
    await unknownDialog().waitFor()
    expect(await f.effect()).toEqual(once)

    await page.reload()
    await page.clock.fastForward(120_000)
    await f.fill()
    await page.click(f.submit)
    await page.waitForSelector('[data-testid=result-page]')
    expect(await f.effect()).toEqual(once)
    const ids = await requestIds(f.path)
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(1)
  })
})

describe('a reload while a charge is on its way', () => {
  it('opens the page saying the outcome is unknown over the student read again, and the same charge chosen again charges once', async () => {
    const charge = family('/api/card/charge')
    const once = charge.once(await charge.effect())
    await open(charge.route)
    await charge.fill()
    await control.fault({ path: '/api/card/charge', method: 'POST', kind: 'delay', delayMs: 2000 })
    await page.click(charge.submit)
    await expect.poll(async () => (await control.requests('/api/card/charge')).length).toBe(1)
    const reads = (await control.requests('/api/groupCustomer/get')).length
    await page.reload()

    await unknownDialog().waitFor()
    await expect.poll(async () => (await control.requests('/api/groupCustomer/get')).length).toBeGreaterThan(reads)
    await screenshot(page, 'outcome-reload-during-charge')
    // The server went on with the charge the reload left behind.
    await expect.poll(charge.effect, { timeout: 10_000 }).toEqual(once)
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await page.clock.fastForward(120_000)
    await charge.fill()
    await page.click(charge.submit)
    await page.waitForSelector('[data-testid=result-page]')
    expect(await charge.effect()).toEqual(once)
    const ids = await requestIds('/api/card/charge')
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(1)
    // Told once: opened again, the page says nothing more.
    await openApp(page, charge.route)
    await page.waitForSelector('[data-testid=user-box-name]')
    expect(await unknownDialog().count()).toBe(0)
  })
})

describe('going back while a write is sending', () => {
  it.each([
    ['/api/card/refund', '操作成功'],
    ['/api/card/extend', '修改成功'],
    ['/api/card/consumeLot', '操作成功'],
    ['/api/groupItem/update', '操作成功'],
    ['/api/groupCustomer/add', '操作成功'],
  ])('%s: the reply marks the pages below, says %s once on the page shown, and throws nothing', async (path, said) => {
    const f = family(path)
    const once = f.once(await f.effect())
    await open('pages/index?active=student')
    await page.waitForSelector('[data-testid=student-list], [data-testid=student-tab]', { state: 'attached' }).catch(() => undefined)
    await page.evaluate((url) => (window as CorvelWindow).__corvel?.pages.navigateTo({ url }), `/${f.route}`)
    await f.fill()
    await page.evaluate(() => localStorage.removeItem('isReload-pages/indexstudent'))
    await control.fault({ path: f.path, method: 'POST', kind: 'delay', delayMs: 1500 })
    await page.clock.fastForward(600)
    const studentReads = async () => (await control.requests('/api/groupCustomer/getList')).length + (await control.requests('/api/groupCustomer/get')).length
    const readsBefore = await studentReads()
    await page.click(f.submit)
    await expect.poll(async () => (await control.requests(f.path)).length).toBe(1)
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateBack().catch(() => undefined))
    // The student form asks before leaving what was typed and not yet saved.
    if (path === '/api/groupCustomer/add') {
      await page.locator('[data-testid=u-modal]', { hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
      await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    }
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index'])

    await page.locator('[data-testid=toast]', { hasText: said }).waitFor()
    expect(await f.effect()).toEqual(once)
    // The page now shown stays: the late reply opened no result page over it.
    await page.clock.fastForward(1000)
    expect(await currentRoutes(page)).toEqual(['pages/index'])
    expect(await page.locator('[data-testid=toast]', { hasText: said }).count()).toBe(1)
    if (path !== '/api/groupItem/update') {
      // The student tab, shown when the reply came, read its flag at once: its list or the student's row is read again.
      await expect.poll(studentReads).toBeGreaterThan(readsBefore)
      expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBeNull()
    }
  })
})

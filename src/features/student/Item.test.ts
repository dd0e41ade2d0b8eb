/*
 * Mounts the student row with varying student data, rights and choosing state, and checks what it
 * shows, which callbacks it emits and where it navigates. Each case runs against an in-memory
 * platform, the shared store and a frozen clock, all set up again beforehand. Rights are read from
 * the store, so `signIn` has to run before the row is mounted. The same tap targets are tried both
 * in the plain list and while choosing, since their effect differs between the two.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardTotal } from '@/api/card'
import type { CheckedInfo } from '@/components/progress/checked'
import { resetThrottle } from '@/components/form/throttle'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import Item from './Item.vue'
import type { StudentRow } from './service'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
/**
 * The clock stands still at this moment, so relative texts such as `1天前活跃` come out the same on
 * every run.
 */
const NOW = new Date('2024/06/10 12:00:00').getTime()

/**
 * `all` signs in with role type 1 and no list of rights; an array signs in with role type 2,
 * holding just the rights named. The mark list is emptied too, so marks set by one test don't
 * reach the next.
 */
function signIn(auth: string[] | 'all' = 'all'): void {
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = auth === 'all' ? { id: 1, roleType: 1 } : { id: 1, roleType: 2, auth }
  store.state.user.markList = []
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW })
  mem = setupApp()
  // The throttle lives outside the component and would otherwise carry over from the last tap of
  // the previous test.
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  signIn()
  // Gives the page stack a known bottom entry, which the choosing test relies on when it expects
  // `pages/index` to be the sole route.
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  vi.useRealTimers()
  // Rows are attached to the body and not unmounted by the tests, so their elements are removed
  // here.
  document.body.innerHTML = ''
})

/**
 * Each tuple is card type, lessons left and, optionally, expired lessons, which default to 0. `[4,
 * 12, 3]` means 12 left on type 4 with 3 expired.
 */
const totals = (...rows: Array<[number, number, number?]>): CardTotal[] =>
  rows.map(([cardType, lastNum, lastNumExpired = 0]) => ({ groupCustomerId: 1, cardType, lastNum, lastNumExpired, cardCount: 1, limitNumCardCount: 1 }))

/**
 * The state of an ordinary list: nothing is being chosen, so taps open things rather than pick
 * them.
 */
const plain: CheckedInfo = { isChoice: false, isMultiple: false, data: [], disabledData: [] }

/**
 * The given fields are laid over a default student with id 1, so a test that passes its own id, as
 * the greyed case does, replaces it.
 */
async function row(item: Partial<StudentRow>, checkedInfo: CheckedInfo = plain) {
  const w = mount(Item, {
    props: { item: { id: 1, nickName: '张小明', ...item } as StudentRow, checkedInfo },
    global: { plugins: [i18n, store], mocks: { $globalData: getAppProfile() } },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

describe('a student row', () => {
  // The time text and its colour class arrive ready in the row data; the component appends `消课`.
  // With neither field given it falls back to `暂无消课` in grey.
  it.each([
    ['under 7 days', { consumeTime: '1天前', consumeTimeClass: 'text-success' as const }, '1天前消课', 'text-success'],
    ['under 30 days', { consumeTime: '2周前', consumeTimeClass: 'text-yellow' as const }, '2周前消课', 'text-yellow'],
    ['beyond', { consumeTime: '2月前', consumeTimeClass: 'text-red' as const }, '2月前消课', 'text-red'],
    ['never', {}, '暂无消课', 'text-grey'],
  ])('the last consumption %s', async (_name, item, text, colour) => {
    const w = await row(item)
    const line = w.find('[data-testid=student-item-consume]')
    expect(line.text()).toBe(text)
    expect(line.classes()).toContain(colour)
  })

  // The buttons depend on two things, the length of the balance line and the rights. The long line
  // is tested with full rights, so there the missing buttons can come from its length alone.
  it.each<[string, CardTotal[], string[] | 'all', string[]]>([
    ['no balance reads 课时 0 with both buttons', [], 'all', ['充值', '消课']],
    ['a short line keeps both buttons', totals([4, 12]), 'all', ['充值', '消课']],
    ['a line of 15 characters leaves no room', totals([4, 1234567], [6, 12]), 'all', []],
    ['charging needs its right', totals([4, 12]), ['card_consume'], ['消课']],
    ['consuming needs its right', totals([4, 12]), ['card_charge'], ['充值']],
  ])('%s', async (_name, cardList, auth, buttons) => {
    // Replaces the full rights given before each test, and must come before mounting so that the
    // first render already uses them.
    signIn(auth)
    const w = await row({ cardList })
    expect(w.findAll('.student-item__buttons button').map((b) => b.text())).toEqual(buttons)
    if (!cardList.length) expect(w.find('[data-testid=card-box-text]').text()).toBe('课时 0')
  })

  it('reports a tap, the buttons and the balance line; the line opens the student\'s cards', async () => {
    // The last login is exactly 24 hours before the frozen clock, hence `1天前活跃` below.
    const w = await row({ cardList: totals([4, 12, 3]), status: 2, lastLoginTime: '2024/06/09 12:00:00' })
    expect(w.find('[data-testid=card-box-text]').text()).toBe('课时 12（含过期3）')
    expect(w.find('[data-testid=card-box-expired]').text()).toBe('（含过期3）')
    expect(w.find('[data-testid=student-item-stopped]').exists()).toBe(true)
    expect(w.find('[data-testid=student-item-login]').text()).toBe('1天前活跃')
    await w.find('[data-testid=student-item-main]').trigger('click')
    await w.find('[data-testid=student-item-renew]').trigger('click')
    // The frozen clock doesn't move between the two button taps, so without this reset the
    // throttle could swallow the second one.
    resetThrottle()
    await w.find('[data-testid=student-item-expend]').trigger('click')
    expect(w.emitted('callback')!.map(([name]) => name)).toEqual(['openOperate', 'openRenew', 'openExpend'])
    // The row answers the keyboard as a button does.
    await w.find('[data-testid=student-item-main]').trigger('keydown', { key: 'Enter' })
    // Three taps plus the Enter key make four callbacks. The count is checked again at the end to
    // show that the balance line adds none.
    expect(w.emitted('callback')).toHaveLength(4)

    await w.find('[data-testid=card-box-text]').trigger('click')
    await settle(0)
    expect(routes(mem).at(-1)).toBe('pagesCustomer/student/detail')
    // Page options are strings, so the numeric student id 1 arrives as `'1'`.
    expect(mem.pages.getCurrentPages().at(-1)!.options).toEqual({ active: '1', id: '1' })
    // Neither the line nor its box counts as a tap on the row.
    await w.find('[data-testid=card-box]').trigger('click')
    expect(w.emitted('callback')).toHaveLength(4)
  })

  it('while choosing: marks the chosen, ticks in a batch, chooses from the line, and greys what may not be chosen', async () => {
    // Student 1 is already chosen and student 2 may not be chosen; one state serves both rows
    // mounted below.
    const choosing: CheckedInfo = { isChoice: true, isMultiple: true, data: [{ id: 1 }], disabledData: [{ id: 2 }] }
    const chosen = await row({ cardList: totals([4, 12]) }, choosing)
    expect(chosen.classes()).toContain('student-item--active')
    expect(chosen.find('[data-testid=student-item-tick]').exists()).toBe(true)
    expect(chosen.find('.student-item__dots').exists()).toBe(false)
    expect(chosen.find('.student-item__buttons').exists()).toBe(false)
    // While choosing, the balance line acts as a pick of the row instead of opening the cards, so
    // the callback is emitted and the route stays put.
    await chosen.find('[data-testid=card-box-text]').trigger('click')
    expect(chosen.emitted('callback')!.map(([name]) => name)).toEqual(['openOperate'])
    expect(routes(mem)).toEqual(['pages/index'])

    const greyed = await row({ id: 2 }, { ...choosing, isMultiple: false })
    expect(greyed.classes()).toContain('student-item--disabled')
    expect(greyed.find('[data-testid=student-item-main]').attributes('aria-disabled')).toBe('true')
    await greyed.find('[data-testid=student-item-main]').trigger('click')
    await greyed.find('[data-testid=card-box-text]').trigger('click')
    // `emitted` gives undefined for an event that never fired, so this covers both taps at once.
    expect(greyed.emitted('callback')).toBeUndefined()
  })

  it('shows the student\'s courses and then its marks in their colours, and the remark', async () => {
    // Just mark 3 is known to the store. The student also carries 99, which has no entry and
    // therefore yields no chip.
    store.state.user.markList = [{ id: 3, info: { value: 'VIP', backgroundColor: '#fff0f0', color: '#f56c6c' } }]
    const w = await row({
      item: [{ itemId: 1, itemName: '少儿美术', itemColor: '{"bgColor":"#ffeeea","color":"#f44965"}' }],
      mark: [3, 99],
      remark: '周末上课',
    })
    const chips = w.findAll('[data-testid=student-item-chip]')
    expect(chips.map((c) => c.text())).toEqual(['少儿美术', 'VIP'])
    // The course colour is darkened to 80% per channel before use: `#f44965` is 244, 73, 101,
    // which gives 195, 58, 81, or `#c33a51`.
    expect(chips[0]!.attributes('style')).toContain('color: #c33a51')
    expect(w.find('[data-testid=student-item-remark]').text()).toBe('周末上课')
  })
})

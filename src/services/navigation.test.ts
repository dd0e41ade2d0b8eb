/*
 * Drives guarded navigation against an in-memory platform and compares the resulting page stack
 * and toasts. A tap passes the right, then the login and school, then the throttle; a page opened
 * by its address is only held to its right. Many cases turn on when the role record reaches the
 * store: undefined there means still loading, while null means answered without a record. Time is
 * faked, so the double-tap window and the waits are stepped through by settle.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { goNextUrl, pageRightOf, refuseAddressWithoutRight } from '@/services/navigation'
import { store } from '@/store'
import type { RoleInfo } from '@/api/records'
import { routes, settle, setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds the stack through the platform itself, so neither the guards nor the throttle of
 * goNextUrl take part. The first address relaunches, which discards whatever was open before.
 */
async function stack(...urls: string[]) {
  await mem.pages.reLaunch({ url: urls[0]! })
  for (const url of urls.slice(1)) await mem.pages.navigateTo({ url })
}

/** Logged in with a current school and, when given, its role record loaded. */
function login(role?: RoleInfo) {
  // Without a role argument groupAuthInfo is left alone, so the login and school are known while
  // the role is still awaited.
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
  if (role) store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: role })
}

describe('goNextUrl', () => {
  it('drops a second call within 500 ms with a toast, and opens again after it', async () => {
    await stack('/pagesHelp/index')
    goNextUrl('/pagesHelp/list')
    await settle(200)
    goNextUrl('/pagesHelp/detail')
    expect(mem.toasts).toEqual(['点击太快啦，休息一下吧！'])
    // The third tap comes 600 ms after the one that opened and 400 ms after the dropped one. It
    // opens, so a dropped tap does not start the window again.
    await settle(400)
    goNextUrl('/pagesHelp/detail?id=1')
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/index', 'pagesHelp/list', 'pagesHelp/detail'])
  })

  it('opens nothing for the page shown, but a second copy with a query', async () => {
    await stack('/pagesHelp/list')
    goNextUrl('/pagesHelp/list')
    await settle(600)
    goNextUrl('/pagesHelp/list?type=1')
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/list', 'pagesHelp/list'])
  })

  // No one is logged in here. The webview page is in OPEN_PAGES and skips the login, while the
  // student form has to pass it and ends on the login page.
  it('opens the listed pages without a login and sends the user to log in for the others', async () => {
    await stack('/pagesNull/index')
    goNextUrl('/pagesWebview/index?url=x')
    await settle(600)
    expect(routes(mem).at(-1)).toBe('pagesWebview/index')
    goNextUrl('/pagesCustomer/student/edit')
    await settle(600)
    expect(routes(mem)).toEqual(['pagesNull/index', 'pagesWebview/index', 'pagesLogin/index'])
  })

  it('skips the login and school tests during a desktop relay', async () => {
    await stack('/pagesNull/index')
    // With this token set, openIfHeld goes straight to the throttled open, so no login is needed.
    // The target's type 2 leaves the new page alone in place of the old one.
    mem.app.globalData.token_pc = 'pc-token'
    goNextUrl({ url: '/pagesItem/index', type: 2 })
    await settle()
    expect(routes(mem)).toEqual(['pagesItem/index'])
  })

  it('refuses a right the role lacks with the caller\'s text, else "无权操作"', async () => {
    login({ id: 3, roleType: 2, auth: ['customer_view'] })
    await stack('/pagesNull/index')
    // Both taps are refused before they reach the throttle, so the second gets its own refusal
    // text rather than the too-fast toast, although no time has passed between them.
    goNextUrl('/pagesItem/edit', 'group_edit', '无添加课程权限')
    goNextUrl('/pagesCustomer/card/add', 'card_charge')
    await settle(600)
    expect(mem.toasts).toEqual(['无添加课程权限', '无权操作'])
    goNextUrl('/pagesCustomer/student/choice', 'customer_view')
    await settle()
    expect(routes(mem)).toEqual(['pagesNull/index', 'pagesCustomer/student/choice'])
  })

  // The three outcomes of a tap that had to wait. In the last row null still settles the role,
  // because roleSettled tests only for undefined; the right is then refused instead of being
  // awaited for good.
  it.each([
    ['opens the page once a role holding the right arrives', { id: 3, roleType: 2, auth: ['card_charge'] }, [], ['pagesNull/index', 'pagesCustomer/card/add']],
    ['refuses it once a role without the right arrives', { id: 3, roleType: 2, auth: ['customer_view'] }, ['无权操作'], ['pagesNull/index']],
    ['refuses it when the role is answered without a record', null, ['无权操作'], ['pagesNull/index']],
  ])('a tap while a stored login\'s account still loads %s', async (_what, role, toasts, after) => {
    // A stored token without a user record is what makes the rights count as pending, so the tap
    // below is deferred rather than refused.
    mem.storageMap.set('token', JSON.stringify('tok-1'))
    await stack('/pagesNull/index')
    goNextUrl('/pagesCustomer/card/add?customerId=3')
    await settle(600)
    // Even after 600 ms there is neither a toast nor a new page: the tap waits for the role, not
    // for a timer.
    expect(mem.toasts).toEqual([])
    expect(routes(mem)).toEqual(['pagesNull/index'])
    login()
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: role })
    await settle(600)
    expect(mem.toasts).toEqual(toasts)
    expect(routes(mem)).toEqual(after)
  })

  describe('taps while the account still loads', () => {
    const role = { id: 3, roleType: 2, auth: ['card_charge', 'card_consume'] }
    const roleArrives = async () => {
      login()
      store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: role })
      await settle(600)
    }

    // The waiting tap is module state that is cleared once the role settles. Each case here
    // therefore lets the role arrive, or its tap could carry over into the next case.
    beforeEach(async () => {
      mem.storageMap.set('token', JSON.stringify('tok-1'))
      await stack('/pagesNull/index')
    })

    it('drops a tap made on a page the user has left meanwhile', async () => {
      goNextUrl('/pagesCustomer/card/add?customerId=3')
      // Moving through the platform changes the current page without a second tap, so the waiting
      // one finds a different context when it runs and opens nothing.
      await mem.pages.navigateTo({ url: '/pagesHelp/index' })
      await roleArrives()
      expect(routes(mem)).toEqual(['pagesNull/index', 'pagesHelp/index'])
      expect(mem.toasts).toEqual([])
    })

    it('answers a second tap within the double-tap window at once, and opens the first', async () => {
      goNextUrl('/pagesCustomer/card/add?customerId=3')
      await settle(100)
      goNextUrl('/pagesCustomer/card/add?customerId=3')
      // The toast is there before the role is: 100 ms is inside the 500 ms window. The first tap
      // stays the waiting one and opens later without another toast.
      expect(mem.toasts).toEqual(['点击太快啦，休息一下吧！'])
      await roleArrives()
      expect(routes(mem)).toEqual(['pagesNull/index', 'pagesCustomer/card/add'])
      expect(mem.toasts).toEqual(['点击太快啦，休息一下吧！'])
    })

    it('lets a later tap replace the one waiting', async () => {
      goNextUrl('/pagesCustomer/card/add?customerId=3')
      // 800 ms is past the window, so the next tap takes over the waiting slot. Only the first tap
      // starts a watcher, which then runs whichever tap is held, so one page opens.
      await settle(800)
      goNextUrl('/pagesCustomer/consume/add?cardId=2')
      await roleArrives()
      expect(routes(mem)).toEqual(['pagesNull/index', 'pagesCustomer/consume/add'])
      expect(mem.toasts).toEqual([])
    })
  })
})

describe('the rights pages ask for', () => {
  // The query takes part in the choice: the student form asks customer_add without an id and
  // customer_update with one, and the user list asks nothing when opened with isChoice=2.
  it.each([
    ['/pagesCustomer/card/add?customerId=3', 'card_charge'],
    ['/pagesCustomer/consume/add', 'card_consume'],
    ['/pagesCustomer/student/edit', 'customer_add'],
    ['/pagesCustomer/student/edit?id=3', 'customer_update'],
    ['/pagesItem/edit?id=2', 'group_edit'],
    ['/pagesItem/type/edit', 'group_edit'],
    ['/pagesConfig/occupy/edit?targetType=1&targetId=2', 'occupy_add'],
    ['/pagesConfig/occupy/edit?id=4', 'occupy_edit'],
    ['/pagesCustomer/consume/index?cardId=7', 'card_log_view'],
    ['/pagesCustomer/consume/index?isChoice=1&cardLogType=1&isLeave=2&customerId=3', 'card_consume'],
    ['/pagesModule/backup/detail', 'group_edit'],
    ['/pagesCustomer/student/detail?id=3', undefined],
    ['/pagesUser/index', 'manager_view'],
    ['/pagesUser/index?isChoice=2', undefined],
    ['/pagesModule/auth/index', 'group_edit'],
    ['/pagesModule/auth/index?isChoice=1', 'manager_update'],
    ['/pagesCustomer/card/refund?id=2', 'card_refund'],
  ])('%s asks for %s', (url, right) => {
    expect(pageRightOf(url)).toBe(right)
  })

  it('goNextUrl refuses a page by the right it asks, when the caller names none', async () => {
    login({ id: 3, roleType: 2, auth: ['customer_view'] })
    await stack('/pagesNull/index')
    // No right is passed, so goNextUrl derives customer_update from the address, which this role
    // lacks.
    goNextUrl('/pagesCustomer/student/edit?id=3')
    await settle(600)
    expect(mem.toasts).toEqual(['无权操作'])
    expect(routes(mem)).toEqual(['pagesNull/index'])
  })
})

describe('a page opened by its address', () => {
  it.each([
    ['on top of another page, goes back to it', ['/pagesNull/index', '/pagesItem/edit?id=1'], ['pagesNull/index']],
    ['alone, leaves for the entry page', ['/pagesCustomer/card/add?customerId=3'], ['pages/index']],
  ])('without its right, once the role has come, says so and %s', async (_what, urls, after) => {
    login()
    await stack(...urls)
    // Splits the last address into the arguments the guard takes: "/pagesItem/edit?id=1" becomes
    // the path "/pagesItem/edit" and the query { id: '1' }.
    const [path = '', search = ''] = urls.at(-1)!.split('?')
    // Not awaited yet, since the promise cannot resolve until the role is committed below;
    // awaiting it here would hang the case.
    const refused = refuseAddressWithoutRight(path, Object.fromEntries(new URLSearchParams(search)))
    // The role is still on its way: nothing is decided yet.
    await settle()
    expect(mem.toasts).toEqual([])
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth: ['customer_view'] } })
    await refused
    await settle()
    expect(mem.toasts).toEqual(['无权操作'])
    expect(routes(mem)).toEqual(after)
  })

  it('waits for an account still loading after a start with a stored login', async () => {
    mem.storageMap.set('token', JSON.stringify('tok-1'))
    await stack('/pagesItem/edit?id=1')
    const refused = refuseAddressWithoutRight('/pagesItem/edit', { id: '1' })
    await settle()
    expect(mem.toasts).toEqual([])
    login({ id: 3, roleType: 2, auth: ['customer_view'] })
    await refused
    await settle()
    expect(mem.toasts).toEqual(['无权操作'])
    // The refused page was alone on the stack, so there was nothing to go back to and the entry
    // page was launched.
    expect(routes(mem)).toEqual(['pages/index'])
  })

  it('refuses rather than waits when the role is answered without a record', async () => {
    login()
    await stack('/pagesNull/index', '/pagesItem/edit?id=1')
    const refused = refuseAddressWithoutRight('/pagesItem/edit', { id: '1' })
    await settle()
    // Null is an answer, so the watcher fires and the page is refused instead of staying open
    // unanswered.
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: null })
    await refused
    await settle()
    expect(mem.toasts).toEqual(['无权操作'])
    expect(routes(mem)).toEqual(['pagesNull/index'])
  })

  it('with its right, or asking none, stays', async () => {
    login({ id: 3, roleType: 2, auth: ['card_charge'] })
    await stack('/pagesNull/index', '/pagesCustomer/card/add?customerId=3')
    await refuseAddressWithoutRight('/pagesCustomer/card/add', { customerId: '3' })
    // This relaunch wipes the first stack, so the routes below speak only for the second page. For
    // the first one, the missing toast is the proof that it was not refused.
    await stack('/pagesNull/index', '/pagesCustomer/student/detail?id=3')
    await refuseAddressWithoutRight('/pagesCustomer/student/detail', { id: '3' })
    await settle()
    expect(mem.toasts).toEqual([])
    expect(routes(mem)).toEqual(['pagesNull/index', 'pagesCustomer/student/detail'])
  })
})

/*
 * Drives the navigation helpers against an in-memory platform and compares the page stack, toasts
 * and storage keys they leave behind. A case builds its stack, calls a helper, lets `settle` run
 * the pending work, and only then looks, because helpers such as `goNextUrl` and `goBackUrl`
 * return nothing to await. The fake clock matters since the double-tap guard is module state that
 * opens again by a timer, so two opens in one case need more than 500 ms between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import type { RoleInfo } from '@/store/types'
import { routes, settle, setupApp } from '@/testing/harness'
import { $checkAuth, $goResultUrl, getReload, goBackUrl, goNextUrl, setReload, setReloadHome } from './navigation'

let mem: MemoryPlatform

// Fake timers come first, so a timer started during the setup also runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the pages straight on the platform, which leaves the double-tap guard untouched. The first
 * url replaces the whole stack and the others go on top in order, so the last one is the current
 * page.
 */
async function stack(...urls: string[]) {
  await mem.pages.reLaunch({ url: urls[0]! })
  for (const url of urls.slice(1)) await mem.pages.navigateTo({ url })
}

/** Logged in with a current school and, when given, its role record loaded. */
function login(role?: RoleInfo) {
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
  if (role) store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: role })
}

describe('goNextUrl', () => {
  // The first call shuts the guard until 500 ms. The call at 200 ms is dropped without restarting
  // that timer, so the one at 600 ms gets through.
  it('drops a second call within 500 ms with a toast, and opens again after it', async () => {
    await stack('/pagesHelp/index')
    goNextUrl('/pagesHelp/list')
    await settle(200)
    goNextUrl('/pagesHelp/detail')
    expect(mem.toasts).toEqual(['点击太快啦，休息一下吧！'])
    await settle(400)
    goNextUrl('/pagesHelp/detail?id=1')
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/index', 'pagesHelp/list', 'pagesHelp/detail'])
  })

  // The whole url is compared with the route, which carries no query, so "?type=1" makes it a
  // different target. The first call opens nothing yet still shuts the guard, hence the 600 ms
  // wait.
  it('opens nothing for the page shown, but a second copy with a query', async () => {
    await stack('/pagesHelp/list')
    goNextUrl('/pagesHelp/list')
    await settle(600)
    goNextUrl('/pagesHelp/list?type=1')
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/list', 'pagesHelp/list'])
  })

  // The webview url matches the open pages because its query is cut off first. The student page is
  // not listed, so the login test runs and the login page ends up on top instead.
  it('opens the listed pages without a login and sends the user to log in for the others', async () => {
    await stack('/pagesNull/index')
    goNextUrl('/pagesWebview/index?url=x')
    await settle(600)
    expect(routes(mem).at(-1)).toBe('pagesWebview/index')
    goNextUrl('/pagesCustomer/student/edit')
    await settle(600)
    expect(routes(mem)).toEqual(['pagesNull/index', 'pagesWebview/index', 'pagesLogin/index'])
  })

  // The item page is not an open page, so only the relay token lets it through. Type 2 redirects,
  // which replaces the single page and keeps the stack at one entry.
  it('skips the login and school tests during a desktop relay', async () => {
    await stack('/pagesNull/index')
    mem.app.globalData.token_pc = 'pc-token'
    goNextUrl({ url: '/pagesItem/index', type: 2 })
    await settle()
    expect(routes(mem)).toEqual(['pagesItem/index'])
  })

  // A refused right returns before the guard is reached. Two refusals in a row therefore show
  // their own texts, not the too-fast toast, and the guard is still ready for the permitted page.
  it('refuses a right the role lacks with the caller\'s text, else "无权操作"', async () => {
    login({ id: 3, roleType: 2, auth: ['customer_view'] })
    await stack('/pagesNull/index')
    goNextUrl('/pagesItem/edit', 'group_edit', '无添加课程权限')
    goNextUrl('/pagesCustomer/card/add', 'card_charge')
    await settle(600)
    expect(mem.toasts).toEqual(['无添加课程权限', '无权操作'])
    goNextUrl('/pagesCustomer/student/choice', 'customer_view')
    await settle()
    expect(routes(mem)).toEqual(['pagesNull/index', 'pagesCustomer/student/choice'])
  })
})

describe('$checkAuth', () => {
  // Role type 1 passes whatever its list holds; for other types the list decides. A list stored as
  // JSON text is searched as plain text, not parsed.
  it.each<[string, RoleInfo | undefined, boolean]>([
    ['role type 1', { id: 1, roleType: 1, auth: [] }, true],
    ['"auth_all"', { id: 2, roleType: 2, auth: ['auth_all'] }, true],
    ['the code itself', { id: 3, roleType: 2, auth: ['card_charge'] }, true],
    ['the code in JSON text', { id: 3, roleType: 2, auth: '["card_charge"]' }, true],
    ['other codes only', { id: 3, roleType: 2, auth: ['customer_view'] }, false],
    ['a role not loaded yet', undefined, true],
  ])('%s', (_name, role, held) => {
    mem.reply('/api/role/get', { hang: true })
    login(role)
    expect($checkAuth('card_charge')).toBe(held)
  })

  // The role's empty list would refuse the code, so a true result shows that the school test comes
  // before the role.
  it('holds every right outside a school', () => {
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 0 } })
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth: [] } })
    expect($checkAuth('card_charge')).toBe(true)
  })
})

describe('reload flags', () => {
  // Only the first page gets a flag: the item page keeps no reload field, and the edit page is the
  // current one, which is left out.
  it('marks the pages below that keep a reload field, the last value winning', async () => {
    mem.pageFactories.set('pagesCustomer/student/choice', () => ({ isReload: false }))
    mem.pageFactories.set('pagesCustomer/student/edit', () => ({ isReload: false }))
    await stack('/pagesCustomer/student/choice', '/pagesItem/index', '/pagesCustomer/student/edit')
    await setReload(1)
    await setReload(2)
    expect(mem.storage.keys().filter((k) => k.startsWith('isReload-'))).toEqual(['isReload-pagesCustomer/student/choice'])
    expect(mem.storage.get('isReload-pagesCustomer/student/choice')).toBe(2)
  })

  // The suffix joins the key without a separator, and each tab has its own key, so the pending 1
  // of "student" does not block the 2 of "report".
  it('never lowers a full reload of an entry-page tab', async () => {
    await setReloadHome(1, 'student')
    await setReloadHome(2, 'student')
    await setReloadHome(2, 'report')
    expect(mem.storage.get('isReload-pages/indexstudent')).toBe(1)
    expect(mem.storage.get('isReload-pages/indexreport')).toBe(2)
  })

  // Taking the tab's flag also removes the page's plain flag, so the later call without a suffix
  // finds nothing. Results are collected with `then`, since awaiting a promise that never settles
  // would hang the case.
  it('hands a flag over once and removes it; without one the answer never comes', async () => {
    await stack('/pagesItem/index')
    mem.storage.set('isReload-pagesItem/index', 1)
    mem.storage.set('isReload-pagesItem/indextab', 2)
    const seen: unknown[] = []
    void getReload('tab').then((v) => seen.push(v))
    await settle()
    void getReload('tab').then((v) => seen.push(v))
    void getReload().then((v) => seen.push(v))
    await settle(5000)
    expect(seen).toEqual([2])
    expect(mem.storage.keys()).toEqual([])
  })
})

describe('going back and to the result page', () => {
  // With four pages and the entry page at index 0, the step is 4 - 1 - 0 = 3.
  it('goBackUrl(-1) goes back to the entry page', async () => {
    await stack('/pages/index', '/pagesItem/index', '/pagesItem/edit', '/pagesItem/type/index')
    goBackUrl(-1)
    await settle()
    expect(routes(mem)).toEqual(['pages/index'])
  })

  it('goBackUrl on a page opened alone opens the entry page', async () => {
    await stack('/pagesHelp/list')
    goBackUrl()
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/list', 'pages/index'])
  })

  // The second call would redirect and replace the success page, so the unchanged options prove it
  // did nothing. They also show that the encoded Chinese text is decoded again on arrival.
  it('$goResultUrl opens the result page with its query, and nothing while it is on top', async () => {
    await stack('/pagesItem/edit')
    $goResultUrl({ query: { type: 'success', message: '保存成功' } })
    await settle()
    $goResultUrl({ resultType: 2, query: { type: 'fail' } })
    await settle()
    expect(routes(mem)).toEqual(['pagesItem/edit', 'pagesResult/index'])
    expect(mem.core.entries[1]!.options).toEqual({ type: 'success', message: '保存成功' })
  })
})

/*
 * Drives the page stack through the in-memory platform, so hook order, back steps, interceptors
 * and the not-found rule are checked without a DOM. Each test starts on a new platform whose page
 * factories write their hook calls into a shared log, and reads the outcome from that log or from
 * the routes on the stack. The stack begins empty, so a test relaunches to a first page before
 * anything else. The URL tests at the end call the parser and the address builder directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memory'
import type { PageDefinition } from '@/platform/types'
import { parsePageUrl, pageHash } from './url'

/**
 * With built false the route is registered but has no load function, which the core treats the
 * same as an unknown route.
 */
const page = (route: string, built = true): PageDefinition => ({ route, style: {}, load: built ? async () => ({}) : undefined })

let mem: MemoryPlatform
let log: string[]

/**
 * Returns a factory, so each opening gets its own set of hooks. An argument is logged only when
 * there is one: onLoad with an empty query gives "a:onLoad{}", onShow just "a:onShow".
 */
function logger(route: string) {
  return () => {
    const vm: Record<string, unknown> = {}
    for (const hook of ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload']) {
      vm[hook] = (arg?: unknown) => log.push(`${route}:${hook}${arg ? JSON.stringify(arg) : ''}`)
    }
    return vm
  }
}

beforeEach(() => {
  mem = createMemoryPlatform([page('a'), page('b'), page('c'), page('listed', false)], 'a')
  log = []
  for (const r of ['a', 'b', 'c']) mem.pageFactories.set(r, logger(r))
})

const stack = () => mem.pages.getCurrentPages().map((p) => p.route)

describe('page operations', () => {
  it('fires page hooks in order across open, back and replace', async () => {
    await mem.pages.reLaunch({ url: '/a' })
    await mem.pages.navigateTo({ url: '/b?x=1' })
    await mem.pages.navigateBack()
    await mem.pages.redirectTo({ url: '/c' })
    // A covered page is hidden before the new one loads, and a return shows it again without a
    // second onLoad or onReady. A replaced page gets onUnload with no onHide before it.
    expect(log).toEqual([
      'a:onLoad{}', 'a:onShow', 'a:onReady',
      'a:onHide', 'b:onLoad{"x":"1"}', 'b:onShow', 'b:onReady',
      'b:onUnload', 'a:onShow',
      'a:onUnload', 'c:onLoad{}', 'c:onShow', 'c:onReady',
    ])
    expect(stack()).toEqual(['c'])
  })

  it('goes back by n, never past the first page', async () => {
    await mem.pages.reLaunch({ url: '/a' })
    await mem.pages.navigateTo({ url: '/b' })
    await mem.pages.navigateTo({ url: '/c' })
    await mem.pages.navigateTo({ url: '/b' })
    // Four entries less 2 leave a and b. The delta of 9 is then cut to 1, the number of entries
    // above the first page; with one entry left, going back rejects instead.
    await mem.pages.navigateBack({ delta: 2 })
    expect(stack()).toEqual(['a', 'b'])
    await mem.pages.navigateBack({ delta: 9 })
    expect(stack()).toEqual(['a'])
    await expect(mem.pages.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('first page') })
  })

  it('gives every copy of a route its own entry and decodes the query once', async () => {
    await mem.pages.reLaunch({ url: '/a' })
    // Decoding v a second time would meet the stray "%z" and fail. "%E0" is an incomplete UTF-8
    // sequence that cannot be decoded, so the raw text is expected back.
    await mem.pages.navigateTo({ url: `/a?v=${encodeURIComponent('x&y=%z')}&bad=%E0` })
    const [first, second] = mem.pages.getCurrentPages()
    expect(first!.id).not.toBe(second!.id)
    expect(second!.options).toEqual({ v: 'x&y=%z', bad: '%E0' })
  })

  it('runs interceptors before open, replace, back and tab switch but not relaunch', async () => {
    const seen: string[] = []
    // The void makes invoke return undefined, which lets the operation go on; only false stops it.
    mem.pages.addInterceptor('navigateTo', { invoke: ({ url }) => void seen.push(`to ${url}`) })
    mem.pages.addInterceptor('redirectTo', { invoke: ({ url }) => void seen.push(`redirect ${url}`) })
    mem.pages.addInterceptor('navigateBack', { invoke: ({ delta }) => void seen.push(`back ${delta}`) })
    mem.pages.addInterceptor('switchTab', { invoke: ({ url }) => void seen.push(`tab ${url}`) })
    await mem.pages.reLaunch({ url: '/a' })
    await mem.pages.navigateTo({ url: '/b' })
    await mem.pages.redirectTo({ url: '/c' })
    await mem.pages.navigateBack({ delta: 1 })
    // A tab switch replaces the whole stack as a relaunch does, yet its interceptors still run:
    // the exemption goes by operation, not by mode.
    await mem.pages.switchTab({ url: '/a' })
    expect(seen).toEqual(['to /b', 'redirect /c', 'back 1', 'tab /a'])
  })

  it('lets an interceptor stop the navigation', async () => {
    await mem.pages.reLaunch({ url: '/a' })
    const remove = mem.pages.addInterceptor('navigateTo', { invoke: () => false })
    await expect(mem.pages.navigateTo({ url: '/b' })).rejects.toBeTruthy()
    remove()
    await mem.pages.navigateTo({ url: '/b' })
    expect(stack()).toEqual(['a', 'b'])
  })

  // One route is unknown, the other registered without a load function; both must end the same
  // way.
  it.each([['/nowhere?q=1', 'nowhere'], ['/listed', 'listed']])('hands %s to the app as not found', async (url, route) => {
    const seen: unknown[] = []
    mem.setAppVm({ $options: { onPageNotFound: (info: unknown) => seen.push(info) } } as never)
    await mem.pages.reLaunch({ url: '/a' })
    await expect(mem.pages.navigateTo({ url })).rejects.toBeTruthy()
    // isEntryPage is false because page a is already on the stack. The failure comes before any
    // page is hidden or unloaded, so a stays as it was.
    expect(seen).toEqual([{ path: `/${route}`, query: parsePageUrl(url).query, isEntryPage: false }])
    expect(stack()).toEqual(['a'])
  })

  it('runs operations one after another', async () => {
    await mem.pages.reLaunch({ url: '/a' })
    // Neither opening is awaited, so the back step is asked for while only a is on the stack. It
    // succeeds because it queues behind both: a, b, c, then back to a, b.
    void mem.pages.navigateTo({ url: '/b' })
    void mem.pages.navigateTo({ url: '/c' })
    await mem.pages.navigateBack()
    expect(stack()).toEqual(['a', 'b'])
  })
})

describe('page URLs', () => {
  it.each([
    ['/pagesA/b?x=1&y=', { route: 'pagesA/b', query: { x: '1', y: '' } }],
    ['#/pagesA/b', { route: 'pagesA/b', query: {} }],
    ['pagesA/b?url=https%3A%2F%2Fh%2Fp%3Fq%3D1', { route: 'pagesA/b', query: { url: 'https://h/p?q=1' } }],
  ])('parses %s', (url, expected) => {
    expect(parsePageUrl(url)).toEqual(expected)
  })

  it('round-trips a query through the address', () => {
    // The values hold the characters that separate parts of an address (&, =, #, ?) and a bare %,
    // so the trip fails if either side skips its encoding or decoding.
    const query = { message: '成功 & 100% = #1', url: 'https://x/y?z=1' }
    expect(parsePageUrl(pageHash('pagesResult/index', query))).toEqual({ route: 'pagesResult/index', query })
  })
})

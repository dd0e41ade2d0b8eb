// The write road from a page's tap to what the next tap sends: which request id goes out
// again and what the page says, for every way a write can end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest, REQUEST_ID_HEADER, writeFormOf, type Envelope } from '@/http/request'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { sendFromPage } from './pageWrite'

let mem: MemoryPlatform

const PUBLISH = '/api/homework/publish'
const CANCEL = '/api/homework/cancelPublish'
const GET = '/api/homework/get'

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  // The index page goes underneath, so a test can navigate back from the detail page and open it
  // again.
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesHomework/detail?id=5' })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Scripted three times for one tap, since a write that gets no reply is tried three times before
 * its outcome counts as unknown.
 */
const lost = { fail: 'request:fail' } as const
const homework = (status: number) => ok({ id: 5, status })

/** One tap of 发布 on the page shown, with the re-read and its judge the page gives. */
async function publish(): Promise<void> {
  // Each tap passes a new sender and new marks, so an id that survives between two taps cannot
  // have been kept on these objects.
  const sender = { $: { isUnmounted: false } }
  void sendFromPage(sender, {
    send: () => apiRequest({ url: PUBLISH, method: 'post', params: { id: 5 } }),
    marks: {},
    done: () => undefined,
    reread: () => apiRequest<{ status: number }>({ url: GET, method: 'get', params: { id: 5 } }).then((r: Envelope<{ status: number }>) => r.data),
    // Judges the re-read: status 1 means the publish took effect and gives 已生效, status 0 gives
    // 未生效.
    applied: (fresh: { status: number }) => fresh.status === 1,
  })
  // The send above is not awaited, so this wait has to cover all the tries and the re-read; the
  // tests read ids and dialogs as soon as publish returns.
  await settle(5000)
}

/**
 * One id per request sent, retries included, in sending order. The cancel path ends in
 * "cancelPublish" and so is not matched.
 */
const publishIds = () => apiRequests(mem).filter((q) => q.url.endsWith(PUBLISH)).map((q) => q.header?.[REQUEST_ID_HEADER])
const titles = () => mem.modals.map((m) => m.title)

describe('the request id of the next tap, and what the page says', () => {
  it.each([
    ['a reply', () => mem.reply(PUBLISH, ok(null)), [], 'new'],
    ['a refusal', () => mem.reply(PUBLISH, { body: { code: -1, msg: '作业已发布', data: null } }), [], 'new'],
    ['a lost reply the re-read shows applied', () => (mem.reply(PUBLISH, lost, 3), mem.reply(GET, homework(1))), ['已生效'], 'new'],
    ['a lost reply the re-read shows not applied', () => (mem.reply(PUBLISH, lost, 3), mem.reply(GET, homework(0))), ['未生效'], 'same'],
    ['a lost reply whose re-read fails too', () => (mem.reply(PUBLISH, lost, 3), mem.reply(GET, lost, 3)), ['结果未知'], 'same'],
  ])('after %s', async (_name, script, said, next) => {
    script()
    await publish()
    expect(titles()).toEqual(said)
    mem.reply(PUBLISH, ok(null))
    mem.reply(GET, homework(1))
    await publish()
    const ids = publishIds()
    // The first tap may have sent one request or three, so the second tap's id is taken from the
    // end of the list.
    const [first, second] = [ids[0], ids[ids.length - 1]]
    if (next === 'same') expect(second).toBe(first)
    else expect(second).not.toBe(first)
  })

  it('is new once another write to the same record was answered: publish lost, unpublish, publish again', async () => {
    mem.reply(PUBLISH, lost, 3)
    mem.reply(GET, lost, 3)
    await publish()
    mem.reply(CANCEL, ok(null))
    // An answered write to the same record ends the pending publish. If its id were used again,
    // the later publish would pass for a repeat of the first one, although an unpublish came
    // between them.
    await apiRequest({ url: CANCEL, method: 'post', params: { id: 5 } })
    mem.reply(PUBLISH, ok(null))
    await publish()
    const ids = publishIds()
    // Entries 0 to 2 are the three lost tries of the first tap, which share one id; entry 3 is the
    // publish after the cancel.
    expect(ids.slice(0, 3).every((id) => id === ids[0])).toBe(true)
    expect(ids[3]).not.toBe(ids[0])
  })

  it('is new once the page that sent it was left, and the same while it stays open', async () => {
    // Six losses cover two taps of three tries each, so entries 0 to 5 come from the open page and
    // entry 6 from the page opened again.
    mem.reply(PUBLISH, lost, 6)
    mem.reply(GET, lost, 6)
    await publish()
    await publish()
    await mem.pages.navigateBack({ delta: 1 })
    // The address is the same as before, so it is leaving the page that ends the id, not a change
    // of record or URL.
    await mem.pages.navigateTo({ url: '/pagesHomework/detail?id=5' })
    mem.reply(PUBLISH, ok(null))
    await publish()
    const ids = publishIds()
    expect(new Set(ids.slice(0, 6)).size).toBe(1)
    expect(ids[6]).not.toBe(ids[0])
  })

  it('says one dialog when a write and its re-read are both lost, none from the request road itself', async () => {
    mem.reply(PUBLISH, lost, 3)
    mem.reply(GET, homework(0))
    await publish()
    expect(titles()).toEqual(['未生效'])
    expect(mem.toasts).toEqual([])
  })
})

describe('which requests are writes with an id per intent', () => {
  it.each([
    ['/api/venues/add', 'post', '/api/venues/add'],
    ['/api/mark/updateField', 'post', '/api/mark/updateField'],
    ['/api/group/add', undefined, '/api/group/add'],
    ['/api/venues/getList', 'post', undefined],
    ['/api/card/get', 'get', undefined],
    ['/api/auth/accountLogin', 'post', undefined],
    ['/api/device/update', 'post', undefined],
    ['https://cms.example.com/x', 'post', undefined],
  ])('%s (%s)', (url, method, form) => {
    // A write yields its path and anything else undefined. A missing method still counts as a
    // write, as /api/group/add shows, while post alone is not enough: /api/venues/getList is
    // posted and gets no id.
    expect(writeFormOf({ url, method })).toBe(form)
  })
})

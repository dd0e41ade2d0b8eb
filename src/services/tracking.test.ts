/*
 * Checks usage events from the call that raises them to the GET that reaches the log service, on
 * an in-memory platform with fake timers. A test puts state in the store and opens pages, raises
 * an event, then awaits settle before it looks at what was sent, because an event leaves only
 * after a timer and the wait for opening pages. API events are raised indirectly, by a POST
 * through apiRequest. The receipt test is the exception: it calls trackedParams directly and sends
 * nothing. The tests share mem, which two of them replace with a platform that has an extra page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/shared/config'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { memoryPages, ok, settle, setupApp, trackedEvents } from '@/testing/harness'
import { apiRequest } from '@/http/request'
import { LONGEST_TRACKED_DATA, LONGEST_TRACKED_TEXT, trackedParams } from './trackedFields'
import { buryingPointNew, buryingPointOperate, sendDebug, trackPage, TRACK_PATH } from './tracking'

let mem: MemoryPlatform

// Fake timers go in before the app is set up, so timers started from then on, such as the zero
// timeout in trackEvent and the 5000 ms bound in pagesSettled, run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads mem at call time, so it also works in tests that install another platform. Call it after
 * settle: before an event has left there is nothing to return.
 */
const last = () => trackedEvents(mem).at(-1)!

describe('event fields', () => {
  it('carries the product, user, school, device and current page', async () => {
    await store.dispatch('settings/getDeviceInfo')
    await store.dispatch('settings/setClientId', 'cid-1')
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 7 } })
    store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 3, name: 'A校' } })
    // The event names no page, so trackEvent takes the route of the top page. That route has no
    // query, which is why page_url is expected without customerId=2.
    await mem.pages.reLaunch({ url: '/pagesCustomer/card/add?customerId=2' })
    buryingPointNew('打开筛选')
    await settle()
    const sent = mem.requests.filter((r) => r.url.includes(TRACK_PATH))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${config.trackHost}${TRACK_PATH}?APIVersion=0.6.0` })
    // Comparing entries rather than an object also fixes the order of the fields. fieldsOf lists
    // page_url and page_name as empty strings before it spreads the event, so they keep their
    // place ahead of event_type when the real values arrive. The numeric ids 7 and 3 are expected
    // as text.
    expect(Object.entries(last())).toEqual([
      ['version', '1.6.3'],
      ['product_name', 'CorvelAI版'],
      ['userId', '7'],
      ['groupId', '3'],
      ['groupName', 'A校'],
      ['clientId', 'cid-1'],
      ['source', 'androidApp'],
      ['model', 'Phone1'],
      ['browser', 'test-Phone1-phone-Android 14'],
      ['page_url', 'pagesCustomer/card/add'],
      ['page_name', '充值课卡'],
      ['event_type', 'click'],
      ['event_name', '点击-打开筛选'],
      ['isNoToken', true],
    ])
  })

  it('names a page missing from the page table "初始化"', async () => {
    // The extra page has an empty style, so titleOf finds no title and returns an empty string,
    // and fieldsOf falls back to "初始化". The new platform has to be installed as well as assigned,
    // since tracking reaches pages through the installed one while last() reads mem.
    mem = createMemoryPlatform([...memoryPages(), { route: '__test__/bare', style: {}, load: async () => ({}) }])
    installPlatform(mem)
    await mem.pages.reLaunch({ url: '/__test__/bare' })
    buryingPointOperate('确认', '按钮')
    await settle()
    expect(last()).toMatchObject({ page_url: '__test__/bare', page_name: '初始化' })
  })
})

describe('sending', () => {
  it('waits for the page being opened, and sends what held when the event happened', async () => {
    let loaded!: () => void
    // Keeps the slow page's load pending until loaded() is called, so the test decides when the
    // opening ends.
    const gate = new Promise<object>((done) => (loaded = () => done({})))
    mem = createMemoryPlatform([...memoryPages(), { route: '__test__/slow', style: {}, load: () => gate }])
    installPlatform(mem)
    await mem.pages.reLaunch({ url: '/pagesItem/index' })
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 7 } })
    // Not awaited here: this promise cannot finish before loaded() runs, so awaiting it would hang
    // the test.
    const opening = mem.pages.navigateTo({ url: '/__test__/slow' })
    buryingPointNew('打开筛选')
    // Changes the user after the event was raised but before it leaves. trackEvent copies the user
    // id at once, so the event must still say 7; reading the store at sending time would give 8.
    // The page is captured the same way, while pagesItem/index is still on top.
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 8 } })
    // One second is well inside the 5000 ms bound, so the event is still held back by the page
    // being opened.
    await settle(1000)
    expect(trackedEvents(mem)).toEqual([])

    loaded()
    await opening
    await settle()
    expect(trackedEvents(mem)).toHaveLength(1)
    expect(last()).toMatchObject({ event_name: '点击-打开筛选', userId: '7', page_url: 'pagesItem/index', page_name: '课程管理' })
  })

  it('leaves after a page open that never settles, in the end', async () => {
    mem = createMemoryPlatform([...memoryPages(), { route: '__test__/stuck', style: {}, load: () => new Promise<object>(() => undefined) }])
    installPlatform(mem)
    void mem.pages.navigateTo({ url: '/__test__/stuck' })
    buryingPointNew('打开筛选')
    await settle(1000)
    expect(trackedEvents(mem)).toEqual([])
    // send waits for pages twice, each time for at most 5000 ms, with an idle wait of at most 1000
    // ms between them. Together with the second already passed, 11,000 ms cover both waits, and
    // the event leaves although the page never loads.
    await settle(10_000)
    expect(trackedEvents(mem)).toHaveLength(1)
  })
})

describe('click and tip events', () => {
  // clickType looks for "成功" or "失败" anywhere in the name. The prefix "点击-" contains neither, so
  // the label alone decides the kind.
  it.each([
    ['保存成功', 'tip'],
    ['上传失败', 'tip'],
    ['打开筛选', 'click'],
  ])('buryingPointNew(%s) is a %s event', async (text, type) => {
    buryingPointNew(text)
    await settle()
    expect(last()).toMatchObject({ event_type: type, event_name: `点击-${text}` })
  })

  // The kind is taken from the full name, after the prefix is joined: "菜单选择-操作成功" contains "成功"
  // and becomes a tip. Without a prefix there is no leading dash.
  it('buryingPointOperate names "未命名" by default and joins a prefix with "-"', async () => {
    buryingPointOperate()
    buryingPointOperate('确认', '按钮')
    buryingPointOperate('操作成功', '菜单选择')
    await settle()
    expect(trackedEvents(mem).map((e) => [e.event_type, e.event_name])).toEqual([
      ['click', '未命名'],
      ['click', '按钮-确认'],
      ['tip', '菜单选择-操作成功'],
    ])
  })

  it('buryingPointNew without a text sends nothing', async () => {
    buryingPointNew()
    buryingPointNew('')
    await settle()
    expect(trackedEvents(mem)).toEqual([])
  })
})

describe('page events', () => {
  it('names the entry page by its active tab', async () => {
    // The page table titles this route "首页", and trackPage appends the tab name held in
    // globalData. The active parameter plays no part in the title, but the address is sent with
    // its query and leading slash.
    mem.app.globalData.currentIndexPage = '学员'
    trackPage('切换', '/pages/index?active=student')
    await settle()
    expect(last()).toMatchObject({ event_type: 'page', event_name: '切换', page_url: '/pages/index?active=student', page_name: '首页-学员' })
  })

  it('"返回" names the page below the top, and nothing on a stack of one', async () => {
    await mem.pages.reLaunch({ url: '/pagesItem/index' })
    // With one page on the stack there is none below, so the address is an empty string. It is not
    // undefined, so trackEvent does not fill in the top page instead.
    trackPage('返回')
    await mem.pages.navigateTo({ url: '/pagesItem/edit?id=1' })
    // Now the edit page is on top and pagesItem/index lies below it, at length minus 2, so that is
    // the page named.
    trackPage('返回')
    await settle()
    expect(trackedEvents(mem).map((e) => [e.page_url, e.page_name])).toEqual([
      ['', ''],
      ['pagesItem/index', '课程管理'],
    ])
  })

  it('"进入系统" carries no page, even with one on top', async () => {
    await mem.pages.reLaunch({ url: '/pagesItem/index' })
    // Without an address, and with a name other than "返回", the route stays an empty string. As
    // that is a given value, the page on top is not looked up.
    trackPage('进入系统')
    await settle()
    expect(last()).toMatchObject({ event_name: '进入系统', page_url: '', page_name: '' })
  })

  it('leaves credentials out of the page address', async () => {
    // Only the harmless from parameter may survive. The title is looked up from the path before
    // the question mark, so removing parameters does not affect page_name.
    trackPage('导航', '/pagesLogin/index?appleToken=apl-1&from=me&identityToken=id-1&pwd=p-1&token=t-1&verifyCode=123456&jsCode=js-1')
    await settle()
    expect(last().page_url).toBe('/pagesLogin/index?from=me')
    expect(last().page_name).toBe('登录')
  })
})

describe('api events', () => {
  it('carry neither the token nor a sign-in value', async () => {
    await store.dispatch('user/tokenSet', 'tok-secret')
    mem.reply('/api/auth/accountLogin', ok('new-token'))
    const params = { account: 'demo', pwd: 'pw-secret', verifyCode: '654321', identityToken: 'id-secret', jsCode: 'js-secret' }
    // The token is also put in the query, so the event's url field is tested along with its data
    // and header.
    await apiRequest({ url: '/api/auth/accountLogin?token=tok-secret', method: 'post', params })
    await settle()
    const call = trackedEvents(mem).find((e) => e.event_name === '接口调用')!
    expect(call).toMatchObject({ event_type: 'api', method: 'post', dataType: 'json' })
    expect(JSON.parse(String(call.data))).toMatchObject({ account: 'demo' })
    // trackApi keeps the token key in the header but overwrites its value with an empty string.
    expect(JSON.parse(String(call.header)).token).toBe('')
    // Searches the whole event as text, so a secret that turned up in an unexpected field would
    // fail too.
    expect(JSON.stringify(call)).not.toMatch(/tok-secret|pw-secret|654321|id-secret|js-secret/)
  })

  // Each row gives a request and the parameters its event should carry. In a personal write, text
  // that is not a number, flag, date, time or id list becomes an empty string, while its key
  // stays. The alias row works because the part before /api/ is cut off before matching.
  // /api/groupItem/add is no personal write, since "group" must be followed by a slash. scrubValue
  // drops no key, so keys absent from an expected result were removed before it ran. JSON held in
  // a string is parsed, scrubbed and turned back into text.
  it.each([
    [
      'a student write: typed texts left out, the phone masked, keys, numbers, dates and ids kept',
      '/api/groupCustomer/add',
      { nickName: '张小明', phone: '13800000001', remark: '家长电话 13900000002', sex: 1, birthday: '2015/06/01', itemIds: '1,2', item: JSON.stringify([{ id: 1, name: '钢琴课' }]) },
      { nickName: '', phone: '******', remark: '', sex: 1, birthday: '2015/06/01', itemIds: '1,2', item: JSON.stringify([{ id: 1, name: '' }]) },
    ],
    [
      'a card charge behind an alias of the API host',
      '/test-api/api/card/charge',
      { customerId: 5, payAmount: '300.50', remark: '王妈妈转账', orderInfo: JSON.stringify({ remark: '备注', customerPhone: 13800000001 }) },
      { customerId: 5, payAmount: '300.50', remark: '', orderInfo: JSON.stringify({ remark: '', customerPhone: '******' }) },
    ],
    [
      'a staff write',
      '/api/group/addManager',
      { realName: '李老师', account: 'li', roleId: 3 },
      { realName: '', account: '', roleId: 3 },
    ],
    [
      'an SMS signature application: the legal person\'s ID number left out, the contact phone masked',
      '/api/smsQualification/add',
      { id: 0, name: '阳光学校', contactsPhone: '13800000001', legalPersonIdNum: '110101199003071233', businessLicense: 'https://files.example/private/a.png' },
      { id: 0, name: '阳光学校', contactsPhone: '******', businessLicense: 'https://files.example/private/a.png' },
    ],
    [
      'a merchant application: its document (bank account, ID numbers, pictures) left out whole',
      '/api/payApply/add',
      { id: 0, type: 1, status: 1, remark: '', applyDetail: JSON.stringify({ bank_account_info: { account_number: '6222020200112233445' }, subject_info: { identity_info: { id_card_info: { id_card_number: '110101199001011234' } } } }) },
      { id: 0, type: 1, status: 1, remark: '' },
    ],
    [
      'an AI instruction: the words typed left out, the conversation kept',
      '/api/ai/request',
      { aiBatchId: 7, userInput: '给张小明消课1课时，家住幸福路12号' },
      { aiBatchId: 7, userInput: '' },
    ],
    [
      'an AI action carried out: the values read from the instruction left out',
      '/api/ai/requestByJO',
      { aiBatchRequestId: 3, action: 'addCustomer', paramInfo: JSON.stringify({ studentName: '林帆', executeNum: 1, executeStartDate: '2025/01/15' }) },
      { aiBatchRequestId: 3, action: '', paramInfo: JSON.stringify({ studentName: '', executeNum: 1, executeStartDate: '2025/01/15' }) },
    ],
    [
      'a feedback: its text and its document left out, its kind kept',
      '/api/main/addFeedBack',
      { type: 2, remark: '张小明的妈妈说地址是幸福路12号', content: JSON.stringify({ text: '课表打不开', images: ['https://files.example/a.png'] }) },
      { type: 2, remark: '', content: JSON.stringify({ text: '', images: [''] }) },
    ],
    [
      'another write: its texts kept, a phone inside them masked',
      '/api/groupItem/add',
      { name: '少儿美术', remark: '咨询 139-0000-0002', phone: '' },
      { name: '少儿美术', remark: '咨询 ******', phone: '' },
    ],
  ])('%s', async (_what, url, params, tracked) => {
    mem.reply(url, ok(null))
    await apiRequest({ url, method: 'post', params })
    await settle()
    const call = trackedEvents(mem).find((e) => e.event_name === '接口调用')!
    expect(JSON.parse(String(call.data))).toEqual(tracked)
  })

  // The first content is 3 + 100,000 + 4 = 100,007 characters, so 200 are kept and the length is
  // appended. In the second row each value has 150 characters and escapes that cut, but 100 of
  // them make over 15,000 characters, past the 4000 bound, so only the total length is sent.
  it.each([
    ['a long text is cut, saying its length', { id: 4, content: `<p>${'条款'.repeat(50_000)}</p>` }, (data: Record<string, unknown>) => {
      expect(data.id).toBe(4)
      expect(String(data.content)).toHaveLength(LONGEST_TRACKED_TEXT + '…(100007)'.length)
      expect(String(data.content).endsWith('…(100007)')).toBe(true)
    }],
    ['many values past the bound leave the parameters out whole', Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`f${i}`, 'x'.repeat(150)])), (data: Record<string, unknown>) => {
      expect(Object.keys(data)).toEqual(['leftOut'])
    }],
  ])('an event stays short enough for one GET: %s', async (_what, params, check) => {
    mem.reply('/api/contractTemplate/update', ok(null))
    await apiRequest({ url: '/api/contractTemplate/update', method: 'post', params })
    await settle()
    const call = trackedEvents(mem).find((e) => e.event_name === '接口调用')!
    expect(String(call.data).length).toBeLessThanOrEqual(LONGEST_TRACKED_DATA)
    check(JSON.parse(String(call.data)) as Record<string, unknown>)
  })

  it('masks a phone number in a page address', async () => {
    // The number stands between "=" and "&", not next to other digits, so the pattern matches it;
    // id=3 is too short to match.
    trackPage('导航', '/pagesCustomer/student/index?kw=13800000001&id=3')
    await settle()
    expect(trackedEvents(mem)[0]!.page_url).toBe('/pagesCustomer/student/index?kw=******&id=3')
  })

  it('a GET raises no "接口调用"', async () => {
    mem.reply('/api/x/get', ok(null))
    await apiRequest({ url: '/api/x/get', method: 'get' })
    await settle()
    expect(trackedEvents(mem)).toEqual([])
  })
})

describe('sendDebug', () => {
  const posts = () => mem.requests.filter((r) => r.url.endsWith('/api/debug/report'))

  it('posts the text to our own server, carries no robot key and never settles', async () => {
    mem.reply('/api/debug/report', ok(null))
    let settled = false
    // Both handlers set the flag, so a rejection would be noticed as well as a resolution.
    // sendDebug returns a promise separate from the request, which is why settled stays false even
    // though the post was answered.
    sendDebug('requestProduct-success:{}').then(
      () => (settled = true),
      () => (settled = true),
    )
    await settle(5000)
    expect(posts()).toHaveLength(1)
    expect(posts()[0]).toMatchObject({ method: 'POST', data: { content: 'requestProduct-success:{}' } })
    expect(mem.requests.some((r) => r.url.includes('webhook') || r.url.includes('key='))).toBe(false)
    expect(settled).toBe(false)
  })
})

describe('the in-app receipt', () => {
  it('is left out of the usage event of the payment check', () => {
    // The receipt sits in JSON text under the key data, so it is found only because scrubValue
    // parses such strings and tests the inner keys. This path is no personal write, so the
    // identifier is kept.
    const data = JSON.stringify({ transactionIdentifier: 't-1', transactionReceipt: 'MIIT...secret' })
    const tracked = trackedParams('/api/applePay/checkPayment', { data })
    expect(JSON.parse(String(tracked.data))).toEqual({ transactionIdentifier: 't-1', transactionReceipt: '' })
  })
})

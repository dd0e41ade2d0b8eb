/*
 * Checks how a school's server rows are laid over the module catalogue. Each test passes rows to
 * the merge and reads the result by type, mostly through FACE, which has defaults, and FINANCE,
 * which has none. Together they fix the order of the rows, which side wins for each field, and
 * that the shared frozen table is never handed out itself.
 */
import { defaultGroupConfig, mergeGroupModules, moduleCatalogue } from '@/shared/moduleCatalogue'
import { setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
beforeEach(() => {
  setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Written out here rather than read from the catalogue, so a changed default makes these tests
 * fail.
 */
const FACE_DEFAULTS = { saveImg: 0, isSearch: 0, isPush: 2, beforeStart: 30, afterStart: 30 }

/**
 * Finds the first match only, so a duplicate would go unseen here; the quick entries have no type
 * and cannot be found this way.
 */
const byType = (rows: ReturnType<typeof mergeGroupModules>, type: string) => rows.find((r) => r.type === type)
describe('mergeGroupModules', () => {
  it('gives a school without rows every module off with its defaults, in catalogue order', () => {
    const rows = mergeGroupModules([])
    // The quick entries carry no type, so their name stands in for it.
    expect(rows.map((r) => r.type ?? r.name)).toEqual([
      'CONFIG',
      ...['简易消课', '充值课时', '课表查询', '记录查询', '学员管理', '课程管理', '员工管理', '标签管理'],
      ...['WECHAT_PUSH', 'CUSTOMER_QUERY', 'AUTH', 'REMIND', 'FINANCE', 'AMOUNT', 'TERM', 'COMMENT_CUSTOMER'],
      ...['NORMAL_CARD', 'ARRANGE', 'AUTO_CONSUME', 'BOOKING', 'POINT', 'AUTO_BACKUP', 'PC', 'AI', 'HOMEWORK'],
      ...['FACE', 'VOICE', 'QR_CONSUME', 'WEBSITE', 'PAY_ONLINE', 'CONTRACT'],
    ])
    expect(rows.every((r) => r.status === 0)).toBe(true)
    expect(rows.filter((r) => !r.isVip).map((r) => r.type)).toEqual(['CONFIG'])
    expect(byType(rows, 'CONFIG')?.info).toEqual(defaultGroupConfig)
    expect(byType(rows, 'FACE')?.info).toEqual(FACE_DEFAULTS)
    // The key itself must be absent, not merely undefined.
    expect(byType(rows, 'FINANCE')).not.toHaveProperty('info')
  })

  it('hands out copies: changing a merged row leaves the catalogue as it was', () => {
    const rows = mergeGroupModules([])
    const content = byType(rows, 'WEBSITE')?.info?.content as { title?: string }[]
    // Block 0 is the carousel, which has no title; block 1 is the first titled one.
    content[1]!.title = 'changed'
    ;(byType(rows, 'CONFIG')?.info as typeof defaultGroupConfig).cardType[0]!.show = 0
    const again = mergeGroupModules([])
    expect((byType(again, 'WEBSITE')?.info?.content as { title?: string }[])[1]?.title).toBe('机构介绍')
    expect(defaultGroupConfig.cardType[0]?.show).toBe(1)
    expect(Object.isFrozen(moduleCatalogue[0])).toBe(true)
  })

  // Each row gives the server's row, then the expected status and settings. In the first, isSearch
  // null counts as not saved and keeps 0, and "extra" is dropped because the defaults lack that
  // key. Without defaults there is nothing to filter by, so FINANCE keeps nested settings whole.
  // An id of 0 makes the merge ignore both the status and the settings sent.
  it.each([
    [
      'saved settings replace only the keys the defaults know',
      { id: 7, type: 'FACE', status: 1, info: { isPush: 1, isSearch: null, extra: 'x' } },
      1,
      { ...FACE_DEFAULTS, isPush: 1 },
    ],
    ['a module switched off keeps what it saved, defaults filling the rest', { id: 7, type: 'FACE', status: 0, info: { isPush: 1 } }, 0, { ...FACE_DEFAULTS, isPush: 1 }],
    ['empty saved settings give the defaults', { id: 7, type: 'FACE', status: 1, info: {} }, 1, FACE_DEFAULTS],
    ['settings sent as JSON text are read', { id: 7, type: 'FACE', status: 1, info: '{"beforeStart":10}' }, 1, { ...FACE_DEFAULTS, beforeStart: 10 }],
    ['a status sent as text is a number', { id: 7, type: 'FACE', status: '1', info: { saveImg: 1 } }, 1, { ...FACE_DEFAULTS, saveImg: 1 }],
    ['a row never saved (no id) stays off with defaults', { id: 0, type: 'FACE', status: 1, info: { isPush: 1 } }, 0, FACE_DEFAULTS],
    ['a module without defaults keeps what it saved', { id: 3, type: 'FINANCE', status: 1, info: { a: 1, b: { c: 2 } } }, 1, { a: 1, b: { c: 2 } }],
    ['a module without defaults, off, keeps what it saved', { id: 3, type: 'FINANCE', status: 0, info: { a: 1 } }, 0, { a: 1 }],
    ['a module without defaults and without settings has none', { id: 3, type: 'FINANCE', status: 0, info: {} }, 0, undefined],
  ])('%s', (_, server, status, info) => {
    const row = byType(mergeGroupModules([server]), server.type)
    expect(row?.status).toBe(status)
    expect(row?.info).toEqual(info)
  })

  // The catalogue's fields are spread over the server's, so "server name" loses to 角色权限, while
  // status is then taken from the server because the id is above 0. No settings were sent, so the
  // default hasHelper 0 stays.
  it('keeps the server’s extra fields while the catalogue’s own fields win', () => {
    const rows = mergeGroupModules([{ id: 9, type: 'AUTH', status: 1, name: 'server name', groupId: 1, addTime: '2024/3/2 10:00:00' }])
    expect(byType(rows, 'AUTH')).toMatchObject({ id: 9, groupId: 1, addTime: '2024/3/2 10:00:00', name: '角色权限', status: 1, info: { hasHelper: 0 } })
    expect(byType(rows, 'AUTH')?.nextPath).toBe('/pagesModule/auth/index')
  })

  // Of these four rows only the first is added: null is filtered out, the second ANDROID_PAY is a
  // repeat, and the row without a type counts as already known because the quick entries have none
  // either.
  it('appends rows of types the catalogue lacks, as they came, once each, and drops bad rows', () => {
    const pay = { id: 11, type: 'ANDROID_PAY', status: 1, info: { any: 1 } }
    const rows = mergeGroupModules([pay, null as never, { id: 12, type: 'ANDROID_PAY', status: 0 }, { id: 13, status: 1 }])
    expect(rows.at(-1)).toEqual(pay)
    expect(rows.filter((r) => r.type === 'ANDROID_PAY')).toHaveLength(1)
    expect(rows).toHaveLength(mergeGroupModules([]).length + 1)
    expect(mergeGroupModules(undefined)).toHaveLength(moduleCatalogue.length)
  })
})

/*
 * Checks how the school's settings go from stored rows to a saved document: the merge with the
 * defaults, the working copy and time arithmetic of the consumption rules, then `saveConfig`
 * against an in-memory platform with scripted replies. The save cases need `setupApp` first, then
 * a school id in the store, then the replies. The list reply serves the read before a save and
 * also the read after a lost reply, so what it returns decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultGroupConfig, mergeGroupModules } from '@/shared/moduleCatalogue'
import { store } from '@/store'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { DialogOpenOptions } from '@/services/feedback'
import { resetOutcomeTold } from '@/services/writeOutcome'
import { ok, setupApp } from '@/testing/harness'
import { addPeriod, consumeWorkingCopy, endAfterStart, saveConfig, startBeforeEnd, unitName } from './configDocument'

const configOf = (rows: Record<string, unknown>[]) => mergeGroupModules(rows).find((r) => r.type === 'CONFIG')?.info

describe('the settings document read from the school\'s rows', () => {
  // `extra` is in none of the expected documents, so the merge has to drop a member the defaults
  // lack; the single `cardType` entry has to replace the default kinds as a whole.
  const stored = { consume: { isOwe: 0 }, cardType: [{ type: 4, show: 1, defaultChargeCount: [] }], chargeParams: ['mark'], extra: 1 }
  it.each([
    ['no stored row', [], defaultGroupConfig],
    // A row switched off keeps what it stored, like every module row.
    ['a row that is off', [{ id: 1, type: 'CONFIG', status: 0, info: stored }], { ...defaultGroupConfig, consume: { isOwe: 0 }, cardType: stored.cardType, chargeParams: ['mark'] }],
    ['a row with an empty document', [{ id: 1, type: 'CONFIG', status: 1, info: {} }], defaultGroupConfig],
    ['a row not yet saved', [{ id: 0, type: 'CONFIG', status: 1, info: stored }], defaultGroupConfig],
    // A stored member replaces the default member whole; a missing one keeps the default.
    [
      'a stored document as JSON text',
      [{ id: 1, type: 'CONFIG', status: 1, info: JSON.stringify(stored) }],
      { ...defaultGroupConfig, consume: { isOwe: 0 }, cardType: stored.cardType, chargeParams: ['mark'] },
    ],
    ['a member stored as null', [{ id: 1, type: 'CONFIG', status: 1, info: { chargeParams: null, consumeParams: [] } }], { ...defaultGroupConfig, consumeParams: [] }],
  ])('with %s', (_name, rows, expected) => {
    expect(configOf(rows)).toEqual(expected)
  })

  it('has the defaults every reader relies on', () => {
    // Flattens a tile to amount:num, so 100 for 2 reads '100:2'. The '' of kind 6 needs an empty
    // list: a missing one would give undefined and fail.
    expect(defaultGroupConfig.cardType.map((k) => [k.type, k.show, k.defaultChargeCount?.map((c) => `${c.amount}:${c.num}`).join(' ')])).toEqual([
      [4, 1, '100:2 200:4 300:6 500:10 1000:20'],
      [3, 0, '500:500 1000:1000 2000:2000 3000:3000 5000:5000'],
      [7, 1, '1000:30 2000:60 3000:90 5000:180 8000:365'],
      [6, 1, ''],
    ])
    expect(defaultGroupConfig.cardType.flatMap((k) => k.defaultChargeCount ?? []).every((c) => c.freeNum === 0 && c.isLimitNum === 1)).toBe(true)
    expect([defaultGroupConfig.chargeParams, defaultGroupConfig.consumeParams]).toEqual([['customNum', 'isLimitTime'], ['executeManager']])
  })
})

describe('the consumption rules the settings page edits', () => {
  it.each([
    ['nothing stored', undefined, defaultGroupConfig.consume],
    [
      'some fields, nested ones field by field',
      { isLeave: 0, studentLeave: { isDeduct: 0, isLimit: null }, customConsume: { type: 2, times: [{ startTime: '08:00', endTime: '09:00' }] } },
      {
        ...defaultGroupConfig.consume,
        isLeave: 0,
        studentLeave: { ...defaultGroupConfig.consume.studentLeave, isDeduct: 0 },
        customConsume: { type: 2, interval: 1, times: [{ startTime: '08:00', endTime: '09:00' }] },
      },
    ],
  ])('with %s', (_name, stored, expected) => {
    // The null `isLimit` is skipped, so its default stays, and `interval` 1 comes from the
    // defaults because the stored `customConsume` has none.
    expect(consumeWorkingCopy(stored)).toEqual(expected)
  })

  it('never changes the defaults', () => {
    // Writes into a nested object on purpose: with a shallow copy `studentLeave` would be shared
    // and the default would then read 0.
    consumeWorkingCopy({}).studentLeave.isDeduct = 0
    expect(defaultGroupConfig.consume.studentLeave.isDeduct).toBe(1)
  })

  it.each([
    [1, '分钟'],
    [2, '小时'],
    [3, '天'],
    [0, '天'],
  ])('names unit %s "%s"', (unit, name) => {
    expect(unitName(unit)).toBe(name)
  })

  it.each([
    ['08:00', '09:00'],
    ['22:59', '23:59'],
    ['23:00', '23:00'],
    ['23:30', '23:30'],
  ])('ends a period starting at %s at %s', (start, end) => {
    // 22:59 is minute 1379 and an hour later 1439, still inside the day; 23:00 would reach 1440,
    // so the start itself comes back.
    expect(endAfterStart(start)).toBe(end)
  })

  it.each([
    ['08:00', '10:00', '08:00'],
    ['08:00', '08:00', '07:00'],
    ['08:00', '07:30', '06:30'],
    ['01:00', '00:30', '00:30'],
  ])('keeps the start %s before an end %s as %s', (start, end, kept) => {
    // An end of 07:30 is minute 450, and 60 less gives 06:30; 00:30 would give -30, so the end
    // itself becomes the start.
    expect(startBeforeEnd(start, end)).toBe(kept)
  })

  it('sorts periods by their start, an equal start after the stored one', () => {
    const stored = [{ startTime: '10:00', endTime: '11:00', mark: 'a' }, { startTime: '14:00', endTime: '15:00' }]
    const early = addPeriod(stored, { startTime: '08:00', endTime: '09:00' })
    expect(early.map((t) => t.startTime)).toEqual(['08:00', '10:00', '14:00'])
    // The new period is appended before a stable sort, which is why 10:00-10:30 lands behind the
    // stored 10:00-11:00.
    const same = addPeriod(early, { startTime: '10:00', endTime: '10:30' })
    expect(same.map((t) => `${t.startTime}-${t.endTime}`)).toEqual(['08:00-09:00', '10:00-11:00', '10:00-10:30', '14:00-15:00'])
    expect(same[0]?.index).toBe(new Date(1990, 0, 1, 8, 0).getTime())
  })
})

describe('saving the document', () => {
  let mem: MemoryPlatform
  beforeEach(() => {
    mem = setupApp()
    // Without a school id `loadConfig` would wait on the store and the save would never settle.
    store.state.user.groupInfo = { id: 1 }
  })

  it('replaces only the edited member in what the server holds now, and switches the row on', async () => {
    const held = { consume: { isOwe: 0 }, chargeParams: ['mark', 'remark'], ownField: 'kept' }
    mem.reply('/api/groupModule/getList', ok([{ id: 3, type: 'CONFIG', status: 1, info: held }]), 0)
    const sent: Record<string, unknown>[] = []
    mem.reply('/api/groupModule/set', (o) => (sent.push(o.data as Record<string, unknown>), ok(null)), 0)
    await saveConfig(() => ({ consumeParams: ['title'] }))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ type: 'CONFIG', status: 1 })
    const doc = JSON.parse(String(sent[0]?.info)) as Record<string, unknown>
    // No `opened` was given, so `consumeParams` is laid over the stored document whole, without a
    // merge by field.
    expect(doc).toEqual({ ...defaultGroupConfig, consume: { isOwe: 0 }, chargeParams: ['mark', 'remark'], consumeParams: ['title'] })
  })

  it('sends nothing when the document cannot be read', async () => {
    mem.reply('/api/groupModule/getList', ok(null, -1), 0)
    let sets = 0
    mem.reply('/api/groupModule/set', () => (sets++, ok(null)), 0)
    await expect(saveConfig(() => ({ consumeParams: [] }))).rejects.toBeDefined()
    // The read comes before the set request and rejects, so the set is not reached.
    expect(sets).toBe(0)
  })
})

describe('a save whose every reply was lost', () => {
  let mem: MemoryPlatform
  let dialogs: DialogOpenOptions[]
  let held: Record<string, unknown>
  beforeEach(async () => {
    vi.useFakeTimers()
    mem = setupApp()
    store.state.user.groupInfo = { id: 1 }
    resetOutcomeTold()
    dialogs = []
    mem.pageFactories.set('pagesStoreSetting/consume/index', () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => dialogs.push(o) } } }))
    await mem.pages.reLaunch({ url: '/pagesStoreSetting/consume/index' })
    held = { consume: { isOwe: 1 }, chargeParams: ['mark'] }
    // A function, so a read sees `held` as it is at that moment; a fixed reply would hide what the
    // set handler stored.
    mem.reply('/api/groupModule/getList', () => ok([{ id: 3, type: 'CONFIG', status: 1, info: held }]), 0)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['stored: reads the document again, says 已生效 once and resolves with what is stored', true, '已生效'],
    ['not stored: says 未生效 once and rejects', false, '未生效'],
  ])('%s', async (_name, applied, title) => {
    const ids = new Set<string>()
    mem.reply(
      '/api/groupModule/set',
      (o) => {
        ids.add(String((o.header as Record<string, string> | undefined)?.['x-request-id'] ?? ''))
        // The request fails in both cases and only this change to `held` differs, so the verdict
        // has to come from reading again.
        if (applied) held = JSON.parse(String((o.data as Record<string, unknown>).info)) as Record<string, unknown>
        return { fail: 'request:fail' }
      },
      0,
    )
    // Turns a rejection into a value at once, so it is not left unhandled while the clock is
    // advanced.
    const run = saveConfig(() => ({ consume: { ...defaultGroupConfig.consume, isOwe: 0 } })).then((doc) => ({ doc }), (e: unknown) => ({ e }))
    await vi.advanceTimersByTimeAsync(10_000)
    const outcome = await run
    // A resend has to carry the first request id; a new one would make the set larger than one.
    expect(ids.size).toBe(1)
    expect(dialogs.map((d) => d.title)).toEqual([title])
    if (applied) expect(outcome).toMatchObject({ doc: { consume: { isOwe: 0 }, chargeParams: ['mark'] } })
    else expect(outcome).toHaveProperty('e')
  })
})

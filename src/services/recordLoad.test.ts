/*
 * Hands ready-made envelopes to `loadRecord` and checks which data comes back as the record and
 * which ends in `RecordMissing`. The cases go from data that holds no record, through a record
 * that fails the page's `needs`, to the `recordEditPage` mixin, whose save gate opens only after a
 * successful read.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { Envelope } from '@/http/request'
import { isJsonText, loadRecord, RecordMissing, recordEditPage, type RecordNeeds } from '@/services/recordLoad'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'

const reply = <T>(data: T): Promise<Envelope<T>> => Promise.resolve({ code: 1, msg: '获取成功', data })

beforeEach(() => {
  setupApp()
})

describe('reading the record a page edits', () => {
  it.each([['null', null], ['an empty record', {}], ['a list', []], ['a text', '记录']])('a code 1 reply holding %s is a failed read', async (_name, data) => {
    await expect(loadRecord(reply(data))).rejects.toBeInstanceOf(RecordMissing)
    await expect(loadRecord(reply(data))).rejects.toMatchObject({ msg: '记录不存在或已删除' })
  })

  it('a record with its fields is the answer', async () => {
    expect(await loadRecord(reply({ id: 5, nickName: '张小明' }))).toEqual({ id: 5, nickName: '张小明' })
  })

  // With these needs, id 2 fails as another record. A missing or null `auth` fails before its
  // check runs, and 'not json' fails inside `isJsonText`.
  const ROLE: RecordNeeds = { id: 3, fields: ['auth'], valid: { auth: isJsonText } }
  it.each([
    ['another record than the one asked for', { id: 2, roleName: '老师', auth: '[]' }],
    ['a role without its rights', { id: 3, roleName: '老师' }],
    ['a role whose rights are not JSON', { id: 3, roleName: '老师', auth: 'not json' }],
    ['a role whose rights are null', { id: 3, roleName: '老师', auth: null }],
  ])('%s is a failed read', async (_name, data) => {
    await expect(loadRecord(reply(data), ROLE)).rejects.toBeInstanceOf(RecordMissing)
  })

  it('a record holding what the page saves whole is the answer, with or without an id in it', async () => {
    // Ids are compared as strings, so '3' matches the 3 asked for. The next reply names no id,
    // which skips that comparison, and its `auth` list passes because `isJsonText` also accepts a
    // value that is already an object.
    await expect(loadRecord(reply({ id: '3', auth: '["a"]' }), ROLE)).resolves.toMatchObject({ auth: '["a"]' })
    await expect(loadRecord(reply({ auth: [] }), ROLE)).resolves.toMatchObject({ auth: [] })
  })

  it('an edit page saves only once its record is read; a new record needs none', async () => {
    const Page = defineComponent({ mixins: [recordEditPage], template: '<div />' })
    const page = mount(Page).vm as InstanceType<typeof Page>
    // `{}` has no keys, so `loadRecord` throws before `recordLoaded` is set, and saving an edit
    // stays refused.
    await page.readRecord(reply({})).catch(() => undefined)
    expect([page.recordReady(true), page.recordReady(false)]).toEqual([false, true])
    await page.readRecord(reply({ id: 1 }))
    expect(page.recordReady(true)).toBe(true)
  })
})

/*
 * Mounts a bare component with the list mixin and calls `initInfo` directly, to check that a row
 * read again is merged into its place and then passed through `prepare`.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Envelope, Page, Row } from '@/api/types'
import { setupApp } from '@/testing/harness'
import { scheduleList } from './listPage'

describe('re-reading one row', () => {
  it('derives what the row needs again from the fields read', async () => {
    setupApp()
    const reply: Row = { id: 2, done: 3, total: 4 }
    const list = scheduleList({
      option: () => ({ pageNo: 1, pageSize: 10 }),
      fetch: () => Promise.resolve({ code: 1, msg: '', data: { records: [], total: 0 } } as Envelope<Page>),
      fetchOne: () => Promise.resolve({ code: 1, msg: '', data: reply } as Envelope<Row>),
      // `left` is absent from the reply, so without a second run of `prepare` it would keep its
      // old value.
      prepare: (row) => Object.assign(row, { left: Number(row.total) - Number(row.done) }),
    })
    const w = mount(defineComponent({ mixins: [list], render: () => h('div') }))
    const vm = w.vm as unknown as { data: Row[]; initInfo(id: unknown): Promise<void> }
    vm.data = [
      { id: 1, done: 0, total: 4, left: 4 },
      { id: 2, done: 1, total: 4, left: 3 },
    ]
    // The merge raises `done` from 1 to 3, and `left` then becomes 4 - 3 = 1 instead of the
    // outdated 3.
    await vm.initInfo(2)
    expect(vm.data).toEqual([
      { id: 1, done: 0, total: 4, left: 4 },
      { id: 2, done: 3, total: 4, left: 1 },
    ])
    // A row no longer listed, or no id at all, is left alone.
    await vm.initInfo(9)
    await vm.initInfo('')
    expect(vm.data).toHaveLength(2)
  })
})

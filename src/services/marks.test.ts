import { getTagsArr } from '@/services/marks'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'
beforeEach(() => {
  setupApp()
})

describe('getTagsArr', () => {
  const vip = { value: 'VIP', backgroundColor: '#ffeeea', color: '#f44965' }
  const fresh = { value: '新生', backgroundColor: '#e4f8ed', color: '#43cf7c' }

  it('turns ids into the marks’ display info in the order of the ids, skipping unknown ids', () => {
    store.state.user.groupInfo = { id: 1 }
    store.state.user.markList = [
      { id: 1, type: 1, info: vip },
      { id: 2, type: 1, info: JSON.stringify(fresh) },
    ]
    // Their stored text colours are too pale for their grounds: they show in a darker shade.
    expect(getTagsArr([2, 99, '1'])).toEqual([
      { ...fresh, color: '#287c4a' },
      { ...vip, color: '#c33a51' },
    ])
    expect(getTagsArr(undefined)).toEqual([])
  })

  it('is empty while the marks are not loaded', () => {
    store.state.user.markList = [{ id: 1, info: vip }]
    // No current school: the lazy list answers its default.
    expect(getTagsArr([1])).toEqual([])
  })
})

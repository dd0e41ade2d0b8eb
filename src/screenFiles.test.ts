import { describe, expect, it } from 'vitest'
import { getPageStyles } from '@/shared/routes'
import { screenRoutes } from './screenFiles'

describe('screen files', () => {
  it('finds pages of the page table only, so no component costs the entry a loader', () => {
    const routes = new Set(Object.keys(getPageStyles()))
    const found = screenRoutes()
    expect(found).toContain('pages/index')
    expect(found.filter((r) => !routes.has(r))).toEqual([])
  })
})

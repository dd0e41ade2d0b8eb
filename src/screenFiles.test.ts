/*
 * Holds the screen files against the page table and the list of pages fetched ahead, and drives
 * prefetching with loaders made up here. The comparisons read the project's own routes and files,
 * so moving a screen or renaming a route can fail them.
 */
import { describe, expect, it, vi } from 'vitest'
import { getPageStyles } from '@/shared/routes'
import { OFTEN_OPENED_PAGES, prefetchScreen } from './oftenOpened'
import { screenRoutes } from './screenFiles'

describe('screen files', () => {
  it('finds pages of the page table only, so no component costs the entry a loader', () => {
    // Compared one way only: a listed route without a file is allowed, since it opens the
    // not-found screen.
    const routes = new Set(Object.keys(getPageStyles()))
    const found = screenRoutes()
    expect(found).toContain('pages/index')
    expect(found.filter((r) => !routes.has(r))).toEqual([])
  })

  it('fetches ahead only pages that have a screen', () => {
    expect(OFTEN_OPENED_PAGES.filter((r) => !screenRoutes().includes(r))).toEqual([])
  })

  it.each([
    ['a page file that loads', () => Promise.resolve({ default: {} })],
    ['a page file that fails to load', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
  ])('settles quietly for %s, leaving the answer to a failure to the tap', async (_, load) => {
    const reload = vi.spyOn(globalThis.location, 'reload').mockImplementation(() => undefined)
    await expect(prefetchScreen('pagesX/index', { './screens/pagesX/index.vue': load })).resolves.toBeUndefined()
    // No loader exists for this route at all, and that must resolve just as quietly.
    await expect(prefetchScreen('pagesY/index', {})).resolves.toBeUndefined()
    expect(reload).not.toHaveBeenCalled()
  })
})

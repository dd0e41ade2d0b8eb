import { describe, expect, it, vi } from 'vitest'
import { tabDefinition } from '@/screens/pages/tabs'
import { loadTab } from './oftenOpened'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

describe('a tab fetched ahead', () => {
  it.each(['report', 'ai'])('%s: the lazy components of the tab and its companion are settled, so a tap draws them at once', async (name) => {
    await loadTab(name)()
    const tab = tabDefinition(name)!
    for (const c of [tab.component, tab.operate]) expect((c as { __asyncResolved?: unknown }).__asyncResolved).toBeTruthy()
  })
})

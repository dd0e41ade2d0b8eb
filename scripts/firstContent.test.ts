import { describe, expect, it } from 'vitest'
import { FIRST_CONTENT, firstContentGroup } from './firstContent'

const ROOT = '/app'
const [index, home, operate] = FIRST_CONTENT.home.map((f) => `${ROOT}/${f}`)
const [login] = FIRST_CONTENT.login.map((f) => `${ROOT}/${f}`)

// Both pages draw the catalogue; only home the scroller, only login the form; the calendar
// is a later page's. The catalogue imports its lookup, which the scroller imports too.
const graph: Record<string, string[]> = {
  [index]: ['/app/src/i18n.ts', '/app/src/Tabbar.vue'],
  [home]: ['/app/src/MyScroll.vue', index],
  [operate]: [],
  [login]: ['/app/src/i18n.ts', '/app/src/uInput.vue'],
  '/app/src/i18n.ts': ['/app/src/lookup.ts'],
  '/app/src/MyScroll.vue': ['/app/src/lookup.ts'],
  '/app/src/Tabbar.vue': [],
  '/app/src/uInput.vue': [],
  '/app/src/lookup.ts': [],
  '/app/src/Calendar.vue': ['/app/src/i18n.ts'],
}
const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

describe('the first content group', () => {
  it.each([
    ['/app/src/i18n.ts', 'first'],
    ['/app/src/lookup.ts', 'first'],
    ['/app/src/MyScroll.vue', 'first-home'],
    ['/app/src/Tabbar.vue', 'first-home'],
    ['/app/src/uInput.vue', 'first-login'],
    ['/app/src/Calendar.vue', null],
    // The screens themselves stay chunks of their own.
    [index, null],
    [login, null],
  ])('puts %s in %s', (id, group) => {
    expect(firstContentGroup(ROOT)(id, ctx)).toBe(group)
  })
})

// The entry page's tabs, in bar order: each tab's key, title, glyph, its component and its
// companion. Both load with the tab, the first time it is shown, so none of their code
// travels with the entry page.
import { defineAsyncComponent, type Component } from 'vue'
import { loadOrReload } from '@/services/newBuild'
import type { MessageKey } from '@/shared/i18n'

export const TAB_NAMES = ['home', 'student', 'ai', 'report', 'my'] as const
export type TabName = (typeof TAB_NAMES)[number]

export interface TabDefinition {
  name: TabName
  titleKey: MessageKey
  icon: string
  component: Component
  operate: Component
}

// Each lazy part's own loader, without the reload: fetching ahead must stay quiet.
const quietLoads = new WeakMap<Component, () => Promise<unknown>>()

export const lazyPart = (load: () => Promise<unknown>): Component => {
  const part = defineAsyncComponent(loadOrReload(load) as () => Promise<Component>)
  quietLoads.set(part, load)
  return part
}

/** What Vue's lazy component holds of its loader; loading through it settles the component itself. */
type LazyPart = { __asyncLoader?: () => Promise<unknown> }

/**
 * Fetches a tab's part ahead of a tap and, once its file is in, settles the lazy component, so
 * a tap draws it in its own task. A failure stays quiet and leaves the component untouched:
 * Vue keeps a failed load for good, and the reload onto a new build is for a tap to ask.
 */
export function settleAhead(part: Component): Promise<void> {
  const load = quietLoads.get(part)
  if (!load) return Promise.resolve()
  return load().then(
    () => (part as LazyPart).__asyncLoader?.().then(() => undefined, () => undefined),
    () => undefined,
  )
}

export const TABS: readonly TabDefinition[] = [
  {
    name: 'home',
    titleKey: 'home.title',
    icon: 'icon-shouye',
    component: lazyPart(() => import('./home/Home.vue')),
    operate: lazyPart(() => import('./home/HomeOperate.vue')),
  },
  {
    name: 'student',
    titleKey: 'student.title',
    icon: 'icon-queue',
    component: lazyPart(() => import('@/features/student/StudentTab.vue')),
    operate: lazyPart(() => import('@/features/student/StudentOperate.vue')),
  },
  {
    name: 'ai',
    titleKey: 'ai.title',
    icon: 'icon-a-leixinglinggan1',
    component: lazyPart(() => import('./ai/Ai.vue')),
    operate: lazyPart(() => import('./ai/AiOperate.vue')),
  },
  {
    name: 'report',
    titleKey: 'report.title',
    icon: 'icon-a-shiliang4',
    component: lazyPart(() => import('./report/Report.vue')),
    operate: lazyPart(() => import('./report/ReportOperate.vue')),
  },
  {
    name: 'my',
    titleKey: 'my.title',
    icon: 'icon-a-shiliang5',
    component: lazyPart(() => import('./my/My.vue')),
    operate: lazyPart(() => import('./my/MyOperate.vue')),
  },
]

export function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && (TAB_NAMES as readonly string[]).includes(name)
}

export function tabDefinition(name: string): TabDefinition | undefined {
  return TABS.find((t) => t.name === name)
}

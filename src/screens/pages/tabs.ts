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

const lazy = (load: () => Promise<unknown>): Component => defineAsyncComponent(loadOrReload(load) as () => Promise<Component>)

export const TABS: readonly TabDefinition[] = [
  {
    name: 'home',
    titleKey: 'home.title',
    icon: 'icon-shouye',
    component: lazy(() => import('./home/Home.vue')),
    operate: lazy(() => import('./home/HomeOperate.vue')),
  },
  {
    name: 'student',
    titleKey: 'student.title',
    icon: 'icon-queue',
    component: lazy(() => import('@/features/student/StudentTab.vue')),
    operate: lazy(() => import('@/features/student/StudentOperate.vue')),
  },
  {
    name: 'ai',
    titleKey: 'ai.title',
    icon: 'icon-a-leixinglinggan1',
    component: lazy(() => import('./ai/Ai.vue')),
    operate: lazy(() => import('./ai/AiOperate.vue')),
  },
  {
    name: 'report',
    titleKey: 'report.title',
    icon: 'icon-a-shiliang4',
    component: lazy(() => import('./report/Report.vue')),
    operate: lazy(() => import('./report/ReportOperate.vue')),
  },
  {
    name: 'my',
    titleKey: 'my.title',
    icon: 'icon-a-shiliang5',
    component: lazy(() => import('./my/My.vue')),
    operate: lazy(() => import('./my/MyOperate.vue')),
  },
]

export function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && (TAB_NAMES as readonly string[]).includes(name)
}

export function tabDefinition(name: string): TabDefinition | undefined {
  return TABS.find((t) => t.name === name)
}

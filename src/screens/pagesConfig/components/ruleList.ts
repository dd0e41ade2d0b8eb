// What the three rule lists (自动排课, 自动预约, 上课提醒) show alike: their title names the
// rule, the add button and the empty view say it again, and the keyword box is the common one.
import type { ListOption } from '@/features/schedule/list'
import type { ScheduleListLook } from '@/features/schedule/ScheduleListPage.vue'
import { goNextUrl } from '@/services/navigation'
import { $t, type MessageKey } from '@/shared/i18n'
import type { RouteUrl } from '@/shared/routes'
import { buildUrl } from '@/shared/url'

export interface RuleListTexts {
  title: MessageKey
  emptyTips: MessageKey
  testid: string
  historyKey: string
}

export function ruleListLook(texts: RuleListTexts): ScheduleListLook {
  const title = $t(texts.title)
  return {
    testid: texts.testid,
    title,
    addText: `${$t('operate.add')}${title}`,
    emptyWord: title,
    emptyTips: $t(texts.emptyTips),
    historyKey: texts.historyKey,
    placeholder: $t('orderby.kwPlaceholder'),
  }
}

/**
 * Adds a rule to the list's course or student, on the edit page named. Adding a rule is
 * scheduling work (auto_arrange); changing one needs the rule's own right.
 */
export function addRule(url: RouteUrl, query: Record<string, string>): void {
  goNextUrl(buildUrl({ url, query }), 'auto_arrange', $t('rules.addRefused'))
}

/** The target of the two rules kept by `occupyTarget…`. */
export function occupyTargetQuery(option: ListOption): Record<string, string> {
  return { occupyTargetType: String(option.occupyTargetType), occupyTargetId: String(option.occupyTargetId) }
}

// The tabs of the student page, by code: which the user may see, and which one opens.
import type { RightCode } from '@/services/rights'
import { $t } from '@/shared/i18n'
import type { ModuleCode } from '@/shared/moduleCatalogue'

export const TAB = { records: 0, cards: 1, files: 2, more: 3 } as const
export type TabCode = (typeof TAB)[keyof typeof TAB]

export interface TabContext {
  holds: (code: RightCode) => boolean
  moduleOn: (type: ModuleCode) => boolean
}

export interface DetailTab {
  code: TabCode
  name: string
}

/** The contracts cell of the "更多" tab, and the tab itself, stand on the same condition. */
export function contractsShown(c: TabContext): boolean {
  return c.moduleOn('CONTRACT') && c.holds('contract_view')
}

/** The tabs shown, in order. */
export function detailTabs(c: TabContext): DetailTab[] {
  const out: DetailTab[] = []
  if (c.holds('card_log_view')) out.push({ code: TAB.records, name: $t('consume.list') })
  out.push({ code: TAB.cards, name: $t('card.title') })
  if (c.holds('card_log_view')) out.push({ code: TAB.files, name: $t('consume.files') })
  if (contractsShown(c)) out.push({ code: TAB.more, name: $t('operate.more') })
  return out
}

/** The tab the page opens on: the one asked for when the user may see it, else the cards. */
export function openingTab(asked: unknown, c: TabContext): TabCode {
  const n = asked === undefined || asked === null || asked === '' ? TAB.cards : Number(asked)
  return detailTabs(c).some((t) => t.code === n) ? (n as TabCode) : TAB.cards
}

// The 功能 menu of the timetable, built each time it opens from the school's modules and the
// staff member's rights. Each entry opens its page with the right it needs, the same right on
// every road to that page.
import type { ModuleCode } from '@/shared/moduleCatalogue'
import type { RightCode } from '@/services/rights'
import type { RouteUrl } from '@/shared/routes'
import { buildUrl } from '@/shared/url'

export interface TimetableEntry {
  name: string
  openParam: RouteUrl
  right: RightCode
  [key: string]: unknown
}

interface Checks {
  isInModule(type: ModuleCode): boolean
  checkAuth(code: RightCode): boolean
  t(key: 'consume.add' | 'autoArrange.title' | 'autoBooking.title' | 'sessions.addArrange'): string
}

/** The course chooser that hands the picked course over to one of its rule lists. */
function courseThen(nextUrl: string): RouteUrl {
  return buildUrl({ url: '/pagesItem/index?isChoice=1', query: { nextUrl } })
}

export function timetableMenu({ isInModule, checkAuth, t }: Checks): TimetableEntry[] {
  const arrange = isInModule('ARRANGE')
  const entries: (TimetableEntry & { show: boolean })[] = [
    { name: t('consume.add'), show: true, right: 'card_consume', openParam: '/pagesCustomer/consume/add' },
    { name: t('sessions.addArrange'), show: arrange && checkAuth('occupy_add'), right: 'occupy_add', openParam: '/pagesConfig/occupy/edit' },
    {
      name: t('autoArrange.title'),
      show: arrange && checkAuth('auto_arrange'),
      right: 'auto_arrange',
      openParam: courseThen('/pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId='),
    },
    {
      name: t('autoBooking.title'),
      show: isInModule('BOOKING') && checkAuth('occupy_booking'),
      right: 'occupy_booking',
      openParam: courseThen('/pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId='),
    },
  ]
  return entries.filter((e) => e.show).map(({ show: _show, ...e }) => e)
}

// A scheduling list opened as a chooser: what it takes from its query and the global data,
// and how it hands the choice back.
import { platform, type Query } from '@/platform'
import { chooserCheckedInfo, type CheckedInfo } from '@/components/progress/checked'
import { goNextUrl } from '@/services/navigation'
import { goBackUrl } from '@/services/pageStack'
import { copyData } from '@/shared/data'
import type { Route, RouteUrl } from '@/shared/routes'

/** A page address waiting for the chosen record's id at its end. */
export type IdRouteUrl = `/${Route}?${string}`

/**
 * The pages a course chooser may hand over to: the rule lists of one course. A `nextUrl` is
 * a page's query, so anything else that arrives there is ignored and the chooser hands its
 * choice back as usual.
 */
export const COURSE_NEXT_URLS = [
  '/pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId=',
  '/pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId=',
  '/pagesConfig/remindRule/index?targetType=1&targetId=',
] as const satisfies readonly IdRouteUrl[]

export function withId(prefix: IdRouteUrl, id: unknown): RouteUrl {
  return `${prefix}${String(id ?? '')}` as const
}

export interface ChoiceOptions {
  /** The list greys the records a caller left under `disabledData`. */
  disabled?: boolean
  /** The `nextUrl` values the list accepts; none by default. */
  nextUrls?: readonly IdRouteUrl[]
}

export function plainCheckedInfo(): CheckedInfo {
  return { isChoice: false, isMultiple: false, data: [], disabledData: [] }
}

/** Query `isChoice` 1 chooses one record, 2 several; anything else is a plain list. */
export function isChooserQuery(query: Query): boolean {
  return ['1', '2'].includes(String(query.isChoice ?? ''))
}

/** The allowed `nextUrl` the query names, or nothing. */
export function allowedNextUrl(value: string | undefined, allowed: readonly IdRouteUrl[]): IdRouteUrl | undefined {
  return allowed.find((url) => url === value)
}

/**
 * The selection state of a list opened with `query`. A chooser takes (and clears) the
 * caller's `checkedData` and `disabledData`, so the greyed records of one chooser never reach
 * the next one.
 */
export function choiceCheckedInfo(query: Query, options: ChoiceOptions = {}): CheckedInfo {
  if (!isChooserQuery(query)) return plainCheckedInfo()
  const info = chooserCheckedInfo(query)
  const nextUrl = allowedNextUrl(query.nextUrl, options.nextUrls ?? [])
  return {
    isChoice: true,
    isMultiple: info.isMultiple,
    data: copyData(info.data),
    disabledData: options.disabled ? copyData(info.disabledData ?? []) : [],
    ...(nextUrl ? { nextUrl } : {}),
  }
}

/**
 * Ends a choice. With a `nextUrl` the chooser is replaced by that page with the first chosen
 * record's id, and stays while nothing is chosen; otherwise the chosen records (possibly
 * none) go under the hand-back key and the chooser goes back.
 */
export function handChoiceBack(info: CheckedInfo, handBackKey: string, nextUrls: readonly IdRouteUrl[] = []): void {
  const nextUrl = allowedNextUrl(info.nextUrl, nextUrls)
  if (nextUrl) {
    const first = info.data[0]
    if (first) goNextUrl({ url: withId(nextUrl, first.id), type: 2 })
    return
  }
  platform.app.globalData[handBackKey] = copyData(info.data)
  goBackUrl()
}

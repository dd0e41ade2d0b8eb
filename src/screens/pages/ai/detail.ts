// "前往查看": where an executed action's result or a query's answer is shown.
import type { RouteUrl } from '@/shared/routes'
import { parseTime, toDate } from '@/shared/date'
import { buildUrl, type QueryValue } from '@/shared/url'
import type { AiEntry } from './entries'
import { isReportAction } from './reportActions'

type Params = Record<string, unknown>

const DAY = '{y}/{m}/{d}'

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a field is read.
 */
const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Only undefined, null and the empty string count as missing; 0 and false are present.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * Brings a date to the padded form, '2026-5-3' to '2026/05/03'. Text that does not parse is handed
 * back as it came instead of as an invalid date.
 */
function day(v: unknown): string {
  const d = toDate(String(v))
  return Number.isNaN(d.getTime()) ? String(v) : parseTime(d, DAY)
}

/** The range of a record or report query: today when none, one day when one, in order when both. */
export function getDateParam(params: Params | null | undefined, today: Date): { startDate: string; endDate: string } {
  const p = params ?? {}
  const hasStart = present(p.startDate)
  const hasEnd = present(p.endDate)
  if (!hasStart && !hasEnd) {
    const t = parseTime(today, DAY)
    return { startDate: t, endDate: t }
  }
  if (!hasStart || !hasEnd) {
    // The one date given serves as both ends, so an end of 2026/05/03 alone means that single day.
    const one = day(hasStart ? p.startDate : p.endDate)
    return { startDate: one, endDate: one }
  }
  const start = day(p.startDate)
  const end = day(p.endDate)
  // Compared as times: 2026/05/20 to 2026/05/01 is turned round. If either end does not parse, its
  // time is NaN, the comparison is false and the order stays as given.
  return toDate(start).getTime() > toDate(end).getTime() ? { startDate: end, endDate: start } : { startDate: start, endDate: end }
}

/**
 * A page to open by URL, the student tab, the report table, or nothing. globalData carries search
 * words that travel beside the target and not in a URL; the report kind holds no dates or table
 * setup of its own.
 */
export type DetailTarget =
  | { kind: 'page'; url: RouteUrl; globalData?: Record<string, string> }
  | { kind: 'student'; globalData?: Record<string, string> }
  | { kind: 'report' }
  | null

/**
 * With no parameters the URL is returned untouched, so an unfiltered query opens the plain route.
 */
function withQuery(url: RouteUrl, query: Record<string, QueryValue>): RouteUrl {
  return Object.keys(query).length ? buildUrl({ url, query }) : url
}

/**
 * Drops list items that are not objects, so the first element, if there is one, can be read
 * without a further check.
 */
const students = (p: Params): Params[] => (Array.isArray(p.customerList) ? p.customerList.filter(isRecord) : [])
const course = (p: Params): Params | null => (isRecord(p.groupItem) ? p.groupItem : null)

/** What "前往查看" of an entry opens; null when there is nothing to open. */
export function detailTarget(entry: AiEntry, today: Date): DetailTarget {
  // Anything but an object becomes {}, so the cases below can read fields of an entry that has no
  // parameters or no result.
  const params = isRecord(entry.paramInfo) ? entry.paramInfo : {}
  const result = isRecord(entry.resultInfo) ? entry.resultInfo : {}
  switch (entry.action) {
    case 'addConsume':
    case 'addLeave': {
      // A missing id turns into NaN, and NaN > 0 is false, so the entry opens nothing; an id sent
      // as the text '31' still works.
      const occupyId = Number(result.occupyId)
      return occupyId > 0 ? { kind: 'page', url: withQuery('/pagesCustomer/consume/add-student', { occupyId }) } : null
    }
    case 'chargeConsume':
      return { kind: 'page', url: '/pagesCustomer/consume/index' }
    case 'addCourse': {
      // The name wins over the course text: with name '语文课' and groupItem '语文' the search is for
      // '语文课'. A groupItem that is an object is not used as text here.
      const kw = present(params.name) ? params.name : typeof params.groupItem === 'string' ? params.groupItem : ''
      return { kind: 'page', url: '/pagesItem/index', globalData: { changeItemKw: String(kw) } }
    }
    case 'addOccupy': {
      // Number gives NaN for a missing or unreadable id, which || passes over like 0, so the
      // course's own id is tried next and 0 is the last resort.
      const targetId = Number(params.targetId) || Number(course(params)?.itemId) || 0
      return {
        kind: 'page',
        url: withQuery('/pagesConfig/occupy/index', {
          targetType: 1,
          targetId,
          executeStartDate: String(params.executeStartDate ?? ''),
          executeEndDate: String(params.executeEndDate ?? ''),
        }),
      }
    }
    case 'addCustomer':
      return { kind: 'student' }
    case 'getCustomer':
      // With no student found the search word is the empty string, but it is still handed over.
      return { kind: 'student', globalData: { changeStudentKw: String(students(result)[0]?.nickName ?? '') } }
    case 'getCardLog': {
      const query: Record<string, QueryValue> = {}
      const first = students(result)[0]
      if (first) query.customerId = String(first.id ?? '')
      const item = course(result)
      if (item) query.itemId = String(item.itemId ?? '')
      // getDateParam answers today when both dates are missing, so without this check a query for
      // all records would be cut down to one day.
      if (present(result.startDate) || present(result.endDate)) {
        const range = getDateParam(result, today)
        query.executeStartTime = range.startDate
        query.executeEndTime = range.endDate
      }
      return { kind: 'page', url: withQuery('/pagesCustomer/consume/index', query) }
    }
    case 'getOccupy': {
      const query: Record<string, QueryValue> = {}
      const first = students(result)[0]
      const item = course(result)
      // Both pairs when both are named, the student's first: the later one is what the page reads.
      const pairs: Array<[string, string]> = []
      if (first) pairs.push(['2', String(first.id ?? '')])
      if (item) pairs.push(['1', String(item.itemId ?? '')])
      let url: RouteUrl = '/pagesConfig/occupy/today'
      // An object cannot hold targetType twice, so each pair is added by its own buildUrl call on
      // the URL so far. Student 1 and course 4 give
      // targetType=2&targetId=1&targetType=1&targetId=4.
      for (const [targetType, targetId] of pairs) url = buildUrl({ url, query: { targetType, targetId } })
      const t = parseTime(today, DAY)
      if (present(result.executeStartDate)) {
        query.executeStartDate = String(result.executeStartDate ?? t)
        // With only a start date the range is that one day: 2026/05/07 becomes both start and end.
        query.executeEndDate = String((present(result.executeEndDate) ? result.executeEndDate : result.executeStartDate) ?? t)
      }
      if (present(result.executeStartTime)) query.executeStartTime = String(result.executeStartTime)
      // The dates and the time go on last, behind the target pairs; when there are none the URL
      // stays as built.
      return { kind: 'page', url: withQuery(url, query) }
    }
    case 'contact':
      return { kind: 'page', url: '/pagesHelp/manager' }
    case 'help':
      return { kind: 'page', url: '/pagesHelp/index' }
    case 'setConsumeConfig':
      return { kind: 'page', url: '/pagesStoreSetting/consume/index' }
    default:
      // Report actions are recognised by lookup and not listed as cases; any other action without
      // a case opens nothing.
      return isReportAction(entry.action) ? { kind: 'report' } : null
  }
}

// What the student tab's list is made of apart from its frame: the heights of its tool row
// and footer, the selection it starts with, and the paged road its requests go by.
import type { PagedRoad } from '@/components/list/paged'
import type { CheckedInfo } from '@/components/progress/checked'
import { userInfo } from '@/services/sessionState'
import { getStudentPage, toStudentQuery, type StudentListQuery, type StudentRow } from './service'

/** Room under the list for the entry page's tab bar or the companion's batch bar. */
export const FOOTER_HEIGHT = 70
export const BUTTONS_HEIGHT = 50
/** The buttons row, and under it the course chips. */
export const TOOL_WITH_CHIPS = 85
export const CHIPS_HEIGHT = 46

export function plainCheckedInfo(): CheckedInfo<StudentRow> {
  return { isChoice: false, isMultiple: false, data: [], disabledData: [] }
}

/** The query a request asks for, its page left out, with the school it is asked in. */
function queryKey(option: StudentListQuery): string {
  const { pageNo: _page, ...rest } = toStudentQuery(option)
  return JSON.stringify([userInfo().currentGroupId ?? 0, rest])
}

/**
 * Never two requests at once: a reload for the query the running request already asks for is
 * left to it; one for another query (a filter or a chip chosen meanwhile) runs once it is
 * over, so the list never ends up showing rows of a query it no longer holds. A first page
 * empties the rows as it is asked; one that failed leaves none, and the count of an earlier
 * query would not be theirs.
 */
export const STUDENT_ROAD: PagedRoad<StudentRow, StudentListQuery> = {
  fetch: (option) => getStudentPage(toStudentQuery(option)).then(({ data, total }) => ({ records: data, total })),
  oneAtATime: { keyOf: queryKey },
  emptyOnReload: true,
}

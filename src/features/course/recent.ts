// The recently used courses the home page's student tab shows as chips, kept in storage as
// JSON text of [{id, name}]. The course pages keep them current: a renamed course is renamed
// there, a deleted one leaves, and a global data key tells the home page which one changed.
import { platform } from '@/platform'

export const RECENT_COURSES_KEY = 'historyClassesTags'

export interface RecentCourse {
  id: number | string
  name: string
  [key: string]: unknown
}

function readRecent(): RecentCourse[] {
  let stored: unknown
  try {
    stored = platform.storage.get(RECENT_COURSES_KEY)
  } catch {
    return []
  }
  if (typeof stored === 'string') {
    try {
      stored = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(stored) ? stored.filter((e): e is RecentCourse => !!e && typeof e === 'object' && 'id' in e) : []
}

function writeRecent(list: readonly RecentCourse[]): void {
  platform.storage.set(RECENT_COURSES_KEY, JSON.stringify(list))
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** A deleted course leaves the list; `deleteItemId` names it. Nothing changes when it is not there. */
export function removeRecentCourse(id: number | string): boolean {
  const list = readRecent()
  if (!list.some((e) => sameId(e.id, id))) return false
  writeRecent(list.filter((e) => !sameId(e.id, id)))
  platform.app.globalData.deleteItemId = id
  return true
}

/** A saved course takes its new name in the list; `changeItemId` names it. */
export function renameRecentCourse(id: number | string, name: string): boolean {
  const list = readRecent()
  if (!list.some((e) => sameId(e.id, id))) return false
  writeRecent(list.map((e) => (sameId(e.id, id) ? { id, name } : e)))
  platform.app.globalData.changeItemId = id
  return true
}

/** The student tab's course chips keep the list themselves: read it, and write it whole. */
export { readRecent as readRecentCourses, writeRecent as writeRecentCourses }

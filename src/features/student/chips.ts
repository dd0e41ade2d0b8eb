// The course chips of the student list: which chips stand in the row, and the history of the
// courses picked lately.

/** The recent courses kept in storage; the list in memory keeps every pick of the run. */
export const RECENT_COURSES_LIMIT = 10

export interface CourseChip {
  /** The course id; "" is the chip of all courses. */
  id: number | string
  name: string
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** "全部", then the courses picked lately, then the school's other courses in the store's order. */
export function courseChips(allName: string, history: readonly CourseChip[], courses: ReadonlyArray<Record<string, unknown>>): CourseChip[] {
  const chips: CourseChip[] = [{ id: '', name: allName }]
  const add = (id: unknown, name: unknown) => {
    if (id === undefined || id === null || id === '') return
    if (chips.some((c) => sameId(c.id, id))) return
    chips.push({ id: id as number | string, name: String(name ?? '') })
  }
  for (const h of history) add(h.id, h.name)
  for (const c of courses) add(c.id, c.name)
  return chips
}

/** The picked course goes to the front of the history, once. */
export function pickCourse<T extends CourseChip>(history: readonly T[], chip: CourseChip): CourseChip[] {
  return [{ id: chip.id, name: chip.name }, ...history.filter((h) => !sameId(h.id, chip.id)).map((h) => ({ id: h.id, name: h.name }))]
}

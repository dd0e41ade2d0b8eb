// Conversations grouped by the day they were started, the days in the order the rows come.
import { parseTime } from '@/shared/date'

export interface DayGroup<T> {
  day: string
  rows: T[]
}

export function groupByDay<T extends { addTime?: string }>(rows: readonly T[]): DayGroup<T>[] {
  const groups: DayGroup<T>[] = []
  for (const row of rows) {
    const day = parseTime(row.addTime ?? '', '{y}/{m}/{d}')
    const group = groups.find((g) => g.day === day)
    if (group) group.rows.push(row)
    else groups.push({ day, rows: [row] })
  }
  return groups
}

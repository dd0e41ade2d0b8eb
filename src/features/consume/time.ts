// Class times of a consumption: the default time of a new one, the start and end kept in
// step when one of them is picked, and the frequent slots as the chooser shows them.
import { addDays, parseTime, timeRange } from '@/shared/date'
import type { ConsumeTimeUse } from '@/store/types'

/** Times of day "HH:mm" of one day compare as texts. */
const clock = (t: string): string => (/^\d:/.test(t) ? `0${t}` : t)

export interface ClassTime {
  executeDate: string
  startTime: string
  endTime: string
}

/**
 * The class time of a new consumption: today, starting now moved up to the grid, lasting
 * `duration` minutes but never past midnight. A start moved up past midnight belongs to the
 * next day, so the date moves with it.
 */
export function defaultClassTime(now: Date, interval: number, duration: number): ClassTime {
  const current = parseTime(now, '{h}:{i}')
  const { start, end } = timeRange(duration, interval, current)
  const day = parseTime(now, '{y}/{m}/{d}')
  const nextDay = start < current
  return { executeDate: nextDay ? parseTime(addDays(day, 1), '{y}/{m}/{d}') : day, startTime: start, endTime: end }
}

export interface PickedTime {
  /** What was picked: the start or the end. */
  picked: 'start' | 'end'
  time: string
  form: { startTime?: string; endTime?: string; id?: number | string; defaultDuration?: number | string }
  interval: number
}

/**
 * Keeps the start and end in step after one of them was picked. A new start on a new
 * consumption brings the end one class later (never past midnight); on a stored record the
 * end moves only when the start reached it. An end at or before the start pulls the start
 * one class earlier, or to the end itself when that would reach into the day before.
 */
export function checkTime({ picked, time, form, interval }: PickedTime): { startTime: string; endTime: string } {
  const duration = Number(form.defaultDuration) || 60
  let startTime = clock(form.startTime ?? '')
  let endTime = clock(form.endTime ?? '')
  if (picked === 'start') {
    const r = timeRange(duration, interval, time)
    startTime = r.start
    if (!(Number(form.id) > 0) || clock(time) >= endTime) endTime = r.end
  } else {
    endTime = clock(time)
    if (startTime >= endTime) startTime = timeRange(-duration, interval, endTime).end
  }
  return { startTime, endTime }
}

/** The fixed slots of the school, earliest first, each with its shown text. */
export function fixedSlots(list: ReadonlyArray<{ startTime?: string; endTime?: string }> | null | undefined): Array<{ startTime: string; endTime: string; text: string }> {
  return sortByStart(
    (list ?? [])
      .filter((s) => typeof s?.startTime === 'string' && typeof s?.endTime === 'string')
      .map((s) => ({ startTime: s.startTime as string, endTime: s.endTime as string, text: `${s.startTime}-${s.endTime}` })),
  )
}

/** Earliest start first; slots with the same start keep their order. */
export function sortByStart<T extends { startTime: string }>(list: readonly T[]): T[] {
  return list
    .map((s, i) => [s, i] as const)
    .sort(([a, i], [b, j]) => (clock(a.startTime) < clock(b.startTime) ? -1 : clock(a.startTime) > clock(b.startTime) ? 1 : i - j))
    .map(([s]) => s)
}

const courseId = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0)

/**
 * The used slots split for the chooser: those of the form's course, and those of any other
 * course. Without a course in the form there is no first group, and slots saved without a
 * course fall in neither.
 */
export function slotGroups<T extends ConsumeTimeUse>(list: readonly T[], itemId: unknown): { own: T[]; other: T[] } {
  const mine = courseId(itemId)
  return {
    own: mine > 0 ? list.filter((s) => courseId(s.itemId) === mine) : [],
    other: list.filter((s) => courseId(s.itemId) !== mine),
  }
}

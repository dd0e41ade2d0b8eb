/*
 * Works out, for one remind rule, the upcoming class dates whose push moment has not passed, and
 * the students each push would reach. nextReminders walks the calendar day by day from today, and
 * for each date it keeps asks studentsOf for the recipients. Both only read the state, and the
 * clock comes in as an argument, so the same state, rule and time give the same answer.
 */
import { docOf, hhmm, isOneToOne, listOf, MAX_RANGE_DAYS, shiftDate, targetInfo, toTime, weekdayOf } from './schedule.ts'
import type { State } from './state.ts'
import { formatDate, formatDateTime, parseDateTime } from './time.ts'
import type { Row } from './types.ts'

// The fixture sends no reminders; it works out when an enabled remind rule would push which
// students, so tests can check a rule's effect.

export interface Reminder {
  ruleId: number
  targetType: number
  targetId: number
  targetName: string
  classDate: string
  startTime: string
  endTime: string
  /** When the reminder is pushed: `day` days and `hour` hours before the class starts. */
  remindAt: string
  remindType: number
  students: Array<{ id: number; nickName: string }>
}

function studentsOf(state: State, rule: Row, classDate: string, startTime: string): Reminder['students'] {
  // Keeps only students of the rule's school with status 1. The filter makes a new array, so
  // sorting by id leaves the caller's rows in their order.
  const people = (rows: Row[]) =>
    rows
      .filter((s) => s.groupId === rule.groupId && s.status === 1)
      .sort((a, b) => a.id - b.id)
      .map((s) => ({ id: s.id, nickName: String(s.nickName ?? '') }))
  const targetId = Number(rule.targetId)
  // Type 2 reaches only students booked on a session matching the rule's target, day and start; a
  // student booked twice is still listed once. Other types go by the target: the student itself
  // for one-to-one, else everyone holding the course.
  if (Number(rule.remindType) === 2) {
    const sessions = new Set(
      state
        .rows('occupy')
        .filter(
          (o) =>
            o.groupId === rule.groupId &&
            Number(o.status) === 1 &&
            isOneToOne(o.targetType) === isOneToOne(rule.targetType) &&
            Number(o.targetId) === targetId &&
            o.executeDate === classDate &&
            hhmm(o.executeStartTime) === startTime,
        )
        .map((o) => o.id),
    )
    const booked = new Set(state.rows('occupyBooking').filter((b) => sessions.has(Number(b.occupyId))).map((b) => Number(b.customerId)))
    return people(state.rows('groupCustomer').filter((s) => booked.has(s.id)))
  }
  if (isOneToOne(rule.targetType)) return people(state.rows('groupCustomer').filter((s) => s.id === targetId))
  return people(state.rows('groupCustomer').filter((s) => listOf(s.item).some((i) => Number(i.itemId) === targetId)))
}

/** The next reminders of a rule that are still to be pushed at `now`, soonest first. */
export function nextReminders(state: State, rule: Row, now: Date, count = 3): Reminder[] {
  const doc = docOf(rule.rule)
  const week = Array.isArray(doc.week) ? doc.week.map(Number) : []
  const start = toTime(String(doc.startTime ?? ''))
  if (Number(rule.status) !== 1 || Number(rule.remindType) === 0 || week.length === 0 || !start) return []
  // With day 1 and hour 2 the lead is 26 hours, so a 09:00 class is pushed at 07:00 the day
  // before.
  const leadMs = ((Number(doc.day) || 0) * 24 + (Number(doc.hour) || 0)) * 3_600_000
  const target = targetInfo(state, rule.targetType, rule.targetId)
  const out: Reminder[] = []
  const first = formatDate(now)
  for (let i = 0; i <= MAX_RANGE_DAYS + (Number(doc.day) || 0) && out.length < count; i++) {
    const classDate = shiftDate(first, i)
    if (!week.includes(weekdayOf(classDate))) continue
    const remindAt = parseDateTime(`${classDate} ${start}`) - leadMs
    // A push due exactly at `now` still counts.
    if (remindAt < now.getTime()) continue
    out.push({
      ruleId: rule.id,
      targetType: Number(rule.targetType),
      targetId: Number(rule.targetId),
      targetName: isOneToOne(rule.targetType) ? target.customerNickName : target.itemName,
      classDate,
      startTime: hhmm(start),
      endTime: hhmm(doc.endTime),
      remindAt: formatDateTime(new Date(remindAt)),
      remindType: Number(rule.remindType),
      students: studentsOf(state, rule, classDate, hhmm(start)),
    })
  }
  return out
}

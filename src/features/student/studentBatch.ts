// The requests of the student operations that change several students, or one student's
// marks through the mark list: one request per student under the progress mask, one request
// for the whole selection per course, and what the course chooser hands back.
import { apiGroupCustomerRemove, apiGroupCustomerUpdateStatus } from '@/api/groupCustomer'
import { apiGroupItemAddCustomer, apiGroupItemRemoveCustomer } from '@/api/groupItem'
import type { ProgressJson } from '@/components/progress/progress'
import { failureText, sendEach } from '@/features/schedule/batch'
import { $allPromise } from '@/services/batch'
import { OPERATION, customerIdListOf, type CourseEntry, type Operation } from './operateMenu'
import type { StudentRow } from './service'

export interface ChosenCourse {
  itemId: number | string
  itemName: string
}

/** The courses a course chooser handed back ({id, name} records); anything else is no choice. */
export function handBackCourses(value: unknown): ChosenCourse[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((c): c is { id: number | string; name?: unknown } => !!c && typeof c === 'object' && (c as { id?: unknown }).id !== undefined && (c as { id?: unknown }).id !== null)
    .map((c) => ({ itemId: c.id, itemName: String(c.name ?? '') }))
}

/** One student's request of a per-student operation. */
export function studentRequest(op: Operation, student: StudentRow): Promise<unknown> {
  if (op === OPERATION.enable || op === OPERATION.stop) return apiGroupCustomerUpdateStatus({ customerId: student.id, status: op })
  if (op === OPERATION.remove) return apiGroupCustomerRemove({ id: student.id })
  return Promise.reject(new Error(`not a per-student operation: ${op}`))
}

/**
 * Enables, stops or removes each student in turn, reporting the progress after each one.
 * Resolves when every student succeeded; otherwise rejects once all have answered, and the
 * failures ("<name><message>") are shown together.
 */
export function runEachStudent(op: Operation, students: readonly StudentRow[], progress: (p: ProgressJson) => void): Promise<void> {
  return sendEach({ records: students, send: (s) => studentRequest(op, s), nameOf: (s) => String(s.nickName ?? ''), progress })
}

/**
 * The selection joins every course chosen: one request per course for all of them. With
 * several courses a failed one is reported by its name, and the run fails as a whole, so a
 * part done is never shown as done.
 */
export function runAddCourses(courses: readonly ChosenCourse[], students: readonly StudentRow[]): Promise<unknown> {
  const customerIdList = customerIdListOf(students)
  const send = (c: ChosenCourse) => apiGroupItemAddCustomer({ itemId: c.itemId, customerIdList })
  if (courses.length === 1) return send(courses[0]!)
  return $allPromise({
    postResult: [...courses],
    allPromiseFunc: (c: ChosenCourse) => send(c).catch((reason: unknown) => Promise.reject(failureText(c.itemName, reason))),
  })
}

/** The selection leaves one course; the course entry's own fields travel along. */
export function runRemoveCourse(course: CourseEntry, students: readonly StudentRow[]): Promise<unknown> {
  return apiGroupItemRemoveCustomer({ ...course, itemId: course.itemId, customerIdList: customerIdListOf(students) })
}


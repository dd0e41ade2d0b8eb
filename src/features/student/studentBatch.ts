// The requests of the student operations that change several students, or one student's
// marks through the mark list: one request per student under the progress mask, one request
// for the whole selection per course, and what the course chooser hands back.
import { apiGroupCustomerGet, apiGroupCustomerRemove, apiGroupCustomerUpdateStatus, type StudentRecord } from '@/api/groupCustomer'
import { apiGroupItemAddCustomer, apiGroupItemRemoveCustomer } from '@/api/groupItem'
import { runEach, sendJudged } from '@/components/progress/batchMode'
import type { ProgressJson } from '@/components/progress/progress'
import { failureText } from '@/features/schedule/batch'
import { isOutcomeUnknown } from '@/http/request'
import { $allPromise } from '@/services/batch'
import { $alert } from '@/services/feedback'
import { $t } from '@/shared/i18n'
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
export function sendStudentRequest(op: Operation, student: StudentRow): Promise<unknown> {
  if (op === OPERATION.enable || op === OPERATION.stop) return apiGroupCustomerUpdateStatus({ customerId: student.id, status: op })
  if (op === OPERATION.remove) return apiGroupCustomerRemove({ id: student.id })
  return Promise.reject(new Error(`not a per-student operation: ${op}`))
}

/**
 * The student as the server now holds it, or null once it is gone. A read that got no reply
 * rejects: it tells nothing.
 */
export function rereadStudent(id: StudentRow['id']): Promise<StudentRecord | null> {
  return apiGroupCustomerGet({ id, isNoErr: true }).then(
    (r) => r.data ?? null,
    (e: unknown) => {
      // The server answered that there is no such student.
      if (e && typeof e === 'object' && Number((e as { code?: unknown }).code) < 0 && !isOutcomeUnknown(e)) return null
      throw e
    },
  )
}

/** Whether a student read again shows a per-student operation: gone after 删除, in the status set. */
export function showsOperation(op: Operation, stored: StudentRecord | null): boolean {
  if (op === OPERATION.remove) return stored === null
  return stored !== null && Number(stored.status) === op
}

/** Whether every student read again is, or is no longer, in the course. */
export function showsCourse(stored: readonly (StudentRecord | null)[], itemId: ChosenCourse['itemId'], joined: boolean): boolean {
  return stored.every((s) => s !== null && (s.item ?? []).some((i) => String(i.itemId) === String(itemId)) === joined)
}

function rereadAll(students: readonly StudentRow[]): Promise<(StudentRecord | null)[]> {
  return Promise.all(students.map((s) => rereadStudent(s.id)))
}

/**
 * Enables, stops or removes each student in turn, reporting the progress after each one.
 * Resolves when every student succeeded; otherwise rejects once all have answered, and the
 * failures ("<name><message>") are shown together. A student whose replies were all lost is
 * read again and listed by what the read shows.
 */
export function runEachStudent(op: Operation, students: readonly StudentRow[], progress: (p: ProgressJson) => void): Promise<void> {
  const nameOf = (s: StudentRow) => String(s.nickName ?? '')
  return runEach({
    records: students,
    send: (s) =>
      sendJudged(
        nameOf(s),
        () => sendStudentRequest(op, s),
        () => rereadStudent(s.id).then((stored) => showsOperation(op, stored)),
        (e) => e,
      ),
    // What a lost reply's read showed is a line of its own, the student named.
    failure: (s, reason) => (typeof reason === 'string' ? reason : failureText(nameOf(s), reason)),
    progress,
  })
}

/** One course's request for the whole selection; after a lost reply the students are read again. */
function sendCourseChange(course: ChosenCourse, students: readonly StudentRow[], joined: boolean, send: () => Promise<unknown>): Promise<void> {
  return sendJudged(course.itemName, send, () => rereadAll(students).then((stored) => showsCourse(stored, course.itemId, joined)), (e) => e)
}

/**
 * The selection joins every course chosen: one request per course for all of them. With
 * several courses a failed one is reported by its name, and the run fails as a whole, so a
 * part done is never shown as done.
 */
export function runAddCourses(courses: readonly ChosenCourse[], students: readonly StudentRow[]): Promise<unknown> {
  const customerIdList = customerIdListOf(students)
  const sendCourse = (c: ChosenCourse) => sendCourseChange(c, students, true, () => apiGroupItemAddCustomer({ itemId: c.itemId, customerIdList }))
  if (courses.length === 1) return tellLost(sendCourse(courses[0]!))
  return $allPromise({
    postResult: [...courses],
    allPromiseFunc: (c: ChosenCourse) => sendCourse(c).catch((reason: unknown) => Promise.reject(typeof reason === 'string' ? reason : failureText(c.itemName, reason))),
  })
}

/** The selection leaves one course; the course entry's own fields travel along. */
export function runRemoveCourse(course: CourseEntry, students: readonly StudentRow[]): Promise<unknown> {
  const chosen = { itemId: course.itemId, itemName: String(course.itemName ?? '') }
  const sendRemove = () => apiGroupItemRemoveCustomer({ ...course, itemId: course.itemId, customerIdList: customerIdListOf(students) })
  return tellLost(sendCourseChange(chosen, students, false, sendRemove))
}

/** A single request whose reply was lost says what the read again showed; a refusal the request road has shown. */
function tellLost(run: Promise<void>): Promise<void> {
  return run.catch((reason: unknown) => {
    if (typeof reason === 'string') void $alert({ title: $t('operate.batchFailTitle'), message: reason })
    throw reason
  })
}

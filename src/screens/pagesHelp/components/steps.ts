// The four first tasks of a new school, in the order they are shown.
import type { MessageKey } from '@/shared/i18n'
import type { RouteUrl } from '@/shared/routes'

export interface BeginnerStep {
  sort: string
  name: string
  /** The done code the server reports for the task. */
  code: 'item' | 'customer' | 'charge' | 'consume'
  /** 0 not done, 1 done. */
  status: 0 | 1
  /** The page where the task is done. */
  params: RouteUrl
}

const STEPS: ReadonlyArray<Omit<BeginnerStep, 'name' | 'status'> & { key: MessageKey }> = [
  { sort: '01', key: 'course.add', code: 'item', params: '/pagesItem/edit' },
  { sort: '02', key: 'student.add', code: 'customer', params: '/pagesCustomer/student/edit' },
  { sort: '03', key: 'card.addCard', code: 'charge', params: '/pagesCustomer/student/choice' },
  { sort: '04', key: 'consume.add', code: 'consume', params: '/pagesCustomer/student/choice' },
]

export function beginnerSteps(t: (key: MessageKey) => string): BeginnerStep[] {
  return STEPS.map(({ key, ...step }) => ({ ...step, name: t(key), status: 0 }))
}

/** Each step is done exactly when the server lists its code; anything but a list leaves them as they are. */
export function markSteps(steps: BeginnerStep[], done: unknown): BeginnerStep[] {
  if (!Array.isArray(done)) return steps
  const codes = new Set(done.map(String))
  return steps.map((s) => ({ ...s, status: codes.has(s.code) ? 1 : 0 }))
}

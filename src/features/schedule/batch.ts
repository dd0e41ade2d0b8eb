// The two ways a scheduling list sends an action for its chosen records: one request per
// record (courses and course types), or one request for all of them (sessions and rules).
import type { Envelope, Id, RuleFieldParams } from '@/api/types'
import type { ListRecord } from '@/components/progress/checked'
import { runEach } from '@/components/progress/batchMode'
import type { ProgressJson } from '@/components/progress/progress'
import { $t } from '@/shared/i18n'
import { joinIds } from './list'

/**
 * The text a failed record is reported with: its name directly followed by the server's
 * message. A text is already the record's line (what a read after a lost reply showed).
 */
export function failureText(name: string, reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  const msg = reason && typeof reason === 'object' && 'msg' in reason ? String((reason as Envelope).msg ?? '') : ''
  return `${name}${msg || $t('operate.failTips')}`
}

export interface SendEachOptions<R extends ListRecord> {
  records: readonly R[]
  /** The member's request for one record; it carries `isNoErr`, so the helper shows no toast. */
  send: (record: R) => Promise<unknown>
  nameOf: (record: R) => string
  /** Called with the progress after every record, failed or not. */
  progress: (p: ProgressJson) => void
  /** What follows the success of one record (a deleted course leaves the recent courses). */
  afterEach?: (record: R) => void
}

/**
 * One request per record under the progress mask. Resolves when every record succeeded;
 * otherwise rejects, once all have answered, with the failed records' texts (the batch
 * runner shows them together).
 */
export function sendEach<R extends ListRecord>({ records, send, nameOf, progress, afterEach }: SendEachOptions<R>): Promise<void> {
  return runEach({ records, send, failure: (record, reason) => failureText(nameOf(record), reason), progress, afterEach })
}

/** The ids of the chosen records as one request carries them. */
export function idListOf(records: readonly ListRecord[]): string {
  return joinIds(records.map((r) => r.id))
}

/** One request for every chosen record at once (a deletion or a field change by ids). */
export function sendAll<R extends ListRecord>(records: readonly R[], request: (params: { idList: string }) => Promise<unknown>): Promise<unknown> {
  return request({ idList: idListOf(records) })
}

/** A field change of several records by their ids. */
export function fieldByIds(records: readonly ListRecord[], param: string, value: unknown): RuleFieldParams {
  return { param, value, idList: idListOf(records) }
}

/** Stops every rule of one course. */
export function stopRulesOfCourse(courseId: Id): RuleFieldParams {
  return { targetId: courseId, targetType: 1, param: 'status', value: 0 }
}

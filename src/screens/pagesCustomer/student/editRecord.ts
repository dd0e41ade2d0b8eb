// Whether a student read may be edited. The edit form sends back every field it shows, so a
// reply of another student, or one without a field the form saves, would save over the record
// with what the page never read: such a reply is a failed load, and the page cannot save.
import type { StudentRecord } from '@/api/groupCustomer'
import { $t } from '@/shared/i18n'

/** The fields the form saves; each must come with the record (an empty value is still a value). */
export const SAVED_FIELDS = ['nickName', 'phone', 'sex', 'birthday', 'headImg', 'item', 'mark', 'executeManager', 'remark'] as const

/** Why the record read for student `id` cannot be edited; "" when it can. */
export function editableFault(record: Partial<StudentRecord>, id: number): string {
  if (Number(record.id) !== id) return $t('studentPages.otherRecord')
  const fields = record as Record<string, unknown>
  if (SAVED_FIELDS.some((field) => fields[field] === undefined)) return $t('studentPages.recordIncomplete')
  return ''
}

/** The server's words for a refused read, else the page's own. */
export function loadErrorText(reason: unknown): string {
  const msg = reason && typeof reason === 'object' && 'msg' in reason ? String((reason as { msg?: unknown }).msg ?? '') : ''
  return msg ? `${$t('studentPages.loadFail')}：${msg}` : $t('studentPages.loadFail')
}

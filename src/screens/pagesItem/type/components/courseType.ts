// What the course-type list adds to the scheduling list frame: its query, its keyword-only
// filter and its operations (one deletion request per type).
import { apiGroupItemTypeDelete, apiGroupItemTypeGet } from '@/api/groupItemType'
import type { Row } from '@/api/types'
import { sendOneJudged } from '@/features/schedule/judged'
import type { ListOption } from '@/features/schedule/list'
import type { OperateMember } from '@/features/schedule/member'
import { $checkAuth } from '@/services/rights'
import { $t } from '@/shared/i18n'

export const TYPE_DELETE = 3

export const courseTypeOption = (): ListOption => ({ pageNo: 1, pageSize: 10, kw: '', executeManagerIdList: [] })

export const courseTypeFilterOrigin = (): Record<string, unknown> => ({ kw: '' })

// Course types are school settings like courses: adding, editing and deleting them needs
// group_edit, which the server checks too.
/** Deletes one course type; after a lost reply the type read again tells whether it is gone. */
export function sendTypeDelete(row: Row): Promise<void> {
  const id = Number(row.id)
  return sendOneJudged(String(row.name ?? ''), () => apiGroupItemTypeDelete({ id, isNoErr: 1 }), () => apiGroupItemTypeGet({ id, isNoErr: 1 }), { gone: true })
}

export const courseTypeMember: OperateMember = {
  handBackKey: 'courseTypeData',
  sheet: 'plain',
  menuActions: () => [
    { name: $t('operate.edit1'), show: $checkAuth('group_edit'), openType: 'openPage', openParam: '/pagesItem/type/edit?id=' },
    { name: $t('operate.delete'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: TYPE_DELETE },
  ],
  batchActions: () => [{ name: $t('operate.delete'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: TYPE_DELETE }],
  confirmText: () => $t('courseType.i18nDeleteTips'),
  send: {
    each: true,
    request: (_type, row) => sendTypeDelete(row),
    nameOf: (row) => String(row.name ?? ''),
  },
}

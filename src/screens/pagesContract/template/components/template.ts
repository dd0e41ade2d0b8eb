// What the template list adds to the list frame: its query, its menus and its delete.
import { apiContractTemplateDelete, apiContractTemplateGet } from '@/api/contractTemplate'
import type { Row } from '@/api/types'
import type { ListOption } from '@/features/schedule/list'
import type { OperateMember } from '@/features/schedule/member'
import { $checkAuth } from '@/services/rights'
import { $t } from '@/shared/i18n'
import { rereadOrGone, sendJudgedRow } from '../../components/contractRun'

export const TEMPLATE_DELETE = 3
export const TEMPLATE_EDIT_URL = '/pagesContract/template/edit?id=' as const
export const TEMPLATE_HAND_BACK_KEY = 'contractTemplateData'

/**
 * A new object per call, so two lists never page or search through the same one.
 */
export const templateOption = (): ListOption => ({ pageNo: 1, pageSize: 10, kw: '' })
export const templateFilterOrigin = (): Record<string, unknown> => ({ kw: '' })

/** One template's delete; after a lost reply it is read again, and gone means done. */
function sendTemplateDelete(id: number): Promise<void> {
  // The second function answers whether the delete took effect: true when the template read again
  // comes back as null, false when it is still stored.
  return sendJudgedRow(
    () => apiContractTemplateDelete({ id, isNoErr: 1 }),
    () => rereadOrGone(apiContractTemplateGet({ id, isNoErr: 1 })).then((stored) => stored === null),
  )
}

export const templateMember: OperateMember = {
  handBackKey: TEMPLATE_HAND_BACK_KEY,
  sheet: 'plain',
  // The right is asked for when the menu is built, not when the module loads, so a change of
  // rights shows the next time this runs. Both entries hang on the same right.
  menuActions() {
    const edit = $checkAuth('contract_edit')
    return [
      { name: $t('operate.edit1'), show: edit, openType: 'openPage', openParam: TEMPLATE_EDIT_URL },
      { name: $t('operate.delete'), show: edit, danger: true, openType: 'setMultipleType', openParam: TEMPLATE_DELETE },
    ]
  },
  // Carries the same operation number as the single delete, so one template or many go through the
  // same request below.
  batchActions: () => [{ name: $t('operate.delete'), show: $checkAuth('contract_edit'), openType: 'setMultipleType', openParam: TEMPLATE_DELETE }],
  confirmText: () => '删除模板后，该模板的所有数据都会被清空（包括各项统计数据），请谨慎操作，是否要继续删除？',
  emptyText: '请选择要操作的模板',
  send: {
    each: true,
    // The operation type is ignored, since delete is the one operation these menus hand to it.
    request: (_type: number, row: Row) => sendTemplateDelete(Number(row.id)),
    nameOf: (row) => String(row.title ?? ''),
  },
}

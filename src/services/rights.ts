// The right codes the app tests and the test itself.
import { store } from '@/store'
import type { RoleInfo } from '@/api/records'
import { $isGroup } from '@/services/sessionState'

/** The right codes the app tests; the server's role editor may know more. */
export const RIGHT_CODES = [
  'auth_all',
  'group_edit',
  'manager_view',
  'manager_add',
  'manager_update',
  'venue_add',
  'venues_edit',
  'customer_view',
  'customer_add',
  'customer_update',
  'customer_phone',
  'card_charge',
  'card_consume',
  'card_edit',
  'card_refund',
  'card_log_view',
  'card_log_update',
  'occupy_add',
  'occupy_edit',
  'occupy_delete',
  'occupy_booking',
  'auto_arrange',
  'auto_select',
  'remind_rule',
  'data_statistics',
  'contract_view',
  'contract_add',
  'contract_edit',
] as const

export type RightCode = (typeof RIGHT_CODES)[number]

/** Outside a school, and until the role record has loaded, every right holds. */
export function $checkAuth(code: RightCode | string): boolean {
  if (!$isGroup()) return true
  const role = (store.getters.groupAuthInfo ?? {}) as RoleInfo
  if (Number(role.roleType) === 1) return true
  const auth = role.auth
  if (typeof auth === 'string') return auth.includes('auth_all') || auth.includes(code)
  return Array.isArray(auth) && (auth.includes('auth_all') || auth.includes(code))
}

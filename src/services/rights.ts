// The right codes the app tests and the test itself.
import { defineComponent } from 'vue'
import { store } from '@/store'
import { readStored } from '@/store/storage'
import type { RoleInfo } from '@/api/records'
import { $isGroup, $isLogin, userInfo } from '@/services/sessionState'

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

/**
 * Nothing is known of the user's rights inside a school whose role record has not loaded yet,
 * nor while a stored login's account is still loading: that user is not "outside a school".
 */
export function rightsPending(): boolean {
  if (!$isLogin()) return Boolean(store.state.user.token || readStored<string>('token'))
  return Number(userInfo().currentGroupId) > 0 && !$isGroup()
}

/**
 * Outside a school every right holds. Inside one, a right holds only once the user's own role
 * has loaded and grants it: a check made before that refuses rather than guesses.
 */
export function $checkAuth(code: RightCode | string): boolean {
  if (rightsPending()) return false
  if (!$isGroup()) return true
  const role = (store.getters.groupAuthInfo ?? {}) as RoleInfo
  if (Number(role.roleType) === 1) return true
  const auth = role.auth
  if (typeof auth === 'string') return auth.includes('auth_all') || auth.includes(code)
  return Array.isArray(auth) && (auth.includes('auth_all') || auth.includes(code))
}

/**
 * For pages and parts that decide from rights once, when they are created (the tab they open,
 * the rows they load): `rightsArrived` runs when the role of the current school arrives, so
 * they decide again with the rights the user really holds.
 */
export const decidesFromRights = defineComponent({
  computed: {
    rightsKnown(): boolean {
      return !rightsPending()
    },
  },
  watch: {
    rightsKnown(known: boolean): void {
      if (known) this.rightsArrived()
    },
  },
  methods: {
    rightsArrived(): void {},
  },
})

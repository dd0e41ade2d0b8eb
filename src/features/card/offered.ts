import { store } from '@/store'
import { getCardTypes, getOfferedCardTypes } from '@/services/cardTypes'
import { type CardTypeRow } from '@/shared/cardKinds'
import { $isInModule } from '@/services/modules'
import { userActions } from '@/store/actions'

export type CardTypesMode = 'choice' | 'charge' | 'consume'

/**
 * The kinds the picker offers: never one whose module is off; with `force` every other kind
 * but the excluded ones, otherwise those the school shows.
 */
export function offeredKinds(force: boolean, exclude: readonly number[]): CardTypeRow[] {
  if (!force) return getOfferedCardTypes({ visibleOnly: true })
  return getCardTypes().filter((r) => (!r.moduleAuth || $isInModule(r.moduleAuth)) && !exclude.includes(r.type))
}

/**
 * Resolves once the current school's module rows are in the store, loading them when they
 * are not; rejects when that load fails (the request road has told the user).
 */
export async function moduleRowsReady(): Promise<void> {
  if (store.state.user.groupModuleData !== undefined || !store.state.user.groupInfo?.id) return
  await userActions.getGroupModuleList()
}

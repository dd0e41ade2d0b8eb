// The current school as several pages show it: its logo stands in the home header, the
// personal tab, the management menu, the school list and the school info page.
import type { GroupInfo } from '@/api/records'
import { getAppProfile } from '@/shared/appProfile'
import { parseRecord } from '@/shared/data'
import { store } from '@/store'

export function currentSchool(): GroupInfo {
  return (store.getters.groupInfo ?? {}) as GroupInfo
}

/** The school's logo (its profile may arrive as JSON text), else the app's own. */
export function schoolPhoto(group: GroupInfo | null | undefined = currentSchool()): string {
  const photo = parseRecord(group?.groupConfig)?.photo
  return typeof photo === 'string' && photo ? photo : getAppProfile().logoUrl
}

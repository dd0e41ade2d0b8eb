// The current school as the home and personal tabs show it.
import type { GroupInfo } from '@/api/records'
import { getAppProfile } from '@/shared/appProfile'
import { store } from '@/store'

export function currentSchool(): GroupInfo {
  return (store.getters.groupInfo ?? {}) as GroupInfo
}

/** The school's logo (its profile may arrive as JSON text), else the app's own. */
export function schoolPhoto(group: GroupInfo = currentSchool()): string {
  let profile: unknown = group.groupConfig
  if (typeof profile === 'string') {
    try {
      profile = JSON.parse(profile)
    } catch {
      profile = undefined
    }
  }
  const photo = profile && typeof profile === 'object' ? (profile as { photo?: unknown }).photo : undefined
  return typeof photo === 'string' && photo ? photo : getAppProfile().logoUrl
}

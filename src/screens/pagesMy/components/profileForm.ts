// The profile form: filled from the login info, and saved only when it differs from what
// was last filled, so leaving a field unchanged sends nothing.
import type { ManagerProfile } from '@/api/manager'
import type { UserInfo } from '@/api/records'

export type ProfileForm = ManagerProfile

export const PROFILE_FIELDS = ['id', 'headImg', 'realName', 'phone', 'sex'] as const

export function emptyProfile(): ProfileForm {
  return { id: 0, headImg: '', realName: '', phone: '', sex: 1 }
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** Each field takes the login info's value unless that is missing or empty text (a sex of 0 counts). */
export function fillProfile(form: ProfileForm, info: UserInfo): ProfileForm {
  const next = { ...form }
  if (!missing(info.id)) next.id = Number(info.id)
  if (!missing(info.headImg)) next.headImg = String(info.headImg)
  if (!missing(info.realName)) next.realName = String(info.realName)
  if (!missing(info.phone)) next.phone = String(info.phone)
  if (!missing(info.sex) && Number.isFinite(Number(info.sex))) next.sex = Number(info.sex)
  return next
}

export function sameProfile(a: ProfileForm, b: ProfileForm): boolean {
  return PROFILE_FIELDS.every((f) => a[f] === b[f])
}

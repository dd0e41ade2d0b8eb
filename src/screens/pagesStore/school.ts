// The school info form: what it starts from, and what a save sends.
import type { GroupInfo } from '@/api/records'
import { copyData, parseRecord } from '@/shared/data'

export const SCHOOL_NAME_MAX = 10

export interface SchoolProfile {
  photo: string
  phone: string
  address: string
  summary: string
  allowJoin: number
  [member: string]: unknown
}

export interface SchoolForm {
  id: number
  name: string
  industry: string
  groupConfig: SchoolProfile
}

export function emptySchoolForm(): SchoolForm {
  return { id: 0, name: '', industry: '', groupConfig: { photo: '', phone: '', address: '', summary: '', allowJoin: 0 } }
}

/**
 * The form of the current school: every member of its profile is copied, also those this page
 * does not show, so that a save sends them back unchanged.
 */
export function schoolFormOf(group: GroupInfo | null | undefined): SchoolForm {
  const form = emptySchoolForm()
  if (!group) return form
  const profile = parseRecord(group.groupConfig) ?? {}
  Object.assign(form.groupConfig, copyData(profile))
  if (group.id) form.id = Number(group.id)
  if (group.name) form.name = String(group.name)
  if (group.industry) form.industry = String(group.industry)
  return form
}

/** The update request: the whole profile as JSON text, the remark empty. */
export function schoolUpdateParams(form: SchoolForm): { id: number; name: string; industry: string; groupConfig: string; remark: string } {
  return { id: form.id, name: form.name.trim(), industry: form.industry, groupConfig: JSON.stringify(form.groupConfig), remark: '' }
}

// Staff entries of courses, sessions and rules: who teaches (1) and who assists (2).
import { copyData } from '@/shared/data'

export type TeachingRole = 1 | 2

export interface StaffEntry {
  id?: number | string
  realName?: string
  headImg?: string
  master?: TeachingRole | number
  [key: string]: unknown
}

/** A staff record as a chooser hands it back. */
export interface StaffRecord {
  id?: number | string
  realName?: string
  headImg?: string
  [key: string]: unknown
}

/** The role of an entry; one without a role counts as a teacher. */
export function roleOf(entry: StaffEntry): TeachingRole {
  return Number(entry.master) === 2 ? 2 : 1
}

export function splitStaff(entries: readonly StaffEntry[] | null | undefined): { teachers: StaffEntry[]; helpers: StaffEntry[] } {
  const list = Array.isArray(entries) ? entries : []
  return { teachers: list.filter((e) => roleOf(e) === 1), helpers: list.filter((e) => roleOf(e) === 2) }
}

/** Every entry with its role written out. */
export function withRoles(entries: readonly StaffEntry[] | null | undefined): StaffEntry[] {
  return (Array.isArray(entries) ? entries : []).map((e) => ({ ...copyData(e), master: roleOf(e) }))
}

/**
 * The entries after choosing the staff of one role: the other role's entries stay as they
 * were, followed by the chosen staff in the chooser's order.
 */
export function replaceRole(entries: readonly StaffEntry[], role: TeachingRole, chosen: readonly StaffRecord[]): StaffEntry[] {
  const kept = withRoles(entries).filter((e) => e.master !== role)
  return [...kept, ...chosen.map((s) => ({ master: role, id: s.id, realName: s.realName ?? '', headImg: s.headImg ?? '' }))]
}

export function staffNames(entries: readonly StaffEntry[]): string {
  return entries.map((e) => e.realName ?? '').join(',')
}

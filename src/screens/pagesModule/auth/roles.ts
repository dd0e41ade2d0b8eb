// Roles and their rights as the role list and the role editor read them: the right list
// grouped by module with one switch per right, the codes a save sends, and which role rows
// react to a tap.
import type { RoleInfo } from '@/api/records'

export interface RightEntry {
  code: string
  module: string
  name: string
  info: string
  /** The editor's switch: 1 on, 0 off. */
  value: 0 | 1
}

export interface RightGroup {
  module: string
  data: RightEntry[]
}

/** A role's right codes, whether the server sent a list or its JSON text. */
export function authCodes(auth: RoleInfo['auth']): string[] {
  let list: unknown = auth
  if (typeof auth === 'string') {
    try {
      list = JSON.parse(auth)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : []
}

/** The right list in its order, grouped by module where a module is first met, switches set from the role. */
export function buildRightGroups(rights: ReadonlyArray<Record<string, unknown>>, auth: readonly string[]): RightGroup[] {
  const held = new Set(auth)
  const groups: RightGroup[] = []
  for (const r of rights) {
    const code = String(r.code ?? '')
    if (!code) continue
    const module = String(r.module ?? '')
    const entry: RightEntry = { code, module, name: String(r.name ?? ''), info: String(r.info ?? ''), value: held.has(code) ? 1 : 0 }
    let group = groups.find((g) => g.module === module)
    if (!group) groups.push((group = { module, data: [] }))
    group.data.push(entry)
  }
  return groups
}

/**
 * The codes a save sends: the switched-on rights group by group, then every code of the role
 * that has no switch (`auth_all` among them), so a rename never takes a right away.
 */
export function savedAuth(groups: readonly RightGroup[], original: readonly string[]): string[] {
  const switched = new Set(groups.flatMap((g) => g.data.map((e) => e.code)))
  const on = groups.flatMap((g) => g.data.filter((e) => e.value === 1).map((e) => e.code))
  const kept = original.filter((c) => !switched.has(c) && !on.includes(c))
  return [...on, ...new Set(kept)]
}

/** A role row reacts while the roles module is on; the built-in role always. */
export function roleReacts(role: RoleInfo, authModuleOn: boolean): boolean {
  return authModuleOn || Number(role.roleType) === 1
}

const grantsAll = (role: RoleInfo) => Number(role.roleType) === 1 || authCodes(role.auth).includes('auth_all')

/**
 * Whether a role grants nothing beyond `mine`, the signed-in user's role: the server gives
 * staff no role above the giver's own, so the chooser offers none.
 */
export function roleWithin(role: RoleInfo, mine: RoleInfo | undefined): boolean {
  if (mine && grantsAll(mine)) return true
  if (grantsAll(role)) return false
  const held = new Set(authCodes(mine?.auth))
  return authCodes(role.auth).every((code) => held.has(code))
}

export type RoleMenuEntry = 'edit' | 'delete'

/** The manage menu of a row: only the school's own roles are edited or deleted. */
export function roleMenu(role: RoleInfo): RoleMenuEntry[] {
  return Number(role.roleType) === 1 ? [] : ['edit', 'delete']
}

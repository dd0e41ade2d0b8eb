// The feature-module catalogue and its merge with the school's module rows.
// (Filled in with the module catalogue; the store calls mergeGroupModules.)
export interface GroupModuleRow {
  type: string
  status: number
  info: Record<string, unknown>
  [key: string]: unknown
}

export function mergeGroupModules(serverRows: Record<string, unknown>[]): GroupModuleRow[] {
  return serverRows.map((r) => ({ ...r, type: String(r.type ?? ''), status: Number(r.status ?? 0), info: (r.info as Record<string, unknown>) ?? {} }))
}

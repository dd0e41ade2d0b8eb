// The current school's feature modules, as the store holds them merged with the catalogue.
import { type GroupModuleRow, type ModuleCode, type ModuleInfo } from '@/shared/moduleCatalogue'
import { store } from '@/store'

function findModule(type: string): GroupModuleRow | undefined {
  const rows: readonly GroupModuleRow[] = store.getters.groupModuleData
  return Array.isArray(rows) ? rows.find((r) => r.type !== undefined && String(r.type) === type) : undefined
}

/**
 * Whether the school has the module switched on; `fallback` while the rows load and for a
 * type the school's list lacks.
 */
export function $isInModule(type: ModuleCode, fallback = false): boolean {
  const found = findModule(type)
  return found ? Number(found.status) === 1 : fallback
}

/** The school's row of that module, or {} (no `info`) while the rows load or when missing. */
export function $getModuleData<T extends ModuleCode>(type: T): Partial<GroupModuleRow<T>> {
  return (findModule(type) as GroupModuleRow<T> | undefined) ?? {}
}

/**
 * The settings of a module the school has switched on; none while it is off or its row has not
 * come. A setting kept from before the module was switched off offers nothing of it.
 */
export function $getModuleSetting<T extends ModuleCode>(type: T): Partial<ModuleInfo<T>> | undefined {
  const row = findModule(type) as GroupModuleRow<T> | undefined
  return row && Number(row.status) === 1 ? row.info : undefined
}

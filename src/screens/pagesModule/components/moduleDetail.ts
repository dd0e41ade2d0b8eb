// What the module detail page shows of a module row, and how a change of the row is saved:
// the row is edited as a copy and the store's row changes only with the reload that follows a
// save the server accepted.
import { apiGroupModuleSet } from '@/api/groupModule'
import type { GroupModuleRow } from '@/shared/moduleCatalogue'
import { $t } from '@/shared/i18n'

export type ModuleButtonAction = 'video' | 'preview' | 'help' | 'configure'

export interface ModuleButton {
  action: ModuleButtonAction
  text: string
  icon: string
  primary?: boolean
}

/** The buttons under a module's name, in their order; each only while its condition holds. */
export function moduleButtons(row: Partial<GroupModuleRow>, canEdit: boolean): ModuleButton[] {
  const detail = row.detail
  const out: ModuleButton[] = []
  if (detail?.videoPath) out.push({ action: 'video', text: $t('module.video'), icon: 'play-circle' })
  if (Array.isArray(detail?.previewUrls) && detail.previewUrls.length) out.push({ action: 'preview', text: $t('module.preview'), icon: 'photo' })
  if (detail?.helpPath) out.push({ action: 'help', text: $t('help.title'), icon: 'file-text' })
  if (row.nextPath && canEdit && Number(row.status) === 1) {
    const icon = row.nextPathIcon || 'setting'
    out.push({ action: 'configure', text: row.nextPathText || $t('operate.setting2'), icon, primary: true })
  }
  return out
}

/** A configure icon holding "icon-" is a class of the icon font, else a kit icon name. */
export function isFontIcon(icon: string): boolean {
  return icon.includes('icon-')
}

export interface ModuleSave {
  type: string
  status: number
  /** The whole settings document as JSON text. */
  info: string
}

/** The row as one save carries it: its status and its whole settings document. */
export function moduleSaveOf(row: Partial<GroupModuleRow>, status = Number(row.status) || 0): ModuleSave {
  return { type: String(row.type ?? ''), status: status === 1 ? 1 : 0, info: JSON.stringify(row.info ?? {}) }
}

export function sendModuleSave(save: ModuleSave): Promise<unknown> {
  return apiGroupModuleSet({ type: save.type, status: save.status, info: save.info })
}

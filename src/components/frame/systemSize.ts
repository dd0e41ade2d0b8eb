// Window and status-bar sizes for the frame components. The store's system information is
// read first (it follows a rotation or a resize once the settings module reloads it); the
// platform's own reading stands in until the store has loaded it.
import { platform } from '@/platform'
import { $getSystemInfoOvra } from '@/services/systemInfo'

function systemValue(param: 'windowHeight' | 'windowWidth' | 'statusBarHeight'): number {
  const stored = Number($getSystemInfoOvra<number>({ param }))
  if (Number.isFinite(stored) && stored > 0) return stored
  try {
    const live = Number(platform.device.getSystemInfoSync()[param])
    return Number.isFinite(live) && live > 0 ? live : 0
  } catch {
    return 0
  }
}

export function windowHeight(): number {
  return systemValue('windowHeight')
}

export function statusBarHeight(): number {
  return systemValue('statusBarHeight')
}

/** While a desktop relay lends its token, pages cannot be left through their header. */
export function isRelayActive(): boolean {
  return Boolean(platform.app.globalData.token_pc)
}

/** A length prop: a bare number (or numeric text) in px, any other text unchanged. */
export function cssLength(v: number | string | undefined, fallback = '0'): string {
  if (v === undefined || v === null || v === '') return fallback
  if (typeof v === 'number') return `${v}px`
  return /^-?\d+(\.\d+)?$/.test(v.trim()) ? `${v.trim()}px` : v
}

// The upgrade decisions of the upgrade page, apart from its screen. In the browser the
// resource package is the deployed web build: installing it means loading the app again
// from its address, so the new build is what runs. The downloaded file is only checked to
// be there; no downloaded code is ever run.
import { platform } from '@/platform'

/** The server's newest release for this product and platform (the store's `upgradeInfo`). */
export interface VersionRow {
  frame_version?: string
  system_version?: string
  apk_url?: string
  wgt_url?: string
  update_content?: string
  is_force?: number | string
  [key: string]: unknown
}

export type UpgradeKind = 'full' | 'resource' | 'none'

/** The full package first (another frame version), then the resource package. */
export function upgradeKind(row: VersionRow, frameVersion: string, runningVersion: string): UpgradeKind {
  if (frameVersion !== row.frame_version) return 'full'
  if (runningVersion !== row.system_version) return 'resource'
  return 'none'
}

/** The row of the store, or null while the server lists none. */
export function versionRow(value: unknown): VersionRow | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as VersionRow) : null
}

/** The query texts "1" and "0" count as the numbers; anything else keeps the default. */
export function flagOption(value: string | undefined, fallback: 0 | 1): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The bar only grows, whatever a progress report says. */
export function nextPercentage(current: number, reported: unknown): number {
  const n = Number(reported)
  if (!Number.isFinite(n)) return current
  return Math.max(current, Math.min(100, Math.round(n)))
}

// ---- the reload that installs a new build ------------------------------------------------

export const RELOAD_MARK_KEY = 'upgradeReload'
/** A reload older than this no longer counts as the one that was to install the version. */
export const RELOAD_MARK_TTL_MS = 10 * 60 * 1000

interface ReloadMark {
  version: string
  at: number
}

function readMark(): ReloadMark | undefined {
  try {
    const mark = platform.storage.get<ReloadMark>(RELOAD_MARK_KEY)
    return mark && typeof mark.version === 'string' && typeof mark.at === 'number' ? mark : undefined
  } catch {
    return undefined
  }
}

/** Notes which version the coming reload is to install. */
export function markReload(version: string, now = Date.now()): void {
  platform.storage.set(RELOAD_MARK_KEY, { version, at: now } satisfies ReloadMark)
}

/**
 * True when the app was just reloaded to install `version` and still runs another one: the
 * deploy did not bring it, and reloading again would only go round in a circle. The mark is
 * spent either way.
 */
export function reloadDidNotInstall(version: string | undefined, runningVersion: string, now = Date.now()): boolean {
  const mark = readMark()
  if (!mark) return false
  platform.storage.remove(RELOAD_MARK_KEY)
  return mark.version === version && runningVersion !== version && now - mark.at <= RELOAD_MARK_TTL_MS
}

// How one toast looks and how long it stays, from the caller's options.
import type { CSSProperties } from 'vue'
import type { ToastEntry, ToastShowOptions } from '@/services/toastTypes'

/**
 * Turns a caller's toast options into the entry that gets drawn. `makeEntry` picks colours by
 * type, lays the caller's style over them, and leaves the duration to `toastTime` and the font
 * size to `fontPx`, which both fall back to the defaults here.
 */
export const DEFAULT_TIME_MS = 3000
export const DEFAULT_FONT_PX = 16

const TYPE_COLOURS: Record<string, { color: string; background: string }> = {
  success: { color: 'var(--c-success-text)', background: 'var(--c-success-soft)' },
  warning: { color: 'var(--c-warning-text)', background: 'var(--c-warning-soft)' },
  error: { color: 'var(--c-danger)', background: 'var(--c-danger-soft)' },
  default: { color: 'var(--c-text)', background: 'var(--c-white)' },
}

/**
 * Null comes only from an explicit `false`. Numeric text such as '1500' becomes 1500, while '2s',
 * NaN or a missing value gives 3000.
 */
export function toastTime(time: ToastShowOptions['time']): number | null {
  if (time === false) return null
  if (typeof time === 'number' && Number.isFinite(time)) return time
  if (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time)) return Number(time)
  return DEFAULT_TIME_MS
}

export function fontPx(size: unknown): number {
  // Takes the first number and ignores its unit: '28rpx' gives 28, null gives 16.
  const digits = /\d+(\.\d+)?/.exec(String(size ?? ''))
  return digits ? Number(digits[0]) : DEFAULT_FONT_PX
}

export function makeEntry(id: number, o: ToastShowOptions): ToastEntry {
  const type = o.type || 'default'
  const colours = TYPE_COLOURS[type]
  const custom = { ...(o.customStyle ?? {}) } as CSSProperties & { fontSize?: unknown }
  // Order matters: the spread may replace the background, but colour and font size come after it,
  // so an empty custom colour still falls back to the type's.
  const boxStyle: CSSProperties = {
    backgroundColor: colours?.background ?? TYPE_COLOURS.default!.background,
    ...custom,
    color: (custom.color as string | undefined) || (colours ?? TYPE_COLOURS.default!).color,
    fontSize: `${fontPx(custom.fontSize)}px`,
  }
  return { id, type, msg: o.msg ?? '', time: toastTime(o.time), boxStyle, entering: true, leaving: false }
}

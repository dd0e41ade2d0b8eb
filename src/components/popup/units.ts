// Lengths and layers shared by the overlay widgets.
import { platform } from '@/platform'

/**
 * Stacking levels of the overlay widgets: masks below popups, popups below the dialog layer,
 * the dialog layer below the toasts.
 */
export const LAYERS = {
  mask: 10070,
  popup: 10075,
  dialog: 99999,
  toast: 9999999,
} as const

function windowWidth(): number {
  try {
    return platform.device.getSystemInfoSync().windowWidth || 375
  } catch {
    return 375
  }
}

/** Pixels of a length given in 1/750 of the screen width. */
export function rpx(n: number | string): number {
  const v = Number(n)
  return Number.isFinite(v) ? (v * windowWidth()) / 750 : 0
}

/**
 * A CSS length: a bare number (or numeric text) in px; "auto", "%" and "px" unchanged; "rpx"
 * turned into px, which the browser does not know.
 */
export function cssLength(v: number | string | undefined | null): string {
  if (v === undefined || v === null || v === '') return ''
  if (typeof v === 'number') return `${v}px`
  const t = v.trim()
  if (/^-?\d+(\.\d+)?$/.test(t)) return `${t}px`
  const r = /^(-?\d+(?:\.\d+)?)rpx$/.exec(t)
  if (r) return `${rpx(r[1]!)}px`
  return t
}

/** The number of a length (px), 0 when it has none. */
export function lengthNumber(v: number | string | undefined | null): number {
  if (typeof v === 'number') return v
  const n = parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** A layer given as a number or numeric text, else the fallback. */
export function layer(v: number | string | undefined | null, fallback: number): number {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n !== 0 ? n : fallback
}

export function currentWindowWidth(): number {
  return windowWidth()
}

// The school's hand-written signature: the pad's size from the screen, the stored picture
// drawn turned onto the pad, the export turned back into an upright landscape picture, and
// the settings document it is saved in.
import type { GroupModuleSetParams } from '@/api/groupModule'
import type { Canvas2D, CanvasPicture, PlatformCanvas } from '@/platform'
import type { GroupModuleRow } from '@/shared/moduleCatalogue'

export interface PadSize {
  /** The pad's width, px. */
  w: number
  /** The pad's height, px. */
  h: number
}

export interface ScreenInfo {
  windowWidth?: number
  windowHeight?: number
  statusBarHeight?: number
  safeAreaInsets?: { bottom?: number }
}

export function padSize(info: ScreenInfo): PadSize {
  const w = (Number(info.windowWidth) || 0) - 40
  const h = (Number(info.windowHeight) || 0) - (Number(info.statusBarHeight) || 0) - (Number(info.safeAreaInsets?.bottom) || 0) - 180
  return { w: Math.max(1, w), h: Math.max(1, h) }
}

export const STROKE = { width: 4, color: '#000000' } as const

/** The stored landscape picture (H wide, W high) on the portrait pad, its top along the right edge. */
export function drawStored(ctx: Canvas2D, pic: CanvasPicture, { w, h }: PadSize): void {
  ctx.save()
  ctx.translate(w / 2, h / 2)
  ctx.rotate(Math.PI / 2)
  ctx.drawImage(pic, -h / 2, -w / 2, h, w)
  ctx.restore()
}

/** The pad's picture on the export canvas (H wide, W high), turned back upright. */
export function drawUpright(target: PlatformCanvas, pic: CanvasPicture, { w, h }: PadSize): void {
  const ctx = target.context
  ctx.save()
  ctx.translate(h / 2, w / 2)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(pic, -w / 2, -h / 2, w, h)
  ctx.restore()
}

/** One move of a stroke: a straight segment from the last point, or none at the first point. */
export function strokeTo(ctx: Canvas2D, last: { x: number; y: number } | null, next: { x: number; y: number }): void {
  if (!last) return
  ctx.beginPath()
  ctx.moveTo(last.x, last.y)
  ctx.lineWidth = STROKE.width
  ctx.strokeStyle = STROKE.color
  ctx.lineCap = 'round'
  ctx.lineTo(next.x, next.y)
  ctx.stroke()
}

// ---- the save ------------------------------------------------------------------------------

export type ModuleRow = Partial<GroupModuleRow<'CONTRACT'>>

/**
 * The contract module's settings as stored, with the new signature; null when the row read
 * holds no settings, so that no document of one field goes out over the stored one.
 */
export function signatureSave(row: ModuleRow, imageURL: string): GroupModuleSetParams | null {
  const info = row.info
  if (row.type !== 'CONTRACT' || !info || typeof info !== 'object' || Array.isArray(info)) return null
  return { type: 'CONTRACT', status: Number(row.status) === 1 ? 1 : 0, info: JSON.stringify({ ...info, groupSignUrl: imageURL }) }
}

/** Whether the row read holds that signature; the school's staff read it by a signed address of it. */
export function holdsSignature(row: ModuleRow, imageURL: string): boolean {
  const held = String(row.info?.groupSignUrl ?? '')
  return held === imageURL || held.startsWith(`${imageURL}?`)
}

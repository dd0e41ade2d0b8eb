// The batch progress record a host keeps and hands to `myProgress`.

export interface ProgressJson {
  show: boolean
  /** How far the batch has come, 0 to 100 (a number or a decimal text). */
  precent: number | string
  /** The line above the bar; empty gives the catalogue's "in progress" text. */
  title?: string
  /** The host's own count of finished items; the mask does not read it. */
  promiseCount?: number
}

/** The whole-number part of the percentage, held to 0..100 (66.7 fills 66 %). */
export function progressPercent(precent: number | string | undefined): number {
  const n = Math.trunc(Number(precent))
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** The step every batch host takes after each finished item. */
export function progressAfterItem(p: ProgressJson, total: number): ProgressJson {
  const count = (p.promiseCount ?? 0) + 1
  return { ...p, promiseCount: count, precent: total > 0 ? Math.min(100, Math.trunc((count / total) * 100)) : 100 }
}

// The ranges of the settings pages' number boxes. A value out of range is refused with the
// message the box shows, never cut or rounded into one the school did not type.
import { $t } from '@/shared/i18n'

/** The longest leave cut-off, in any of its units. */
export const LIMIT_MAX = 9999

/** Why a leave cut-off cannot be kept, or '' when it can: a whole number from 0 to LIMIT_MAX. */
export function limitProblem(typed: unknown): string {
  const text = String(typed ?? '').trim()
  if (!/^\d+$/.test(text) || Number(text) > LIMIT_MAX) return $t('storeBounds.limitRange')
  return ''
}

/** The largest price of a default charge tile, in yuan, and the largest amount it charges. */
export const TILE_AMOUNT_MAX = 999999.99
export const TILE_NUM_MAX = 99999

const DECIMAL = /^\d+(\.\d{1,2})?$/

export interface TileInput {
  amount?: unknown
  num?: unknown
  freeNum?: unknown
  isLimitNum?: unknown
}

/**
 * Why a default charge tile cannot be kept, or '' when it can. A counted tile charges above 0;
 * where the school's finances are kept (`priced`) its price is above 0 too; nothing runs past
 * what the tile and the charge can hold. Values are the decimal text the popup holds.
 */
export function tileProblem(tile: TileInput, priced: boolean): string {
  const text = (v: unknown) => String(v ?? '').trim()
  const amount = text(tile.amount)
  const num = text(tile.num)
  const free = text(tile.freeNum)
  if (amount !== '' && (!DECIMAL.test(amount) || Number(amount) > TILE_AMOUNT_MAX)) return $t('storeBounds.tileAmountRange')
  if (priced && !(Number(amount) > 0)) return $t('storeBounds.tileAmountRange')
  if (Number(tile.isLimitNum ?? 1) !== 0 && (!DECIMAL.test(num) || !(Number(num) > 0) || Number(num) > TILE_NUM_MAX)) return $t('storeBounds.tileNumRange')
  if (free !== '' && (!DECIMAL.test(free) || Number(free) > TILE_NUM_MAX)) return $t('storeBounds.tileFreeRange')
  return ''
}

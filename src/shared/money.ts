// Money as typed by a user: yuan with at most two decimals.

/**
 * Cleans a money input as it is typed: digits with at most one "." and two decimals
 * ("12.345" → "12.34", "1..25a" → "1.25"); a leading "0" not followed by "." is just "0".
 */
export function $toFixed2(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value)
  if (text === '') return ''
  if (text.charAt(0) === '0' && text.length > 1 && text.charAt(1) !== '.') text = '0'
  text = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.')
  return /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** What is wrong with a typed amount: "" when nothing is. */
export type AmountFault = '' | 'notAboveZero' | 'decimals' | 'overMax'

/**
 * The check of an amount the user types for a card (units or yuan): a number above 0 with at
 * most two decimals and, when `max` is given, no more than it.
 */
export function amountFault(value: unknown, max?: number): AmountFault {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const n = text === '' ? Number.NaN : Number(text)
  if (!Number.isFinite(n) || n <= 0) return 'notAboveZero'
  if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return 'decimals'
  if (max !== undefined && Math.round(n * 100) > Math.round(max * 100)) return 'overMax'
  return ''
}

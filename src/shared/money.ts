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

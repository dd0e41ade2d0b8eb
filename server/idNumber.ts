// Resident ID numbers as the app's forms take them: 18 characters, a real birth date, and the
// check character the first 17 digits give (X in either case). The old 15-digit numbers are
// no longer issued or valid and are refused.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

export function isResidentIdNumber(value: unknown): boolean {
  const text = String(value ?? '').trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return false
  if (!realDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17]
}

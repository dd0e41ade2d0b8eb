import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Row } from './rows.ts'
import { addDays, formatDate } from './time.ts'

export const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url))

// Demo dates are written relative to the day the data is loaded ("${day:-3} 10:00:00"),
// so today's sessions, recent records and cards about to expire stay that way on any day.
// "${md:+3}" is the month and day alone ("mm/dd"), for birthdays that fall near the day.
const DAY_TOKEN = /\$\{day:([+-]?\d+)\}/g
const MONTH_DAY_TOKEN = /\$\{md:([+-]?\d+)\}/g

function resolveDates(value: unknown, today: Date): unknown {
  if (typeof value === 'string') {
    return value
      .replace(DAY_TOKEN, (_m, n: string) => formatDate(addDays(today, Number(n))))
      .replace(MONTH_DAY_TOKEN, (_m, n: string) => formatDate(addDays(today, Number(n))).slice(5))
  }
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, today))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, today)]))
  }
  return value
}

/** Every `<collection>.json` of the data folder: a list of rows, each with a numeric `id`. */
export function loadSeed(dir = DATA_DIR, today = new Date()): Map<string, Row[]> {
  const out = new Map<string, Row[]>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const name = basename(file, '.json')
    const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    if (!Array.isArray(parsed)) throw new Error(`${file}: expected a list of rows`)
    const rows = resolveDates(parsed, today) as unknown[]
    rows.forEach((row, i) => {
      if (!row || typeof row !== 'object' || typeof (row as Row).id !== 'number') {
        throw new Error(`${file}: row ${i} has no numeric id`)
      }
    })
    out.set(name, rows as Row[])
  }
  return out
}

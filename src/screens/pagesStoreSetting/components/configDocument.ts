// The school settings document (the CONFIG module's `info`) as its settings pages read and
// save it. Every save reads the school's rows again first and replaces only what the page
// edits in what the server holds, so a member another page or phone wrote is kept.
import { apiGroupModuleSet } from '@/api/groupModule'
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { $getModuleData } from '@/services/modules'
import { sendFromPage, type Sender } from '@/services/pageWrite'
import { copyData, mergeChanged, sameData } from '@/shared/data'
import { defaultGroupConfig, type ConsumeTimeSlot, type GroupConfig } from '@/shared/groupConfig'
import { store } from '@/store'
import { userActions } from '@/store/actions'

export type ConsumeSettings = GroupConfig['consume']
export type ConfigEdit = (stored: GroupConfig) => Partial<GroupConfig>

/** The document as the store holds it merged with the defaults; the defaults while none is loaded. */
export function storedConfig(): GroupConfig {
  const info = $getModuleData('CONFIG').info
  return copyData(info && typeof info === 'object' ? (info as GroupConfig) : defaultGroupConfig)
}

/** Resolves once a school is current: a page opened at start waits for the after-login load. */
function schoolReady(): Promise<void> {
  if (store.state.user.groupInfo?.id) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = store.watch(
      (s) => s.user.groupInfo?.id,
      (id) => {
        if (!id) return
        stop()
        resolve()
      },
    )
  })
}

/** Whether a stored row's document is one: an object, or JSON text of one, with members. */
function holdsDocument(info: unknown): boolean {
  let doc = info
  if (typeof info === 'string') {
    try {
      doc = JSON.parse(info)
    } catch {
      return false
    }
  }
  return !!doc && typeof doc === 'object' && !Array.isArray(doc) && Object.keys(doc).length > 0
}

/**
 * Loads the school's module rows; rejects when they cannot be had, or when the settings row is
 * there without its document, so nothing is saved over them. A school that never saved its
 * settings has no row, and starts from the defaults.
 */
export async function loadConfig(): Promise<GroupConfig> {
  await schoolReady()
  const rows: unknown = await userActions.getGroupModuleList()
  const row = (Array.isArray(rows) ? rows : []).find((r: { type?: unknown } | null) => String(r?.type ?? '') === 'CONFIG') as { id?: unknown; info?: unknown } | undefined
  if (row && Number(row.id) > 0 && !holdsDocument(row.info)) throw new Error('the settings row came without its document')
  return storedConfig()
}

/** A save whose page was left before its reply came: the page now shown has been told. */
export class SaveLeft extends Error {
  constructor() {
    super('the settings page was left before the save was answered')
  }
}

/** The page that saves, when it does not name itself: gone only once another page is shown. */
const OPEN_PAGE: Sender = { $: { isUnmounted: false } }

/**
 * Saves the whole document with the row switched on: what the server holds now, with the
 * members `edit` returns in place of its own. Given what the page opened with (`opened`, the
 * same members as read when the page showed them), only the fields the page changed since
 * replace the stored ones, so two pages or phones editing one member keep each other's
 * changes. Resolves with the document as stored; rejects when the document could not be
 * read or the save failed (the request road has told the user). After a lost reply the
 * document is read again and one dialog says whether the save took effect: resolved when it
 * did. A reply after the page was left is told on the page now shown and rejects with
 * `SaveLeft`, so the page that is gone does nothing of its own.
 */
export async function saveConfig(edit: ConfigEdit, opened?: Partial<GroupConfig>, vm: Sender = OPEN_PAGE): Promise<GroupConfig> {
  $loading()
  try {
    const stored = await loadConfig()
    const edited = copyData(edit(stored))
    const doc: GroupConfig = opened ? (mergeChanged(stored, { ...stored, ...copyData(opened) }, { ...stored, ...edited }) as GroupConfig) : { ...stored, ...edited }
    const keys = Object.keys(edited) as (keyof GroupConfig)[]
    let outcome: { saved: GroupConfig } | { failed: unknown } | null = null
    let fresh: GroupConfig | null = null
    await sendFromPage(vm, {
      send: () => apiGroupModuleSet({ type: 'CONFIG', status: 1, info: JSON.stringify(doc) }),
      marks: {},
      done: () => {
        userActions.getGroupModuleList().catch(() => undefined)
        void $toast({ type: 'success', message: '设置成功' })
        outcome = { saved: doc }
      },
      leftOutcome: () => ({ ok: true, message: '设置成功' }),
      reread: () => loadConfig().then((read) => (fresh = read)),
      applied: (read: GroupConfig) => keys.every((k) => sameData(read[k], doc[k])),
      failed: (e, verdict) => {
        outcome = verdict === 'applied' && fresh ? { saved: fresh } : { failed: e }
      },
    })
    const ended = outcome as { saved: GroupConfig } | { failed: unknown } | null
    if (!ended) throw new SaveLeft()
    if ('failed' in ended) throw ended.failed
    return ended.saved
  } finally {
    hideLoading()
  }
}

/**
 * The document as the server holds it after a failed save, read again since a save whose
 * reply was lost may have been stored; what the store held when that read fails too.
 */
export function rereadConfig(): Promise<GroupConfig> {
  return userActions.getGroupModuleList().then(storedConfig, storedConfig)
}

const isSet = (v: unknown) => v !== undefined && v !== null

/**
 * The consumption rules as the settings page edits them: the defaults, with every field the
 * stored rules hold copied over them field by field (also inside `studentLeave` and
 * `customConsume`); the fixed periods are taken whole.
 */
export function consumeWorkingCopy(stored: unknown): ConsumeSettings {
  const copy = copyData(defaultGroupConfig.consume)
  if (!stored || typeof stored !== 'object') return copy
  const s = stored as Record<string, unknown>
  for (const [key, value] of Object.entries(s)) {
    if (!isSet(value)) continue
    if ((key === 'studentLeave' || key === 'customConsume') && typeof value === 'object' && !Array.isArray(value)) {
      const target = copy[key] as unknown as Record<string, unknown>
      for (const [inner, v] of Object.entries(value as Record<string, unknown>)) if (isSet(v)) target[inner] = copyData(v)
    } else {
      ;(copy as unknown as Record<string, unknown>)[key] = copyData(value)
    }
  }
  if (!Array.isArray(copy.customConsume.times)) copy.customConsume.times = []
  return copy
}

/** The name of a cut-off's unit: 1 minutes, 2 hours, any other value days. */
export function unitName(unit: unknown): string {
  const n = Number(unit)
  return n === 1 ? '分钟' : n === 2 ? '小时' : '天'
}

export const INTERVALS = [1, 5, 10, 15, 30] as const

const DAY_MINUTES = 24 * 60

function minutesOf(time: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

function timeOf(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

/** A start picked: the end an hour later, or the start itself where that would pass midnight. */
export function endAfterStart(start: string): string {
  const end = minutesOf(start) + 60
  return end >= DAY_MINUTES ? timeOf(minutesOf(start)) : timeOf(end)
}

/** An end picked not after the start: the start an hour before it, or the end itself before midnight. */
export function startBeforeEnd(start: string, end: string): string {
  if (minutesOf(end) > minutesOf(start)) return start
  const begin = minutesOf(end) - 60
  return begin < 0 ? end : timeOf(begin)
}

/** The sort key of a period: its start on 1990/01/01 in the phone's local time. */
export function periodIndex(startTime: string): number {
  const m = minutesOf(startTime)
  return new Date(1990, 0, 1, Math.floor(m / 60), m % 60).getTime()
}

/** The periods with one added, each keyed by its start and sorted by it (equal starts keep their order). */
export function addPeriod(times: readonly ConsumeTimeSlot[], period: { startTime: string; endTime: string }): ConsumeTimeSlot[] {
  return [...times, period].map((t) => ({ ...t, index: periodIndex(t.startTime) })).sort((a, b) => a.index - b.index)
}

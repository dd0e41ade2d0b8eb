// Small helpers every page leans on.
import { nextTick, toRaw, type ComponentPublicInstance } from 'vue'
import { getAppProfile } from '@/appProfile'
import { platform } from '@/platform'
import { store } from '@/store'

export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends a query to a URL. Each value is encoded, so "&", "=", "#" and "%" in a value
 * survive; the page layer decodes each value once when the page reads its query.
 */
export function buildUrl({ url, query }: { url?: string; query?: Record<string, QueryValue> }): string {
  if (!url) return ''
  if (!query) return url
  const pairs = Object.keys(query)
    .map((k) => `${k}=${encodeURIComponent(String(query[k] ?? ''))}`)
    .join('&')
  return url + (url.includes('?') ? '&' : '?') + pairs
}

export function isIosPlatform(): boolean {
  return platform.device.getDeviceInfo().platform === 'ios'
}

function isOn(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

/** A store review build hides purchases until the server names this version as released. */
function reviewSwitch(onPlatform: boolean, flag: unknown): boolean {
  if (!onPlatform) return true
  const cfg = store.getters.systemConfig as Record<string, unknown> | undefined
  if (!cfg || Object.keys(cfg).length === 0) return true
  const profile = getAppProfile()
  return isOn(flag) || cfg.version !== profile.version || cfg.frame_version !== profile.frame_version
}

export function isMiniShow(): boolean {
  return true
}

export function isIosAppShow(): boolean {
  const cfg = (store.getters.systemConfig ?? {}) as Record<string, unknown>
  return reviewSwitch(isIosPlatform(), cfg.iosShow)
}

export function isAndroidAppShow(): boolean {
  const cfg = (store.getters.systemConfig ?? {}) as Record<string, unknown>
  return reviewSwitch(platform.device.getDeviceInfo().platform === 'android', cfg.androidShow)
}

/** Send state of an SMS record: 1 and 4 sending, 2 and 5 sent, 3 and 6 failed. */
export type SmsSendStatus = 1 | 2 | 3 | 4 | 5 | 6

export function smsStatusText(status: SmsSendStatus | number | string | null | undefined): string {
  switch (Number(status)) {
    case 1:
    case 4:
      return '发送中'
    case 2:
    case 5:
      return '发送成功'
    case 3:
    case 6:
      return '发送失败'
    default:
      return '请等待'
  }
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** n letters drawn uniformly from A-Z and a-z; false for n of 0 or below. */
export function randomLetters(n: number): string | false {
  const count = Math.floor(Number(n))
  if (!(count > 0)) return false
  let out = ''
  for (let i = 0; i < count; i++) out += LETTERS.charAt(Math.floor(Math.random() * LETTERS.length))
  return out
}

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

/**
 * A deep copy of plain data (records, lists, dates). Unlike structuredClone it also copies
 * what the store hands out, which is wrapped in reactive proxies.
 */
export function copyData<T>(value: T): T {
  const v: unknown = toRaw(value)
  if (Array.isArray(v)) return v.map(copyData) as T
  if (v instanceof Date) return new Date(v.getTime()) as T
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, item] of Object.entries(v)) out[k] = copyData(item)
    return out as T
  }
  return v as T
}

/** A record, or the record a JSON text holds; undefined for anything else. */
export function parseRecord(value: unknown): Record<string, unknown> | undefined {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** Display info of a mark. */
export interface MarkInfo {
  value: string
  backgroundColor: string
  color: string
  [key: string]: unknown
}

/** The marks' display info, in the order of the ids; ids the school's marks lack are skipped. */
export function getTagsArr(ids: readonly (number | string)[] | null | undefined): MarkInfo[] {
  if (!Array.isArray(ids) || ids.length === 0) return []
  const marks: readonly Record<string, unknown>[] = store.getters.markList
  if (!Array.isArray(marks) || marks.length === 0) return []
  const out: MarkInfo[] = []
  for (const id of ids) {
    const mark = marks.find((m) => m.id !== undefined && m.id !== null && String(m.id) === String(id))
    const info = mark && parseRecord(mark.info)
    if (info) out.push(info as MarkInfo)
  }
  return out
}

export interface ItemChip {
  itemId?: number | string
  itemName?: string
  /** JSON text of {bgColor, color}, "{}" or empty for the default colours. */
  itemColor?: string | null
  [key: string]: unknown
}

export interface ItemChipColors {
  itemId?: number | string
  itemName?: string
  color: string
  backgroundColor: string
}

const ITEM_BG = '#f0f3ff'
const ITEM_COLOR = '#68f'

/** Course chips with their colours; a colour text that does not parse keeps the defaults. */
export function getItemColors(list: readonly ItemChip[] | null | undefined): ItemChipColors[] {
  if (!Array.isArray(list)) return []
  return list.map(({ itemId, itemName, itemColor }) => {
    const custom = itemColor && itemColor !== '{}' ? parseRecord(itemColor) : undefined
    const text = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback)
    return {
      itemId,
      itemName,
      color: text(custom?.color, ITEM_COLOR),
      backgroundColor: text(custom?.bgColor, ITEM_BG),
    }
  })
}

/**
 * A value of the system information by dotted path ("safeAreaInsets.bottom"); without a
 * path, the given value unchanged.
 */
export function $getSystemInfoOvra<V>(opts: { param?: '' | undefined; value: V }): V
export function $getSystemInfoOvra<T = number>(opts: { param: string; value?: unknown }): T | undefined
export function $getSystemInfoOvra(opts: { param?: string; value?: unknown }): unknown {
  if (!opts?.param) return opts?.value
  let cur: unknown = store.getters.systemInfo
  for (const step of opts.param.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined
    cur = (cur as Record<string, unknown>)[step]
  }
  return cur
}

/** The element the sticky header of a page or list carries (the kit's sticky container). */
export const STICKY_HEADER_SELECTOR = '.van-sticky'

/** The elements a component renders at its root (several for a fragment). */
function rootElements(component: ComponentPublicInstance): Element[] {
  const el: unknown = component.$el
  if (el instanceof Element) return [el]
  const tree = component.$.subTree
  const out: Element[] = []
  let node = tree?.el as Node | null | undefined
  const end = tree?.anchor as Node | null | undefined
  while (node) {
    if (node instanceof Element) out.push(node)
    if (node === end) break
    node = node.nextSibling
  }
  return out
}

/** Height in px of the sticky header inside a component, 0 when it has none. */
export async function $initHeaderHeight(component: ComponentPublicInstance | null | undefined): Promise<number> {
  await nextTick()
  if (!component) return 0
  for (const root of rootElements(component)) {
    const header = root.matches(STICKY_HEADER_SELECTOR) ? root : root.querySelector(STICKY_HEADER_SELECTOR)
    if (header) return header.getBoundingClientRect().height
  }
  return 0
}

// The card kinds and the optional form fields as their settings pages edit them.
import type { CardTypeRow } from '@/shared/cardKinds'
import { copyData } from '@/shared/data'
import type { CardTypeSetting, ChargePreset, GroupConfig } from '@/shared/groupConfig'

export interface FormParam {
  code: string
  name: string
  caption: string
  /** The module that must be on for the field. */
  module?: string
}

export const CHARGE_PARAMS: readonly FormParam[] = [
  { code: 'customNum', name: '自定义', caption: '充值时可以自定义数量' },
  { code: 'payOnline', name: '在线支付', caption: '开启在线支付', module: 'PAY_ONLINE' },
  { code: 'shareCustomer', name: '共用学员', caption: '共用学员可以共同使用该课卡' },
  { code: 'cardName', name: '卡名称', caption: '可自定义课卡名称，用以区分课卡' },
  { code: 'discount', name: '卡优惠', caption: '记录优惠卡信息' },
  { code: 'isLimitTime', name: '有效期', caption: '可设定课卡有效期' },
  { code: 'mark', name: '标识', caption: '可以给充值记录添加特殊标记' },
  { code: 'remark', name: '备注', caption: '给充值记录上增加备注' },
  { code: 'attachment-image', name: '图片', caption: '' },
  { code: 'attachment-video', name: '视频', caption: '' },
  { code: 'integral', name: '积分赠送', caption: '开启积分赠送', module: 'POINT' },
  { code: 'integral-deduct', name: '积分扣减', caption: '开启积分扣减', module: 'POINT' },
]

export const CONSUME_PARAMS: readonly FormParam[] = [
  { code: 'executeManager', name: '教师', caption: '消课时可以选择相关教师' },
  { code: 'executeVenues', name: '教室', caption: '消课时可以选择相关教室' },
  { code: 'title', name: '课次标题', caption: '给课次增加上课标题' },
  { code: 'content', name: '课程内容', caption: '给课次增加上课内容' },
  { code: 'mark', name: '标识', caption: '可以给消课添加特殊标记' },
  { code: 'remark', name: '备注', caption: '给消课加备注' },
  { code: 'comment', name: '上课点评', caption: '给消课增加上课点评', module: 'COMMENT_CUSTOMER' },
  { code: 'attachment-image', name: '图片', caption: '' },
  { code: 'attachment-video', name: '视频', caption: '' },
  { code: 'integral', name: '积分赠送', caption: '开启积分赠送', module: 'POINT' },
  { code: 'integral-deduct', name: '积分扣减', caption: '开启积分扣减', module: 'POINT' },
]

export interface ParamRow extends FormParam {
  on: boolean
}

type ModuleOn = (module: string) => boolean

/** The rows of a field table: on when stored, and never on while the field's module is off. */
export function paramRows(table: readonly FormParam[], stored: unknown, moduleOn: ModuleOn): ParamRow[] {
  const codes = Array.isArray(stored) ? stored : []
  return table.map((p) => ({ ...p, on: (!p.module || moduleOn(p.module)) && codes.includes(p.code) }))
}

/** The codes of the rows that are on, in table order. */
export function onCodes(rows: readonly ParamRow[]): string[] {
  return rows.filter((r) => r.on).map((r) => r.code)
}

/** The kinds as the list page shows them: a kind whose module is off shows off, whatever is stored. */
export function listKinds(kinds: readonly CardTypeRow[], moduleOn: ModuleOn): CardTypeRow[] {
  return kinds.map((k) => ({ ...copyData(k), show: k.moduleAuth && !moduleOn(k.moduleAuth) ? 0 : Number(k.show) || 0 }))
}

/**
 * The `cardType` member after a switch on the list page: each kind with its `show` and the
 * default amounts the school has stored. A kind whose module is off keeps what is stored for
 * it: the page shows it off only because its module is off, and switching the module on again
 * brings it back as the school had set it.
 */
export function cardTypeSettings(kinds: readonly CardTypeRow[], stored: GroupConfig, moduleOn: ModuleOn): CardTypeSetting[] {
  const held = Array.isArray(stored.cardType) ? stored.cardType : []
  return kinds.map((k) => {
    const entry = held.find((s) => s && Number(s.type) === k.type)
    const show = k.moduleAuth && !moduleOn(k.moduleAuth) ? (entry ? Number(entry.show) || 0 : 0) : Number(k.show) || 0
    return { show, type: k.type, defaultChargeCount: copyData(entry?.defaultChargeCount ?? []) }
  })
}

/** The `cardType` member with one kind's default amounts replaced (the kind added when missing). */
export function withPresets(stored: GroupConfig, type: number, presets: readonly unknown[]): CardTypeSetting[] {
  const held: CardTypeSetting[] = copyData(Array.isArray(stored.cardType) ? stored.cardType : [])
  const entry = held.find((s) => s && Number(s.type) === type)
  const list = copyData(presets) as ChargePreset[]
  if (entry) entry.defaultChargeCount = list
  else held.push({ show: 0, type, defaultChargeCount: list })
  return held
}

/** The tiles sorted by `num`, ascending; equal amounts keep their order. */
export function sortTiles<T extends { num?: unknown }>(tiles: readonly T[]): T[] {
  return [...tiles].sort((a, b) => Number(a.num) - Number(b.num))
}

/**
 * The kinds to save after one switch: the switched kind as the page shows it, every other kind
 * as the school has it stored now, so a switch made meanwhile on another phone stands.
 */
export function oneKindSwitched(kinds: readonly CardTypeRow[], stored: GroupConfig, type: number): CardTypeRow[] {
  const held = Array.isArray(stored.cardType) ? stored.cardType : []
  return kinds.map((k) => {
    if (k.type === type) return { ...k }
    const entry = held.find((s) => s && Number(s.type) === k.type)
    return entry ? { ...k, show: Number(entry.show) || 0 } : { ...k }
  })
}

/**
 * A field table's codes to save: what is stored now, with the codes this page switched on since
 * it opened added and those it switched off taken out, in table order.
 */
export function mergeCodes(table: readonly FormParam[], stored: unknown, opened: readonly string[], edited: readonly string[]): string[] {
  const now = new Set(Array.isArray(stored) ? stored.map(String) : [])
  for (const c of opened) if (!edited.includes(c)) now.delete(c)
  for (const c of edited) if (!opened.includes(c)) now.add(c)
  const known = table.map((p) => p.code).filter((c) => now.has(c))
  return [...known, ...[...now].filter((c) => !known.includes(c))]
}

/** A field table as its page edits it: the rows, and the codes stored when the page opened. */
export interface FieldTable {
  rows: ParamRow[]
  openedCodes: string[]
}

export function fieldTable(table: readonly FormParam[], stored: unknown, moduleOn: ModuleOn): FieldTable {
  // What is stored, a field whose module is off included: a save takes out what the page shows off.
  return { rows: paramRows(table, stored, moduleOn), openedCodes: Array.isArray(stored) ? stored.map(String) : [] }
}

// The small code tables that forms offer as choices. The fixed lists never change; the
// builders make a fresh list on each call, leaving out options whose feature module the
// school has switched off (a module the school has no row for counts as off).
import { $isInModule } from './modules'

export interface OptionItem<V = number> {
  name: string
  value: V
}

/** Values of the option radio: numbers, code texts or true/false. */
export type RadioValue = number | string | boolean

// ---- fixed lists -----------------------------------------------------------------------------

export const weekData: readonly OptionItem[] = Object.freeze([
  { name: '星期一', value: 1 },
  { name: '星期二', value: 2 },
  { name: '星期三', value: 3 },
  { name: '星期四', value: 4 },
  { name: '星期五', value: 5 },
  { name: '星期六', value: 6 },
  { name: '星期日', value: 7 },
])

export const occupyAddTypeData: readonly OptionItem[] = Object.freeze([
  { name: '单节排课', value: 0 },
  { name: '批量排课', value: 1 },
])

export const targetTypeData: readonly OptionItem[] = Object.freeze([
  { name: '课程模式', value: 1 },
  { name: '1v1模式', value: 2 },
])

export const showTypeData: readonly OptionItem[] = Object.freeze([
  { name: '不公开', value: 0 },
  { name: '公开', value: 1 },
])

export const pointData: readonly OptionItem[] = Object.freeze([
  { name: '关闭', value: 0 },
  { name: '增加', value: 1 },
  { name: '扣除', value: 2 },
])

// ---- builders that follow the module switches --------------------------------------------

interface ConditionalOption extends OptionItem {
  module?: string
}

function build(table: readonly ConditionalOption[]): OptionItem[] {
  return table.filter((o) => !o.module || $isInModule(o.module, false)).map(({ name, value }) => ({ name, value }))
}

export function targetTypeCancelData(): OptionItem[] {
  return build([
    { name: '自定义模式', value: 0 },
    { name: '排课模式', value: 1, module: 'ARRANGE' },
  ])
}

export function dealTypeData(): OptionItem[] {
  return build([
    { name: '手动消课', value: 0 },
    { name: '自动消已排课学员', value: 1, module: 'AUTO_CONSUME' },
    { name: '自动消已约课学员', value: 2, module: 'AUTO_CONSUME' },
  ])
}

export function remindTypeData(): OptionItem[] {
  return build([
    { name: '不提醒', value: 0 },
    { name: '课程内学员', value: 1, module: 'ARRANGE' },
    { name: '已约课学员', value: 2, module: 'BOOKING' },
  ])
}

export function cancelCardTypeData(): OptionItem[] {
  return build([
    { name: '扣储值', value: 3, module: 'AMOUNT' },
    { name: '扣课时', value: 4 },
  ])
}

/** The name of the option holding `value`, or "" when the list has none. */
export function optionName<V>(list: readonly OptionItem<V>[], value: unknown): string {
  return list.find((o) => o.value === value)?.name ?? ''
}

// ---- the built-in tables of the option radio -------------------------------------------------

export const radioModes: Readonly<Record<string, readonly OptionItem[]>> = Object.freeze({
  sex: [
    { name: '未知', value: 0 },
    { name: '男', value: 1 },
    { name: '女', value: 2 },
  ],
  push: [
    { name: '不推送', value: 0 },
    { name: '短信', value: 1 },
    { name: '微信', value: 2 },
  ],
  pay: [
    { name: '未支付', value: 0 },
    { name: '已支付', value: 1 },
  ],
  isHide: [
    { name: '显示', value: 0 },
    { name: '隐藏', value: 1 },
  ],
  normal: [
    { name: '关闭', value: 0 },
    { name: '开启', value: 1 },
  ],
  common: [
    { name: '否', value: 0 },
    { name: '是', value: 1 },
  ],
  set: [
    { name: '不设定', value: 0 },
    { name: '设定', value: 1 },
  ],
})

/** A number and its decimal text are the same value, and so are true and 1, false and 0. */
export function sameOptionValue(a: unknown, b: unknown): boolean {
  const norm = (v: unknown): unknown => {
    if (typeof v === 'boolean') return v ? 1 : 0
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
    return v
  }
  if (a === undefined || a === null || b === undefined || b === null) return false
  return norm(a) === norm(b)
}

/** The mode of a consumption form: course and time chosen freely, or taken from a class session. */
export const ConsumeTargetType = Object.freeze({ custom: 0, session: 1 } as const)
export type ConsumeTargetType = (typeof ConsumeTargetType)[keyof typeof ConsumeTargetType]

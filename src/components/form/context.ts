// What the form, its items and the inputs inside them offer one another.
import type { InjectionKey } from 'vue'
import type { RuleResult, RuleSet, RulesInput } from './rules'

export type LabelPosition = 'left' | 'top'

/** What the form needs of a registered item. */
export interface FormField {
  readonly prop: string
  message: string
  validation(trigger: string, answer: (message: string, detail?: RuleResult['detail']) => void): void
  resetField(): void
}

/** What the form offers to everything inside it, under the name `uForm`. */
export interface FormContext {
  readonly model: Record<string, unknown>
  readonly formRules: RuleSet
  readonly borderBottom: boolean
  readonly labelPosition: LabelPosition | string
  readonly labelWidth: number | string
  readonly labelAlign: string
  readonly labelStyle: Record<string, string>
  readonly inputAlign: string
  readonly clearable: boolean
  addField(field: FormField): void
  removeField(field: FormField): void
}

/** What a form item offers to the control it holds. */
export interface FormItemContext {
  readonly hasError: boolean
  /** The item's label, which also names the control it holds. */
  readonly label: string
  onFieldBlur(): void
  onFieldChange(): void
}

/** What a page holding a `u-form` by reference calls on it: the one handle of the form. */
export interface FormRef {
  /** Resolves true once every item passes; stays pending while one fails. */
  validate(): Promise<boolean>
  validateField(prop: string): void
  setRules(rules: RulesInput): void
  resetFields(): void
  clearValidate(): void
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('uForm')
export const FORM_ITEM_KEY: InjectionKey<FormItemContext> = Symbol('uFormItem')

/** A bare number is taken in px; "80px", "0", "100%" stand as given. */
export function addUnit(v: number | string | undefined, fallback = ''): string {
  if (v === undefined || v === null || v === '') return fallback
  if (typeof v === 'number') return `${v}px`
  return /^-?\d+(\.\d+)?$/.test(v) && v !== '0' ? `${v}px` : v
}

/** Reads a field of the form record; "a.b" reaches into nested records. */
export function readPath(model: Record<string, unknown> | undefined, path: string): unknown {
  if (!model || !path) return undefined
  if (Object.hasOwn(model, path)) return model[path]
  let node: unknown = model
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return node
}

export function writePath(model: Record<string, unknown> | undefined, path: string, value: unknown): void {
  if (!model || !path) return
  if (Object.hasOwn(model, path) || !path.includes('.')) {
    model[path] = value
    return
  }
  const parts = path.split('.')
  const last = parts.pop()!
  let node: unknown = model
  for (const part of parts) {
    if (typeof node !== 'object' || node === null) return
    node = (node as Record<string, unknown>)[part]
  }
  if (typeof node === 'object' && node !== null) (node as Record<string, unknown>)[last] = value
}

/** Values are copied on reset so a later edit of the form record does not reach the saved one. */
export function cloneValue<T>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => cloneValue(x)) as T
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, cloneValue(x)])) as T
  }
  return v
}

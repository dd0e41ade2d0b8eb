// Rule checking of the form items. A field's rules are checked in order and the first one
// that fails gives the field its message, as the kit's form item has always done.

export type RuleTrigger = 'blur' | 'change'

export type ValidatorCallback = (error?: Error | string | null | (Error | string)[]) => void

export type RuleValidator = (rule: RuleRecord, value: unknown, callback: ValidatorCallback) => unknown

export interface RuleRecord {
  required?: boolean
  message?: string
  trigger?: RuleTrigger | string | (RuleTrigger | string)[]
  type?: 'string' | 'number' | 'integer' | 'float' | 'boolean' | 'array' | 'object' | 'email' | 'url' | 'phone'
  min?: number
  max?: number
  len?: number
  pattern?: RegExp | string
  /** Whitespace alone counts as empty for a required text. */
  whitespace?: boolean
  validator?: RuleValidator
  asyncValidator?: RuleValidator
  transform?: (value: unknown) => unknown
}

export type FieldRules = RuleRecord | RuleRecord[]
export type RuleSet = Record<string, FieldRules | undefined>
/** What the form's `rules` property and `setRules` take. */
export type RulesInput = RuleSet | RuleSet[] | (() => RuleSet) | null | undefined

export interface RuleResult {
  /** Empty when the value passed. */
  message: string
  /** The failing rule and the value it saw; absent when the value passed. */
  detail?: { rule: RuleRecord; value: unknown; field: string }
}

export function normaliseRules(input: RulesInput): RuleSet {
  if (!input) return {}
  if (typeof input === 'function') return normaliseRules(input())
  if (Array.isArray(input)) return Object.assign({}, ...input.map((r) => normaliseRules(r)))
  return input
}

export function fieldRules(set: RuleSet, prop: string): RuleRecord[] {
  const r = set[prop]
  if (!r) return []
  return Array.isArray(r) ? r : [r]
}

/** An empty trigger means every rule; otherwise only the rules that name the trigger. */
export function rulesForTrigger(rules: RuleRecord[], trigger: string): RuleRecord[] {
  if (!trigger) return rules
  return rules.filter((r) => {
    if (!r.trigger) return false
    return Array.isArray(r.trigger) ? r.trigger.includes(trigger) : r.trigger === trigger
  })
}

function isEmpty(value: unknown, rule: RuleRecord): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return rule.whitespace ? value.trim() === '' : value === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

const NUMERIC_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)$/
const EMAIL = /^[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/
const URL_TEXT = /^https?:\/\/[^\s/$.?#].[^\s]*$/i
const PHONE = /^1\d{10}$/

/** Digits typed as text count as a number. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return Number(value)
  return null
}

function typeHolds(type: NonNullable<RuleRecord['type']>, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string'
    case 'number':
      return asNumber(value) !== null
    case 'integer':
      return Number.isInteger(asNumber(value))
    case 'float':
      return asNumber(value) !== null
    case 'boolean':
      return typeof value === 'boolean'
    case 'array':
      return Array.isArray(value)
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'email':
      return typeof value === 'string' && EMAIL.test(value)
    case 'url':
      return typeof value === 'string' && URL_TEXT.test(value)
    case 'phone':
      return PHONE.test(String(value))
  }
}

function measure(rule: RuleRecord, value: unknown): number | null {
  if (rule.type === 'number' || rule.type === 'integer' || rule.type === 'float') return asNumber(value)
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  if (typeof value === 'number') return value
  return null
}

function rangeMessage(rule: RuleRecord, name: string): string {
  const numeric = rule.type === 'number' || rule.type === 'integer' || rule.type === 'float'
  if (rule.len !== undefined) return numeric ? `${name}必须等于${rule.len}` : `${name}长度必须为${rule.len}`
  if (rule.min !== undefined && rule.max !== undefined) {
    return numeric ? `${name}必须在${rule.min}到${rule.max}之间` : `${name}长度必须在${rule.min}到${rule.max}之间`
  }
  if (rule.min !== undefined) return numeric ? `${name}不能小于${rule.min}` : `${name}长度不能少于${rule.min}`
  return numeric ? `${name}不能大于${rule.max}` : `${name}长度不能超过${rule.max}`
}

/** The message of the built-in checks of one rule, or "" when they pass. */
function builtInCheck(rule: RuleRecord, value: unknown, name: string): string {
  if (isEmpty(value, rule)) return rule.required ? rule.message || `${name}不能为空` : ''
  if (rule.type && !typeHolds(rule.type, value)) return rule.message || `${name}格式不正确`
  if (rule.len !== undefined || rule.min !== undefined || rule.max !== undefined) {
    const n = measure(rule, value)
    const bad =
      n === null ||
      (rule.len !== undefined && n !== rule.len) ||
      (rule.min !== undefined && n < rule.min) ||
      (rule.max !== undefined && n > rule.max)
    if (bad) return rule.message || rangeMessage(rule, name)
  }
  if (rule.pattern !== undefined) {
    const re = typeof rule.pattern === 'string' ? new RegExp(rule.pattern) : rule.pattern
    re.lastIndex = 0
    if (!re.test(String(value))) return rule.message || `${name}格式不正确`
  }
  return ''
}

function errorText(e: unknown, fallback: string): string {
  if (Array.isArray(e)) return e.length ? errorText(e[0], fallback) : ''
  if (e instanceof Error) return e.message || fallback
  if (typeof e === 'string') return e || fallback
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message) || fallback
  return fallback
}

/**
 * Runs a rule's own check. It fails by returning false, by calling back with an error, by
 * throwing, or by returning a promise that rejects; it passes by returning true, by calling
 * back with nothing, or by a promise that resolves. Only the first of these counts.
 */
function customCheck(check: RuleValidator, rule: RuleRecord, value: unknown, fallback: string): Promise<string> {
  return new Promise((resolve) => {
    let done = false
    const finish = (message: string) => {
      if (done) return
      done = true
      resolve(message)
    }
    const callback: ValidatorCallback = (error) => {
      const empty = error === undefined || error === null || (Array.isArray(error) && error.length === 0)
      finish(empty ? '' : errorText(error, fallback))
    }
    let out: unknown
    try {
      out = check(rule, value, callback)
    } catch (e) {
      finish(errorText(e, fallback))
      return
    }
    if (out === true) finish('')
    else if (out === false) finish(fallback)
    else if (out instanceof Error) finish(errorText(out, fallback))
    else if (out && typeof (out as PromiseLike<unknown>).then === 'function') {
      ;(out as PromiseLike<unknown>).then(
        () => finish(''),
        (e: unknown) => finish(errorText(e, fallback)),
      )
    }
    // Anything else: the check answers through the callback.
  })
}

/** Checks a value against rules in order; the first failing rule gives the message. */
export async function checkRules(rules: RuleRecord[], value: unknown, field: string, label = ''): Promise<RuleResult> {
  const name = label || field
  for (const rule of rules) {
    const v = rule.transform ? rule.transform(value) : value
    const fallback = rule.message || `${name}校验未通过`
    let message = builtInCheck(rule, v, name)
    if (!message && rule.validator) message = await customCheck(rule.validator, rule, v, fallback)
    if (!message && rule.asyncValidator) message = await customCheck(rule.asyncValidator, rule, v, fallback)
    if (message) return { message, detail: { rule, value: v, field } }
  }
  return { message: '' }
}

/** The form kit's mobile-number test: a mainland mobile number of 11 digits. */
export function isMobileNumber(value: unknown): boolean {
  return PHONE.test(String(value ?? '').trim())
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/**
 * The form kit's ID-card test: an 18-character resident ID number with a real birth date and
 * a matching check character (X in either case), or a 15-digit one of the old kind.
 */
export function isIdCardNumber(value: unknown): boolean {
  const text = String(value ?? '').trim().toUpperCase()
  if (/^\d{15}$/.test(text)) return realDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  if (!/^\d{17}[\dX]$/.test(text)) return false
  if (!realDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
  const sum = ID_CARD_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CARD_CHECK[sum % 11] === text[17]
}

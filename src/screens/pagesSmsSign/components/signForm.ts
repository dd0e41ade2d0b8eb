// The signature application form: its record, its checks (the licence picture only when
// submitting) and the request it sends.
import { apiSmsQualificationGetList, type SmsQualificationFields } from '@/api/smsQualification'
import type { Row } from '@/api/types'
import { isIdCardNumber, isMobileNumber, type RuleSet, type RuleValidator } from '@/components/form/rules'
import { $t } from '@/shared/i18n'

export const SIGN_NAME_MAX = 20

export interface SignForm {
  id: number
  name: string
  contactsPhone: string
  legalPersonIdNum: string
  businessLicense: string
  businessLicenseName: string
  authorizationLetter: string
  remark: { attachment: unknown[] } & Record<string, unknown>
}

export function emptySignForm(id = 0): SignForm {
  return { id, name: '', contactsPhone: '', legalPersonIdNum: '', businessLicense: '', businessLicenseName: '', authorizationLetter: '', remark: { attachment: [] } }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function remarkOf(v: unknown): SignForm['remark'] {
  let doc = v
  if (typeof v === 'string') {
    try {
      doc = JSON.parse(v) as unknown
    } catch {
      doc = null
    }
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return { attachment: [] }
  const list = (doc as Record<string, unknown>).attachment
  return { ...(doc as Record<string, unknown>), attachment: Array.isArray(list) ? list : [] }
}

/**
 * The form from a loaded record: each field of the record, then the licence name and ID
 * number the server keeps in `info` where it holds them.
 */
export function signFormOf(record: Row, id: number): SignForm {
  const form: SignForm = {
    id: Number(record.id) || id,
    name: text(record.name),
    contactsPhone: text(record.contactsPhone),
    legalPersonIdNum: text(record.legalPersonIdNum),
    businessLicense: text(record.businessLicense),
    businessLicenseName: text(record.businessLicenseName),
    authorizationLetter: text(record.authorizationLetter),
    remark: remarkOf(record.remark),
  }
  const info = record.info && typeof record.info === 'object' ? (record.info as Record<string, unknown>) : {}
  if (text(info.businessLicenseName)) form.businessLicenseName = text(info.businessLicenseName)
  if (text(info.legalPersonIdNum)) form.legalPersonIdNum = text(info.legalPersonIdNum)
  return form
}

/** What add and update send: every field, `remark` as JSON text. */
export function signFields(form: SignForm): SmsQualificationFields {
  return {
    name: form.name.trim(),
    contactsPhone: form.contactsPhone.trim(),
    legalPersonIdNum: form.legalPersonIdNum.trim(),
    businessLicense: form.businessLicense,
    businessLicenseName: form.businessLicenseName,
    authorizationLetter: form.authorizationLetter,
    remark: JSON.stringify(form.remark),
  }
}

const TRIGGERS = ['blur', 'change']

/**
 * A legal person's ID number: the 18-character resident number with its real birth date and
 * check character. The old 15-digit numbers are no longer valid, and the server refuses them.
 */
export function isLegalPersonIdNumber(value: unknown): boolean {
  return /^\d{17}[\dX]$/i.test(String(value ?? '').trim()) && isIdCardNumber(value)
}

/** The carrier wraps the signature in 【】 itself; brackets inside the name would break it. */
export function hasSignBrackets(value: unknown): boolean {
  return /[【】]/.test(String(value ?? ''))
}

function test(check: (v: unknown) => boolean, message: string): RuleValidator {
  // An empty value is the required rule's to report.
  return (_rule, value, callback) => callback(value === '' || value === undefined || value === null || check(value) ? undefined : message)
}

/** The checks; the licence picture is required only while submitting (`submitType` 1). */
export function signRules(submitType: 0 | 1): RuleSet {
  return {
    name: [
      { required: true, whitespace: true, message: '请输入学校签名', trigger: TRIGGERS },
      { validator: test((v) => !hasSignBrackets(v), $t('sms.signNoBrackets')), trigger: TRIGGERS },
    ],
    contactsPhone: [
      { required: true, message: '请输入手机号', trigger: TRIGGERS },
      { validator: test(isMobileNumber, '请输入正确手机号'), trigger: TRIGGERS },
    ],
    legalPersonIdNum: [
      { required: true, message: '请输入法人身份证', trigger: TRIGGERS },
      { validator: test(isLegalPersonIdNumber, '请输入正确法人身份证'), trigger: TRIGGERS },
    ],
    businessLicense: submitType === 1 ? [{ required: true, message: '请上传企业营业执照', trigger: TRIGGERS }] : [],
  }
}

/** The ids of the school's drafts of this name (the first page of them). */
export async function draftIdsNamed(name: string): Promise<Set<number>> {
  const page = (await apiSmsQualificationGetList({ pageNo: 1, pageSize: 50, status: 0, kw: name })).data
  return new Set((page?.records ?? []).filter((r) => String(r.name ?? '') === name).map((r) => Number(r.id)))
}

/**
 * The draft an add whose reply was lost made: one of this name not among those read before
 * it, or null. Without the ones before nothing can be told, and the re-read fails.
 */
export async function newDraftNamed(name: string, before: Set<number> | null): Promise<Row | null> {
  if (!before) throw new Error('no drafts read before the add')
  const page = (await apiSmsQualificationGetList({ pageNo: 1, pageSize: 50, status: 0, kw: name })).data
  return (page?.records ?? []).find((r) => String(r.name ?? '') === name && !before.has(Number(r.id))) ?? null
}

/**
 * Whether a stored application holds what was typed. The pictures and the company are left
 * out: a reply carries a signed address for a picture, never the plain one the form sent, and
 * the company of a licence is the server's.
 */
export function sameTyped(stored: SmsQualificationFields, sent: SmsQualificationFields): boolean {
  return (['name', 'contactsPhone', 'legalPersonIdNum'] as const).every((k) => stored[k] === sent[k])
}

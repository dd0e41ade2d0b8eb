// The student edit form: its fields and defaults, how a stored record fills it, what a save
// sends, its rules, and what the chooser pages hand back to it.
import type { StudentRecord, StudentSaveParams } from '@/api/groupCustomer'
import type { RuleSet } from '@/components/form/rules'
import { $t } from '@/shared/i18n'

export interface CourseEntry {
  itemId: number | string
  itemName: string
  [field: string]: unknown
}

export interface Teacher {
  id: number | string
  realName: string
  headImg: string
}

export interface StudentForm {
  id: number
  sex: number
  headImg: string
  nickName: string
  account: string
  pwd: string
  phone: string
  birthday: string
  item: CourseEntry[]
  mark: Array<number | string>
  remark: string
  sort: string
  executeManager: Teacher[]
}

export const FORM_FIELDS = ['id', 'sex', 'headImg', 'nickName', 'account', 'pwd', 'phone', 'birthday', 'item', 'mark', 'remark', 'sort', 'executeManager'] as const

export function defaultStudentForm(): StudentForm {
  return { id: 0, sex: 1, headImg: '', nickName: '', account: '', pwd: '', phone: '', birthday: '', item: [], mark: [], remark: '', sort: '99', executeManager: [] }
}

/** Where the birthday picker opens while no birthday is known. */
export const DEFAULT_PICKER_VALUE = '2015/01/01'

/** Every field the record holds a value for (a stored 0 or empty text included) goes into the form. */
export function fillStudentForm(form: StudentForm, record: Partial<StudentRecord> | null | undefined): StudentForm {
  const out: StudentForm = { ...form }
  if (!record) return out
  const target = out as unknown as Record<string, unknown>
  for (const field of FORM_FIELDS) {
    // The password is never read back; the field is only for a new student's first one.
    if (field === 'pwd') continue
    const value = (record as Record<string, unknown>)[field]
    if (value === undefined || value === null) continue
    target[field] = Array.isArray(value) ? value.map((v: unknown) => (v && typeof v === 'object' ? { ...v } : v)) : value
  }
  out.id = Number(out.id) || 0
  out.sex = Number(out.sex) || 0
  return out
}

export interface SaveContext {
  /** The user may see and change phones. */
  seesPhone: boolean
}

/**
 * What a save sends. The lists travel as JSON text. An update leaves the password out (it is
 * set once, when the student is added, and reset by the server); a phone the user may not see,
 * or the mask that stands in for it, is left out too, so the stored number stays.
 */
export function studentSaveParams(form: StudentForm, ctx: SaveContext): StudentSaveParams {
  const { item, mark, executeManager, ...rest } = form
  const params: StudentSaveParams = {
    ...rest,
    item: JSON.stringify(item.map((i) => ({ itemId: i.itemId, itemName: i.itemName }))),
    mark: JSON.stringify(mark),
    executeManager: JSON.stringify(executeManager.map((t) => ({ id: t.id, realName: t.realName, headImg: t.headImg }))),
  }
  if (form.id > 0) delete params.pwd
  if (!ctx.seesPhone || form.phone.includes('*')) delete params.phone
  return params
}

const SECRET_RULE = { min: 6, message: $t('validate.pwdMessage'), trigger: ['change', 'blur'] }

export function studentRules(): RuleSet {
  return {
    nickName: [{ required: true, whitespace: true, message: $t('studentPages.nickNameRequired'), trigger: ['change', 'blur'] }],
    phone: [{ type: 'phone', message: $t('validate.phoneMessage'), trigger: ['change', 'blur'] }],
    account: [SECRET_RULE],
    pwd: [SECRET_RULE],
  }
}

/** The courses a course chooser handed back ({id, name}), as the form keeps them. */
export function coursesFromChooser(value: unknown): CourseEntry[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((c) => c && typeof c === 'object').map((c: { id?: number | string; name?: unknown }) => ({ itemId: c.id ?? '', itemName: String(c.name ?? '') }))
}

/** The staff a staff chooser handed back, reduced to what the record keeps. */
export function teachersFromChooser(value: unknown): Teacher[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value
    .filter((t) => t && typeof t === 'object')
    .map((t: { id?: number | string; realName?: unknown; headImg?: unknown }) => ({ id: t.id ?? '', realName: String(t.realName ?? ''), headImg: String(t.headImg ?? '') }))
}

/** The mark ids a mark list handed back. */
export function marksFromChooser(value: unknown): Array<number | string> | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((v): v is number | string => typeof v === 'number' || (typeof v === 'string' && v !== ''))
}

/** A button the result page draws: the page operation or app-wide helper it runs, with its argument. */
export interface ResultButton {
  text: string
  func: string
  params?: unknown
  span: number
  plain: boolean
}

/** The result page's buttons after a student was added. */
export function addedResultButtons(): ResultButton[] {
  return [
    { text: $t('student.addCard'), func: 'onRenew', span: 12, plain: false },
    { text: $t('student.addCancel'), func: 'goBackUrl', span: 6, plain: true },
    { text: $t('student.addConfirm'), func: 'goNextUrl', params: { url: '/pagesCustomer/student/edit', type: 2 }, span: 6, plain: true },
  ]
}

/** What the chooser pages handed back, taken into the form; each is taken once. */
export function takeChoosers(form: StudentForm, handed: Record<string, unknown>): void {
  const marks = marksFromChooser(handed.tags)
  if (marks) form.mark = marks
  const courses = coursesFromChooser(handed.courseData)
  if (courses) form.item = courses
  const teachers = teachersFromChooser(handed.userData)
  if (teachers) form.executeManager = teachers
  delete handed.tags
  delete handed.courseData
  delete handed.userData
}

/**
 * What counts as typed for the question on leaving: the whole form, but the account of a
 * stored student, which is changed and saved on its own.
 */
export function typedOf(form: StudentForm): unknown {
  if (form.id <= 0) return form
  const { account: _saved, ...typed } = form
  return typed
}

/** The fields of an update that the stored student read again must hold for it to have gone through. */
const UPDATED_FIELDS = ['nickName', 'sex', 'phone', 'birthday', 'headImg', 'mark', 'executeManager', 'remark'] as const

/** Whether the student as read again holds what the update sent (a phone left out is not compared). */
export function studentSavedOver(record: Partial<StudentRecord>, sent: StudentSaveParams, ctx: SaveContext): boolean {
  const stored = studentSaveParams(fillStudentForm(defaultStudentForm(), record), ctx) as Record<string, unknown>
  const params = sent as Record<string, unknown>
  return UPDATED_FIELDS.every((f) => !(f in params) || String(stored[f] ?? '') === String(params[f] ?? ''))
}

// The homework editor's form: its start (the school's homework settings), a loaded homework
// copied in, the choosers' hand-backs, the checks before sending and the posted form.
import type { HomeworkPostFields } from '@/api/homework'
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { copyData, parseRecord, sameData } from '@/shared/data'
import { parseTime } from '@/shared/date'
import { HOMEWORK_STATUS } from './homework'

export interface CourseRef {
  id: number | string
  name: string
}
export interface StudentRef {
  customerId: number | string
  customerNickName: string
  customerHeadImg: string
}
export interface StaffRef {
  id: number | string
  realName: string
  headImg: string
}

export interface HomeworkForm {
  id: number
  title: string
  content: { explain: string }
  config: { scoreType: number; autoPass: number }
  submitRange: 'itemList' | 'customerList'
  itemList: CourseRef[]
  customerList: StudentRef[]
  executeManager: StaffRef[]
  deadlineType: number
  deadlineTime: string
  status: number
  publishTime: string
  attachment: AttachmentItem[] | Array<Record<string, unknown>>
  mark: Array<number | string>
  remark: string
}

/** What the settings panel changes: a scoring switch, the status, or a deadline or publishing field. */
export type HomeworkSetting = 'scoreType' | 'autoPass' | 'status' | 'deadlineType' | 'deadlineTime' | 'publishTime'

/** One change of the settings panel, in the form. */
export function applySetting(form: HomeworkForm, key: HomeworkSetting, value: number | string): void {
  if (key === 'scoreType' || key === 'autoPass') form.config[key] = Number(value)
  else if (key === 'status' || key === 'deadlineType') form[key] = Number(value)
  else form[key] = String(value)
}

const DAY = '{y}年{m}月{d}日'
const MINUTE = '{y}/{m}/{d} {h}:{i}'
const SECOND = '{y}/{m}/{d} {h}:{i}:{s}'

/** A new homework: titled after today, scored and passed as the school's settings say. */
export function newForm(now: Date, settings: Record<string, unknown> | undefined): HomeworkForm {
  const form: HomeworkForm = {
    id: 0,
    title: `${parseTime(now, DAY)}作业`,
    content: { explain: '' },
    config: { scoreType: -1, autoPass: 1 },
    submitRange: 'itemList',
    itemList: [],
    customerList: [],
    executeManager: [],
    deadlineType: 0,
    deadlineTime: '',
    status: 0,
    publishTime: '',
    attachment: [],
    mark: [],
    remark: '',
  }
  for (const key of ['scoreType', 'autoPass'] as const) {
    const v = settings?.[key]
    if (v !== null && v !== undefined && Number.isFinite(Number(v))) form.config[key] = Number(v)
  }
  return form
}

/**
 * A loaded homework over the form: every field the form has that the reply holds, `config`
 * and `content` field by field, times to the minute; a published one is edited as a draft.
 */
export function loadedForm(form: HomeworkForm, reply: Record<string, unknown>): HomeworkForm {
  const next = copyData(form) as unknown as Record<string, unknown>
  for (const key of Object.keys(next)) {
    const v = reply[key]
    if (v === null || v === undefined) continue
    if (key === 'config' || key === 'content') {
      const given = parseRecord(v) ?? {}
      const target = next[key] as Record<string, unknown>
      for (const [k, x] of Object.entries(given)) if (x !== null && x !== undefined) target[k] = copyData(x)
    } else {
      next[key] = copyData(v)
    }
  }
  const out = next as unknown as HomeworkForm
  if (out.deadlineTime) out.deadlineTime = parseTime(out.deadlineTime, MINUTE)
  if (out.publishTime) out.publishTime = parseTime(out.publishTime, MINUTE)
  if (out.status !== HOMEWORK_STATUS.scheduled) out.status = HOMEWORK_STATUS.draft
  out.config.scoreType = Number(out.config.scoreType)
  out.config.autoPass = Number(out.config.autoPass)
  out.content.explain = String(out.content.explain ?? '')
  return out
}

type Given = Record<string, unknown>
const rows = (v: unknown): Given[] => (Array.isArray(v) ? (v as Given[]) : [])

/** The chosen courses, and the staff their defaults name (each once, in course order). */
export function takeCourses(form: HomeworkForm, courses: unknown): void {
  form.itemList = rows(courses).map((c) => ({ id: c.id as number, name: String(c.name ?? '') }))
  const staff: StaffRef[] = []
  for (const c of rows(courses)) {
    const defaults = rows(parseRecord(c.itemConfig)?.defaultExecuteManager)
    for (const m of defaults) {
      if (staff.some((s) => String(s.id) === String(m.id))) continue
      staff.push({ id: m.id as number, realName: String(m.realName ?? ''), headImg: String(m.headImg ?? '') })
    }
  }
  if (staff.length) form.executeManager = staff
}

export function takeStudents(form: HomeworkForm, students: unknown): void {
  form.customerList = rows(students).map((c) => ({ customerId: c.id as number, customerNickName: String(c.nickName ?? ''), customerHeadImg: String(c.headImg ?? '') }))
}

export function takeStaff(form: HomeworkForm, staff: unknown): void {
  form.executeManager = rows(staff).map((m) => ({ id: m.id as number, realName: String(m.realName ?? ''), headImg: String(m.headImg ?? '') }))
}

/** What the form needs before anything is sent; empty when it may go. */
export function formProblem(form: HomeworkForm): string {
  if (!form.title.trim()) return '请输入作业标题'
  if (form.deadlineType > 0 && !form.deadlineTime) return '请选择截止时间'
  if (form.status === HOMEWORK_STATUS.scheduled && !form.publishTime) return '请选择发布时间'
  return ''
}

export function postForm(form: HomeworkForm): HomeworkPostFields {
  const f = copyData(form)
  return {
    id: f.id,
    title: f.title,
    content: JSON.stringify(f.content),
    config: JSON.stringify({ scoreType: f.config.scoreType, autoPass: f.config.autoPass }),
    submitRange: f.submitRange,
    itemList: JSON.stringify(f.submitRange === 'itemList' ? f.itemList : []),
    customerList: JSON.stringify(f.submitRange === 'customerList' ? f.customerList : []),
    executeManager: JSON.stringify(f.executeManager),
    deadlineType: f.deadlineType,
    deadlineTime: f.deadlineType === 0 || !f.deadlineTime ? '' : parseTime(f.deadlineTime, SECOND),
    status: f.status,
    publishTime: f.status === 0 || !f.publishTime ? '' : parseTime(f.publishTime, SECOND),
    attachment: serializeAttachments(f.attachment.map(entryOf)),
    mark: JSON.stringify(f.mark),
    remark: f.remark,
  }
}

/** A stored reference {code, srcType} not yet through the upload box, as an entry of its kind. */
function entryOf(e: AttachmentItem | Record<string, unknown>): AttachmentItem {
  if (typeof e.type === 'string') return e as AttachmentItem
  const t = Number(e.srcType)
  return { ...e, type: t === 1 ? 'image' : t === 2 ? 'video' : 'file', url: '', cover: '' } as AttachmentItem
}

/** The student records the student chooser takes as its preselection. */
export function studentPreselection(form: HomeworkForm): Given[] {
  return form.customerList.map((c) => ({ id: c.customerId, nickName: c.customerNickName, headImg: c.customerHeadImg }))
}

/** The list fields a stored homework keeps as JSON, read back as data. */
function parsedList(v: unknown): unknown {
  if (typeof v !== 'string') return v ?? []
  try {
    return JSON.parse(v) as unknown
  } catch {
    return v
  }
}

/**
 * Whether a stored homework holds what a save sent: after a lost reply, the re-read tells by
 * this whether the save took effect (and, for a new one, which homework it made). Attachments
 * and times are left out: the server keeps them in a shape of its own, and a title, text and
 * settings that all match are this save.
 */
export function storedAsSent(stored: Record<string, unknown>, sent: HomeworkPostFields): boolean {
  const config = parseRecord(stored.config) ?? {}
  const sentConfig = parseRecord(sent.config) ?? {}
  return (
    String(stored.title ?? '') === sent.title &&
    sameData(parseRecord(stored.content) ?? {}, parseRecord(sent.content) ?? {}) &&
    Number(config.scoreType) === Number(sentConfig.scoreType) &&
    Number(config.autoPass) === Number(sentConfig.autoPass) &&
    String(stored.submitRange ?? '') === sent.submitRange &&
    sameData(parsedList(stored[sent.submitRange]), parsedList(sent[sent.submitRange as 'itemList' | 'customerList'])) &&
    Number(stored.deadlineType) === sent.deadlineType &&
    Number(stored.status) === sent.status &&
    String(stored.remark ?? '') === sent.remark &&
    sameData(parsedList(stored.mark), parsedList(sent.mark))
  )
}

/** The fields the editor saves whole: a homework read without one of them cannot be saved over. */
export const SAVED_WHOLE = ['title', 'content', 'config', 'submitRange', 'itemList', 'customerList', 'executeManager', 'attachment', 'mark', 'status'] as const

/** Takes what the choosers handed back (courses, students, staff, marks) into the form, once each. */
export function takeHandBacks(form: HomeworkForm, handed: Record<string, unknown>): void {
  const take = (key: string, use: (v: unknown) => void) => {
    if (handed[key] === undefined) return
    const v = handed[key]
    delete handed[key]
    use(v)
  }
  take('courseData', (v) => takeCourses(form, v))
  take('customerData', (v) => takeStudents(form, v))
  take('userData', (v) => takeStaff(form, v))
  take('tags', (v) => (form.mark = Array.isArray(v) ? [...(v as Array<number | string>)] : []))
}

// A student's hand-in of a homework: its states with their tags, where each is listed, what
// the review operations take, the score words, and the review as it is posted.
import type { Envelope } from '@/http/request'
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { parseRecord } from '@/shared/data'
import { $t } from '@/shared/i18n'

export interface SubmitReview {
  id?: number
  content?: { explain?: string } | string
  attachment?: unknown
  managerInfo?: { managerRealName?: string; managerHeadImg?: string }
  [key: string]: unknown
}

/** A review kept from before the hand-in was made again: its outcome and score with it. */
export interface EarlierReview extends SubmitReview {
  pass?: number
  score?: number
  commentTime?: string
}

export interface SubmitRecord {
  id: number
  homeworkId?: number
  status: number
  score?: number
  submitTime?: string
  commentTime?: string
  addTime?: string
  customerInfo?: { nickName?: string; headImg?: string; sex?: number }
  content?: { explain?: string }
  attachment?: unknown
  comment?: SubmitReview
  /** The reviews of what the student handed in before handing in again, oldest first. */
  commentHistory?: EarlierReview[]
  homeworkInfo?: Record<string, unknown>
  addInfo?: { addManagerRealName?: string }
  scoreRate?: number
  scoreRateText?: string
  [key: string]: unknown
}

export type TagType = 'warning' | 'primary' | 'success' | 'danger' | 'default'

/** The tag of each state; the kit's "error" colour is its `danger` tag, "info" its plain one. */
export const SUBMIT_TAGS: Record<number, { text: string; type: TagType }> = {
  [-1]: { text: '已重新提交', type: 'warning' },
  0: { text: '未提交', type: 'default' },
  1: { text: '草稿', type: 'default' },
  2: { text: '已提交', type: 'primary' },
  3: { text: '已批阅', type: 'success' },
  4: { text: '已驳回', type: 'danger' },
}

export function submitTag(status: number): { text: string; type: TagType } {
  return SUBMIT_TAGS[status] ?? { text: '', type: 'default' }
}

export interface OverviewGroup {
  title: string
  footer: string
  type: 'primary' | 'info' | 'success'
  statuses: number[]
}

export const OVERVIEW_GROUPS: OverviewGroup[] = [
  { title: '已提交学员', footer: '已提交', type: 'primary', statuses: [-1, 2] },
  { title: '未提交学员', footer: '未提交', type: 'info', statuses: [0, 1, 4] },
  { title: '已批阅学员', footer: '已批阅', type: 'success', statuses: [3] },
]

/** Rows of the tabs 待批阅 (1), 已批阅 (2) and 全部 (3). */
export function tabRows(rows: readonly SubmitRecord[], active: number): SubmitRecord[] {
  if (active === 1) return rows.filter((r) => [-1, 1, 2, 4].includes(r.status))
  if (active === 2) return rows.filter((r) => r.status === 3)
  return [...rows]
}

/** States whose hand-in is shown in the list (a draft only on the submission page). */
export function showsContent(status: number, onSubmitPage = false): boolean {
  return [-1, 2, 3, 4].includes(status) || (onSubmitPage && status === 1)
}

export function hasReview(status: number): boolean {
  return status === 3 || status === 4
}

/** The review operations: 1 review, 2 take a review back. */
export const SUBMIT_OPERATION = { none: 0, comment: 1, cancelComment: 2 } as const
export type SubmitOperation = (typeof SUBMIT_OPERATION)[keyof typeof SUBMIT_OPERATION]

/** A hand-in waits for a review when handed in, the first time (2) or again after one (-1). */
export function awaitsReview(status: number): boolean {
  return status === 2 || status === -1
}

export function fits(op: SubmitOperation, status: number): boolean {
  if (op === SUBMIT_OPERATION.comment) return awaitsReview(status)
  if (op === SUBMIT_OPERATION.cancelComment) return hasReview(status)
  return false
}

const RATE_WORDS = ['很差', '较差', '待改进', '一般', '良好', '优秀']

/** Whole stars of a score, and on the submission page the word for them. */
export function prepareSubmit(row: SubmitRecord, withWord = false): SubmitRecord {
  row.scoreRate = Math.trunc(Math.max(Number(row.score) || 0, 0) / 20)
  if (withWord) row.scoreRateText = RATE_WORDS[row.scoreRate] ?? ''
  if (row.comment) prepareReview(row.comment, row.id)
  row.commentHistory = Array.isArray(row.commentHistory) ? row.commentHistory.filter((r) => !!r && typeof r === 'object').map((r) => prepareReview(r, row.id)) : []
  return row
}

/** A review's attachments are kept under the hand-in; its text may come as JSON text. */
function prepareReview<T extends SubmitReview>(review: T, submitId: number): T {
  review.id = submitId
  if (typeof review.content === 'string') review.content = (parseRecord(review.content) ?? {}) as { explain?: string }
  return review
}

export function scoreTypeOf(homework: Record<string, unknown> | undefined | null): number {
  const config = parseRecord(homework?.config)
  const t = Number(config?.scoreType)
  return config && config.scoreType !== undefined && config.scoreType !== null && Number.isFinite(t) ? t : -1
}

export interface CommentForm {
  pass: 0 | 1
  /** Points as typed on the hundred scale, stars on the star scale. */
  score: number | string
  content: { explain: string }
  attachment: AttachmentItem[]
}

export function newCommentForm(scoreType: number): CommentForm {
  return { pass: 1, score: scoreType === 1 ? 5 : 100, content: { explain: '' }, attachment: [] }
}

export interface ReviewParams {
  pass: 0 | 1
  score: number
  comment: string
  attachment: string
}

/**
 * The review as posted. A review that does not pass, or one of a homework without a scale,
 * carries no score (-1): a rejected hand-in must not be stored with the full marks the form
 * starts with. On the star scale a star is 20 points.
 */
export function reviewParams(form: CommentForm, scoreType: number): ReviewParams {
  let score = -1
  if (form.pass === 1 && scoreType === 1) score = Math.abs(20 * Math.round(Number(form.score) || 0))
  else if (form.pass === 1 && scoreType === 0) {
    // Never a score the teacher did not give: a typed score that does not read is refused here too.
    if (scoreFault(form.score)) throw new RangeError(`score ${String(form.score)}`)
    score = Number(String(form.score).trim())
  }
  return { pass: form.pass, score, comment: JSON.stringify(form.content), attachment: serializeAttachments(form.attachment) }
}

/** What is wrong with a typed hundred-point score: "" when nothing is. */
export type ScoreFault = '' | 'empty' | 'notNumber' | 'range' | 'decimals'

/** A score on the hundred scale is a number from 0 to 100 with at most two decimals. */
export function scoreFault(value: unknown): ScoreFault {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return 'empty'
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return 'notNumber'
  const n = Number(text)
  if (n < 0 || n > 100) return 'range'
  if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return 'decimals'
  return ''
}

/**
 * A failed item of a review run: a reply code the request road handles itself as is, else the
 * student's name with the server's message, so that a batch's failures say whose they are.
 */
export function reviewFailure(reason: unknown, row?: Pick<SubmitRecord, 'customerInfo'>): unknown {
  const env = reason as Partial<Envelope> | undefined
  if (env && typeof env === 'object' && Number(env.code) > 0) return env
  const msg = env && typeof env === 'object' && typeof env.msg === 'string' && env.msg ? env.msg : $t('homework.reviewFailed')
  const name = String(row?.customerInfo?.nickName ?? '')
  return name ? `${name}：${msg}` : msg
}

/** Blocks the rich-text editor writes a body as; it never leaves text outside of them. */
const EDITOR_BLOCK = '(?:p|h[1-6]|ul|ol|blockquote|pre|div|table|figure)'
const ATTRIBUTES = `(?:\\s+[a-z][a-z0-9:-]*(?:\\s*=\\s*(?:"[^"]*"|'[^']*'))?)*`
const EDITOR_BODY = new RegExp(`^<${EDITOR_BLOCK}${ATTRIBUTES}\\s*>[\\s\\S]*</${EDITOR_BLOCK}>$`, 'i')
const EDITOR_VOID = new RegExp(`^<(?:img|hr)${ATTRIBUTES}\\s*/?>$`, 'i')

/**
 * Whether a text is a body the rich-text editor made: it opens with one of the editor's blocks
 * and closes one. Anything else is plain text as someone typed it, where "<" and ">" are just
 * characters ("x<y 和 y>z", "a<b 且 c>d") and must never be read as markup.
 */
export function isEditorMarkup(explain: unknown): explain is string {
  if (typeof explain !== 'string') return false
  const text = explain.trim()
  return EDITOR_BODY.test(text) || EDITOR_VOID.test(text)
}

/** Whether a hand-in read again shows the operation done: reviewed, or waiting for a review again. */
export function reviewShown(op: Exclude<SubmitOperation, 0>, fresh: Pick<SubmitRecord, 'status'>): boolean {
  return op === SUBMIT_OPERATION.comment ? hasReview(Number(fresh.status)) : awaitsReview(Number(fresh.status))
}

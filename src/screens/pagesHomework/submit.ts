// A student's hand-in of a homework: its states with their tags, where each is listed, what
// the review operations take, the score words, and the review as it is posted.
import type { Envelope } from '@/http/request'
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { parseRecord } from '@/shared/data'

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
  comment?: { id?: number; content?: { explain?: string } | string; attachment?: unknown; managerInfo?: { managerRealName?: string; managerHeadImg?: string } }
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

export function fits(op: SubmitOperation, status: number): boolean {
  if (op === SUBMIT_OPERATION.comment) return status === 2
  if (op === SUBMIT_OPERATION.cancelComment) return hasReview(status)
  return false
}

const RATE_WORDS = ['很差', '较差', '待改进', '一般', '良好', '优秀']

/** Whole stars of a score, and on the submission page the word for them. */
export function prepareSubmit(row: SubmitRecord, withWord = false): SubmitRecord {
  row.scoreRate = Math.trunc(Math.max(Number(row.score) || 0, 0) / 20)
  if (withWord) row.scoreRateText = RATE_WORDS[row.scoreRate] ?? ''
  if (row.comment) {
    // The review's attachments are kept under the hand-in.
    row.comment.id = row.id
    if (typeof row.comment.content === 'string') row.comment.content = (parseRecord(row.comment.content) ?? {}) as { explain?: string }
  }
  return row
}

export function scoreTypeOf(homework: Record<string, unknown> | undefined | null): number {
  const config = parseRecord(homework?.config)
  const t = Number(config?.scoreType)
  return config && config.scoreType !== undefined && config.scoreType !== null && Number.isFinite(t) ? t : -1
}

export interface CommentForm {
  pass: 0 | 1
  /** Points on the hundred scale, stars on the star scale. */
  score: number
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
  else if (form.pass === 1 && scoreType === 0) score = Math.min(100, Math.max(0, Math.round(Number(form.score) || 0)))
  return { pass: form.pass, score, comment: JSON.stringify(form.content), attachment: serializeAttachments(form.attachment) }
}

/** A failed item of a review run: a reply code the request road handles itself as is, else the server's message. */
export function reviewFailure(reason: unknown): unknown {
  const env = reason as Partial<Envelope> | undefined
  if (env && typeof env === 'object' && Number(env.code) > 0) return env
  return env && typeof env === 'object' && typeof env.msg === 'string' ? env.msg : ''
}

const TAG = /<\/?[a-z][^>]*>/i
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * The HTML a text is shown with: rich text as it is (the sanitising component cleans it); plain
 * text, as typed here or on the web pages, escaped with its line breaks kept.
 */
export function explainHtml(explain: unknown): string {
  const text = typeof explain === 'string' ? explain : ''
  if (TAG.test(text)) return text
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!).replace(/\r?\n/g, '<br>')
}

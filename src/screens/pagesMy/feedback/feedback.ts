// Feedback records: the form sends its text and files as one JSON document; the records
// carry it back as text, which the pages read into the record.
import type { Row } from '@/api/types'
import { isAbsoluteUrl } from '@/http/request'

export const EMPTY_CONTENT_TEXT = '请填写问题描述以便我们提供更好的帮助'
export const NEED_FILE_TEXT = '请上传附件'
export const WITHDRAW_CONFIRM_TEXT = '确定撤回反馈记录？'

export interface FeedbackFile {
  type: 'image' | 'video'
  cover: string
  url: string
}

export interface FeedbackRecord {
  id: number | string
  content: string
  fileList: FeedbackFile[]
  /** 0 not handled yet; any other value handled. */
  status: number
  addTime: string
  replyTime: string
  replyContent: string
}

/** The document the form sends as `content`: the description trimmed, the files in upload order. */
export function feedbackDocument(content: string, fileList: readonly FeedbackFile[]): string {
  return JSON.stringify({ content: content.trim(), fileList: fileList.map(({ type, cover, url }) => ({ type, cover, url })) })
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** Picture addresses come from the server: only our own paths and web addresses are shown. */
function isShowable(url: string): boolean {
  return isAbsoluteUrl(url) || (url.startsWith('/') && !url.startsWith('//'))
}

function readFiles(list: unknown): FeedbackFile[] {
  if (!Array.isArray(list)) return []
  const out: FeedbackFile[] = []
  for (const raw of list) {
    const f = (raw ?? {}) as Record<string, unknown>
    const url = str(f.url)
    const cover = str(f.cover) || url
    if (!isShowable(url) || !isShowable(cover)) continue
    out.push({ type: f.type === 'video' ? 'video' : 'image', url, cover })
  }
  return out
}

/**
 * A record with its document read into it. A record another client wrote with plain text
 * instead of a document shows that text without files.
 */
export function readFeedback(row: Row): FeedbackRecord {
  const text = str(row.content)
  let content = text
  let fileList: FeedbackFile[] = []
  try {
    const doc = JSON.parse(text) as unknown
    if (doc && typeof doc === 'object' && !Array.isArray(doc)) {
      content = str((doc as Record<string, unknown>).content)
      fileList = readFiles((doc as Record<string, unknown>).fileList)
    }
  } catch {
    // Plain text, shown as it is.
  }
  return {
    id: row.id ?? str(row.id),
    content,
    fileList,
    status: Number(row.status) || 0,
    addTime: str(row.addTime),
    replyTime: str(row.replyTime),
    replyContent: str(row.replyContent),
  }
}

export function statusTag(status: number): { text: string; type: 'danger' | 'primary' } {
  return status === 0 ? { text: '未处理', type: 'danger' } : { text: '已处理', type: 'primary' }
}

/** Whether the records read again hold an unhandled feedback of this text. */
export function holdsFeedback(rows: readonly Row[], content: string): boolean {
  return rows.some((row) => {
    const read = readFeedback(row)
    return read.status === 0 && read.content.trim() === content.trim()
  })
}

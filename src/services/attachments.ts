// Attachment records: what an upload registers, how a list of them is loaded, shown and
// stored, and downloading one.
import { apiAttachmentAdd, apiAttachmentGetListByCode, apiAttachmentUpdate } from '@/api/attachment'
import { platform } from '@/platform'
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { fileNameOf, openDocument, readLocalFile, saveToDevice } from '@/services/localFiles'
import { extensionOf, fileIconUrl, fileStoreHost, isImageFile, isVideoFile, VIDEO_FRAME_SUFFIX } from '@/services/upload'
import { config } from '@/shared/config'
import { $t } from '@/shared/i18n'
import { randomLetters } from '@/shared/text'
import { store } from '@/store'

export { VIDEO_FRAME_SUFFIX } from './upload'

export type AttachmentKind = 'image' | 'video' | 'file'

/** `srcType` of the server's attachment record. */
export const ATTACHMENT_SRC_TYPE = { other: 0, image: 1, video: 2, file: 3 } as const

/** Owner kinds (`targetType`). */
export const ATTACHMENT_TARGET_TYPE = { cardLog: 1, homework: 160, homeworkSubmit: 161, homeworkComment: 162 } as const

export const UNDER_REVIEW_TEXT = '审核中'
export const COMPRESSING_TEXT = '压缩中'
export const UPLOADING_TEXT = '上传中'
export const UPLOAD_FAILED_SHORT = '上传失败'
/** `status` of an entry whose upload failed; it waits for a retry or its removal. */
export const FAILED_STATUS = 'failed'

export interface AttachmentRecord {
  id: number
  targetId: number
  targetType: number
  code: string
  name?: string
  srcUrl: string
  srcExt?: string
  srcSize?: number
  srcType: number
  status: number
  [field: string]: unknown
}

export interface AttachmentItem {
  code?: string
  type: AttachmentKind | string
  url: string
  path?: string
  cover: string
  title?: string
  size?: number
  /** "uploading" while uploading or under review, "failed" after a failed upload, else empty. */
  status?: string
  /** "压缩中", "上传中", "审核中", "上传失败", or empty. */
  message?: string
  percentage?: number
  /** 0 made in this app session, 1 loaded from the server. */
  upload_status?: 0 | 1
  [field: string]: unknown
}

export interface AttachmentReference {
  code?: string
  [field: string]: unknown
}

export interface AttachmentQuery {
  targetId: number | string
  targetType: number | string
  isUpload?: number
  [field: string]: unknown
}

export interface LoadedAttachments {
  attachmentData: AttachmentRecord[]
  data: AttachmentItem[]
}

/** A stored reference is JSON text of a list; a list is taken as it is. */
export function referencesOf(value: unknown): AttachmentReference[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = value.trim() ? JSON.parse(value) : []
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((r): r is AttachmentReference => !!r && typeof r === 'object') : []
}

/** Still on the phone: picked, compressing or uploading (an entry under review is not). */
export function isLocalEntry(entry: AttachmentItem): boolean {
  return entry.status === 'uploading' && entry.message !== UNDER_REVIEW_TEXT
}

export function isFailedEntry(entry: AttachmentItem): boolean {
  return entry.status === FAILED_STATUS
}

/** The kind and picture of a stored file, told by its URL. */
export function kindOfUrl(url: string): { type: AttachmentKind; cover: string } {
  if (isImageFile(url)) return { type: 'image', cover: url }
  if (isVideoFile(url)) return { type: 'video', cover: url + VIDEO_FRAME_SUFFIX }
  return { type: 'file', cover: fileIconUrl(url) }
}

export function attachmentItemOf(record: AttachmentRecord): AttachmentItem {
  const url = String(record.srcUrl ?? '')
  const approved = Number(record.status) === 1
  const srcType = Number(record.srcType)
  const kind: AttachmentKind = srcType === 1 ? 'image' : srcType === 3 ? 'file' : 'video'
  const cover = srcType === 1 ? url : srcType === 2 ? url + VIDEO_FRAME_SUFFIX : srcType === 3 ? fileIconUrl(url) : url
  return {
    ...record,
    code: record.code,
    type: kind,
    url,
    cover,
    title: '',
    size: Number(record.srcSize) || 0,
    status: approved ? '' : 'uploading',
    message: approved ? '' : UNDER_REVIEW_TEXT,
    percentage: 100,
    upload_status: 1,
  }
}

/**
 * The entries of the given codes, in the order of the codes; a code the server has no
 * record of is left out. No codes: no request. A failed request rejects (the request
 * helper has told the user).
 */
export async function loadAttachmentsByCode(query: AttachmentQuery, references: AttachmentReference[] | string): Promise<LoadedAttachments> {
  const codes = referencesOf(references)
    .map((r) => (typeof r.code === 'string' ? r.code : ''))
    .filter(Boolean)
  if (codes.length === 0) return { attachmentData: [], data: [] }
  const reply = await apiAttachmentGetListByCode({ ...query, codeList: codes.join(',') })
  const records = (Array.isArray(reply.data?.records) ? reply.data.records : []) as AttachmentRecord[]
  const byCode = new Map(records.map((r) => [String(r.code), r]))
  const data = codes.flatMap((code) => {
    const record = byCode.get(code)
    return record ? [attachmentItemOf(record)] : []
  })
  return { attachmentData: records, data }
}

/**
 * The text a record stores: `{code, srcType}` per entry in list order, srcType 1 image,
 * 2 video, 0 anything else. An entry without a code (a failed upload) cannot be found
 * again and is left out.
 */
export function serializeAttachments(list: readonly AttachmentItem[] | null | undefined): string {
  const refs = (list ?? [])
    .filter((e) => typeof e?.code === 'string' && e.code !== '')
    .map((e) => ({ code: e.code as string, srcType: e.type === 'image' ? 1 : e.type === 'video' ? 2 : 0 }))
  return JSON.stringify(refs)
}

/** "<userId>-<kind>-<four letters><ms>", made once a file's upload has finished. */
export function newAttachmentCode(kind: AttachmentKind, now: number = Date.now()): string {
  const id = (store.getters.userInfo as { id?: unknown } | undefined)?.id ?? ''
  return `${id}-${kind}-${randomLetters(4) || ''}${now}`
}

function srcTypeOf(kind: string): number {
  return kind === 'image' ? 1 : kind === 'video' ? 2 : kind === 'file' ? 3 : 0
}

function onFileStore(url: string): boolean {
  const host = fileStoreHost()
  return url === host || url.startsWith(`${host}/`)
}

/**
 * Registers a stored file with the server. Nobody waits for it: a refusal has been shown
 * by the request helper and the entry stays in its list.
 */
export function registerAttachment(entry: AttachmentItem, owner: { targetId: number | string; targetType: number | string }): void {
  if (!entry.code || !onFileStore(entry.url)) return
  apiAttachmentAdd({
    targetId: owner.targetId,
    targetType: owner.targetType,
    code: entry.code,
    name: entry.url,
    srcUrl: entry.url,
    srcExt: extensionOf(entry.url),
    srcSize: Number(entry.size) || 0,
    srcType: srcTypeOf(String(entry.type)),
  }).catch(() => undefined)
}

/** Saves changed fields of a stored record (one with an id). */
export function updateAttachmentRecord(record: Partial<AttachmentRecord>): Promise<unknown> {
  if (!(Number(record.id) > 0)) return Promise.resolve()
  const params: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) if (v !== undefined && typeof v !== 'function') params[k] = v
  return apiAttachmentUpdate(params)
}

// ---- download and preview --------------------------------------------------------------------

/** `base` ("https://host/path") holds `url`: the same origin, and the path at or under base's. */
function under(url: URL, base: string): boolean {
  let b: URL
  try {
    b = new URL(base, location.href)
  } catch {
    return false
  }
  const root = `${b.origin}${b.pathname.replace(/\/+$/, '')}`
  const at = `${url.origin}${url.pathname}`
  return at === root || at.startsWith(`${root}/`)
}

/**
 * Whether an attachment's address may be opened: a web address on the file store, where the
 * app keeps what it uploads, or on the asset host the build ships its own files from. Nothing
 * else an attachment record may carry was uploaded by the app: a `data:` or `blob:` address
 * shown or downloaded would run as a page of the app's own origin, and another site's page
 * would pass as the school's file.
 */
export function isStoredFileAddress(url: string): boolean {
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  return under(u, fileStoreHost()) || under(u, config.assetHost)
}

/** Opens nothing for an address that is not a stored file, and says so; true when it may open. */
export function mayOpenAttachment(url: string): boolean {
  if (isStoredFileAddress(url)) return true
  console.warn('[attachment] not a stored file, not opened:', url.slice(0, 80))
  void $toast({ type: 'danger', message: $t('attachment.notStored') })
  return false
}

export type FileRef = string | { url?: string; name?: string; title?: string } | null | undefined

/**
 * Downloads a file into the device's downloads and offers to open it. A failed download or
 * save closes the indicator and shows nothing more.
 */
export async function $downloadFile(file: FileRef): Promise<void> {
  const url = typeof file === 'string' ? file : (file?.url ?? '')
  if (!url || !mayOpenAttachment(url)) return
  $loading('加载中')
  let saved: string
  let blob: Blob
  try {
    const res = await platform.http.download({ url })
    if (res.statusCode !== 200) throw new Error(`downloadFile:fail ${res.statusCode}`)
    blob = res.blob ?? (await readLocalFile(res.tempFilePath))
    saved = saveToDevice(blob, fileNameOf(url) || 'file')
  } catch (e) {
    console.warn('[download] failed:', e)
    hideLoading()
    return
  }
  hideLoading()
  const answer = await platform.ui.showModal({ title: '提示', content: `文件已保存：${saved}`, cancelText: '我知道了', confirmText: '打开文件' })
  if (answer.confirm) openDocument(blob)
}

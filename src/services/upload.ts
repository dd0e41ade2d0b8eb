// Putting one local file into the school's cloud object storage, with an upload token the
// app's server issues, and shrinking pictures on the way. Every photo, video and document
// the app stores goes through uploadToCloudStorage or compressAndUpload.
import { config } from '@/shared/config'
import { platform, type ProgressEvent } from '@/platform'
import { store } from '@/store'
import { fileNameOf, imageInfo, localFileOf, nameWithExtension, readLocalFile, registerLocalFile, releaseLocalFile } from './localFiles'
import { $toast } from './feedback'
import { userActions } from '@/store/actions'
import { extensionOf, isImageFile } from '@/shared/fileKinds'

export { extensionOf, isImageFile, isVideoFile } from '@/shared/fileKinds'

export const TOKEN_TIME_KEY = 'QiYun_Param_Time'
export const TOKEN_LIFETIME_MS = 1_800_000
/** The storage's East China region. */
export const UPLOAD_REGION = 'ECN'
export const UPLOAD_FAILED_TEXT = '上传失败，请重新上传'
/** Appended to a video's storage URL, it gives the still of the frame at 1 s, as JPEG. */
export const VIDEO_FRAME_SUFFIX = '?vframe/jpg/offset/1'
export const MAX_IMAGE_SIDE = 1920
export const IMAGE_QUALITY = 70

/** Where the uploader posts files: the region's upload host unless the build names another. */
export function uploadHost(): string {
  return config.uploadHost
}

/** The file store's base address: storage URLs begin with it. */
export function fileStoreHost(): string {
  return config.fileHost
}

// ---- kinds by name ------------------------------------------------------------------------

const ARCHIVE_EXTS = new Set(['zip', 'rar', '7z', 'tar', 'gz', 'bz2'])

/** A document's icon on the asset host: docx shows as doc, xlsx as xls, an archive as zip. */
export function fileIconUrl(path: string): string {
  const ext = extensionOf(path)
  const name = ARCHIVE_EXTS.has(ext.toLowerCase()) ? 'zip' : ext.replace(/[xX]$/, '')
  return `${config.assetHost}/pld/icon/file/${name}.png`
}

// ---- the upload token -----------------------------------------------------------------------

function tokenTime(): number {
  try {
    return Number(platform.storage.get(TOKEN_TIME_KEY)) || 0
  } catch {
    return 0
  }
}

/** The kept token while it is younger than its lifetime, else a fresh one from the server. */
export async function getUploadToken(): Promise<string> {
  const token = store.getters.qiyunparamToken
  if (token && tokenTime() + TOKEN_LIFETIME_MS >= Date.now()) return token
  return (await userActions.getQiYunParam()) as string
}

// ---- uploading ------------------------------------------------------------------------------

export interface UploadResult {
  imageURL: string
}

export interface UploadOptions {
  progressFunc?: (e: ProgressEvent) => void
  /** A picture of the school's own (its signature): kept under a random key, read only by its staff. */
  isPrivate?: boolean
}

interface StoreReply {
  key?: unknown
  qiniuDomain?: unknown
}

function parseReply(text: string): StoreReply | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as StoreReply) : null
  } catch {
    return null
  }
}

/**
 * Uploads one local file; the store answers the key it keeps it under. A refused or broken transfer fetches a fresh
 * token for the next try, shows "上传失败，请重新上传" and rejects without a value; without a
 * token the request helper has already told the user.
 */
export async function uploadToCloudStorage(localPath: string, { progressFunc, isPrivate }: UploadOptions = {}): Promise<UploadResult> {
  let token: string
  try {
    token = await getUploadToken()
  } catch {
    return Promise.reject()
  }
  let reply: StoreReply | null = null
  try {
    const res = await platform.http.upload({
      url: uploadHost(),
      file: localFileOf(localPath) ?? localPath,
      name: 'file',
      fileName: fileNameOf(localPath),
      // The store names the file: a key of the app's choosing would be refused.
      formData: isPrivate ? { token, 'x:scope': 'private' } : { token },
      onProgress: progressFunc,
    })
    if (res.statusCode === 200) reply = parseReply(res.data)
  } catch (e) {
    console.warn('[upload] transfer failed:', e)
  }
  const stored = reply?.key
  if (typeof stored !== 'string' || !stored || stored.includes('undefined')) {
    await userActions.getQiYunParam().catch(() => undefined)
    void $toast({ type: 'danger', message: UPLOAD_FAILED_TEXT })
    return Promise.reject()
  }
  const domain = typeof reply?.qiniuDomain === 'string' && reply.qiniuDomain ? reply.qiniuDomain : fileStoreHost()
  return { imageURL: `${domain}/${stored}` }
}

// ---- compressing ----------------------------------------------------------------------------

export type SideTarget = `${number}px` | 'auto'

/** Only the longer side is bounded, and only when it exceeds 1920 px. */
export function imageTarget(width: number, height: number): { width: SideTarget; height: SideTarget } {
  if (height > width) return height > MAX_IMAGE_SIDE ? { width: 'auto', height: `${MAX_IMAGE_SIDE}px` } : { width: 'auto', height: 'auto' }
  return width > MAX_IMAGE_SIDE ? { width: `${MAX_IMAGE_SIDE}px`, height: 'auto' } : { width: 'auto', height: 'auto' }
}

/** Re-encodes a picture at quality 70 within the target size; resolves the new file's path. */
export async function compressImage(path: string): Promise<string> {
  const { width, height } = await imageInfo(path)
  const target = imageTarget(width, height)
  const source = await readLocalFile(path)
  const { default: Compressor } = await import('compressorjs')
  const out = await new Promise<Blob>((resolve, reject) => {
    new Compressor(source, {
      quality: IMAGE_QUALITY / 100,
      // Every picture is re-encoded, also one that comes out larger.
      strict: false,
      maxWidth: target.width === 'auto' ? Infinity : MAX_IMAGE_SIDE,
      maxHeight: target.height === 'auto' ? Infinity : MAX_IMAGE_SIDE,
      success: resolve,
      error: reject,
    })
  })
  const name = fileNameOf(path).replace(/\.[^.]*$/, '')
  return registerLocalFile(out, nameWithExtension(name, out.type))
}

export interface PickedItem {
  url?: string
  size?: number
  [field: string]: unknown
}

export interface CompressAndUploadOptions extends UploadOptions {
  path: string
  item?: PickedItem
  compressFunc?: () => void
}

/**
 * Shrinks a picture, then uploads it; a picture that cannot be read or re-encoded goes up
 * unchanged. Videos go up as picked: the browser has no video re-encoder, and the phone
 * uploads the picked file too whenever its compression is not to be had.
 */
export async function compressAndUpload({ path, compressFunc, progressFunc }: CompressAndUploadOptions): Promise<UploadResult> {
  let chosen = path
  if (isImageFile(path)) {
    try {
      chosen = await compressImage(path)
    } catch (e) {
      console.warn('compressImage-fail', e)
    }
  }
  compressFunc?.()
  try {
    return await uploadToCloudStorage(chosen, { progressFunc })
  } finally {
    if (chosen !== path) releaseLocalFile(chosen)
  }
}

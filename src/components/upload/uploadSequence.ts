// The upload box's work on its entries: uploading a batch one file after another, and
// handing the list to the owner only once nothing in it is still on the phone.
import { COMPRESSING_TEXT, FAILED_STATUS, isFailedEntry, isLocalEntry, kindOfUrl, newAttachmentCode, UPLOAD_FAILED_SHORT, UPLOADING_TEXT, type AttachmentItem } from '@/services/attachments'
import { compressAndUpload } from '@/services/upload'

/** How a list holder (the drag grid, the compact box) keeps an entry. */
export interface ListWrapper {
  key: number
  content: AttachmentItem
}

let nextKey = 1

export function wrap(content: AttachmentItem): ListWrapper {
  return { key: nextKey++, content }
}

/** Pause between two looks at a list that still holds local files. */
export const HAND_OVER_RECHECK_MS = 100

export interface SequenceHooks {
  /** True once the entry has left the list: it receives nothing more. */
  isGone(entry: AttachmentItem): boolean
  /** The entry holds its storage URL and code. */
  uploaded(entry: AttachmentItem): void
}

/** Marks an entry as picked and waiting, the state every upload starts from. */
export function markPicked(entry: AttachmentItem): void {
  Object.assign(entry, { status: 'uploading', percentage: 0, message: COMPRESSING_TEXT })
}

/**
 * Uploads one entry and merges the result into it in place. A failed upload leaves the
 * entry marked failed, with its local path kept for a retry; it no longer counts as local.
 */
export async function uploadEntry(entry: AttachmentItem, hooks: SequenceHooks): Promise<void> {
  markPicked(entry)
  const live = () => !hooks.isGone(entry)
  try {
    const { imageURL } = await compressAndUpload({
      path: entry.url,
      item: entry,
      compressFunc: () => {
        if (live()) Object.assign(entry, { percentage: 0, message: UPLOADING_TEXT })
      },
      progressFunc: (e) => {
        if (live()) entry.percentage = e.progress
      },
    })
    if (!live()) return
    const { type, cover } = kindOfUrl(imageURL)
    Object.assign(entry, { code: newAttachmentCode(type), upload_status: 0, status: '', message: '', type, url: imageURL, cover, percentage: 100 })
    hooks.uploaded(entry)
  } catch {
    // The uploader has told the user.
    if (live()) Object.assign(entry, { status: FAILED_STATUS, message: UPLOAD_FAILED_SHORT, percentage: 0 })
  }
}

/** One batch: one file after another, in the order picked; entries removed meanwhile are skipped. */
export async function runUploadSequence(entries: readonly AttachmentItem[], hooks: SequenceHooks): Promise<void> {
  for (const entry of entries) {
    if (hooks.isGone(entry)) continue
    await uploadEntry(entry, hooks)
  }
}

export interface HandOverTarget {
  changeImg(list: AttachmentItem[]): void
  updateLoading(busy: boolean): void
}

/**
 * Hands a list to the owner once no entry is local, looking again every 100 ms until then.
 * Only the latest list is watched: a newer change replaces the pending look, so an older
 * list can never report "not busy" while a newer one still uploads. Failed entries are
 * not handed over (they have no code to store).
 */
export class HandOver {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly target: HandOverTarget) {}

  run(list: AttachmentItem[]): void {
    this.stop()
    if (list.some(isLocalEntry)) {
      this.target.updateLoading(true)
      this.timer = setTimeout(() => this.run(list), HAND_OVER_RECHECK_MS)
      return
    }
    this.target.changeImg(list.filter((e) => !isFailedEntry(e)))
    this.target.updateLoading(false)
  }

  stop(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}

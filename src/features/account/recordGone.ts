// Whether a record is still stored, read again after a delete whose reply was lost: the server
// answers a read of a record it no longer holds with a refusal (code -1), which here means
// gone; a read that fails otherwise (no network, a lost session) tells nothing and rejects.
import { $loading, hideLoading } from '@/services/feedback'
import { $goResultUrl } from '@/services/pageStack'
import { sendFromPage, type Sender } from '@/services/pageWrite'

/** A refusal envelope of the server, as the request road rejects with it. */
function isRefusal(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'number' && code === -1
}

/** True when `read` finds the record, false when the server says it is not there. */
export async function stillStored(read: () => Promise<unknown>): Promise<boolean> {
  try {
    await read()
    return true
  } catch (e) {
    if (isRefusal(e)) return false
    throw e
  }
}

export interface ListDelete {
  send: () => Promise<unknown>
  /** Reads the record deleted: refused once it is gone. */
  read: () => Promise<unknown>
  /** The list reads its rows again. */
  reload: () => void
}

/**
 * A delete from a list, on the write road: done, the list reads again and the result page says
 * so; after a lost reply the list reads again and the record's own read tells whether it went.
 */
export async function sendListDelete(page: Sender, del: ListDelete): Promise<void> {
  $loading()
  await sendFromPage(page, {
    send: del.send,
    marks: {},
    done: () => {
      del.reload()
      hideLoading()
      $goResultUrl({ resultType: 1, query: { type: 'success', message: '删除成功' } })
    },
    reread: () => {
      del.reload()
      return stillStored(del.read)
    },
    applied: (stored: boolean) => !stored,
  })
  hideLoading()
}

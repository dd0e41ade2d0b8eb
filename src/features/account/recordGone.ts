// Whether a record is still stored, read again after a delete whose reply was lost: the server
// answers a read of a record it no longer holds with a refusal (code -1), which here means
// gone; a read that fails otherwise (no network, a lost session) tells nothing and rejects.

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

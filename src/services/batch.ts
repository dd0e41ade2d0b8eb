// The batch runners the list pages share: one request per item, failures collected into one
// dialog.
import { $alert } from '@/services/feedback'

// ---- batch runners -----------------------------------------------------------------------

export interface AllPromiseOptions<T> {
  postResult: T[]
  allPromiseFunc: (item: T) => Promise<unknown>
  progressFunc?: () => void
  jumpType?: string
}

/** A failed item rejects with "<name><message>" text, or with a reply envelope. */
function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason && typeof reason === 'object' && 'msg' in reason) return String((reason as { msg: unknown }).msg ?? '')
  if (reason instanceof Error) return reason.message
  return '操作失败'
}

function endBatch(failures: string[]): Promise<void> {
  if (!failures.length) return Promise.resolve()
  void $alert({ title: '以下操作未成功', message: failures.join('\n') })
  return Promise.reject(failures)
}

/** Runs the items one after another; rejects with the failures' texts, shown in one dialog. */
export async function $allPromise<T>({ postResult, allPromiseFunc, progressFunc }: AllPromiseOptions<T>): Promise<void> {
  const failures: string[] = []
  for (const item of postResult) {
    try {
      await allPromiseFunc(item)
    } catch (e) {
      failures.push(failureText(e))
    }
    progressFunc?.()
  }
  return endBatch(failures)
}

/** The same contract with every item sent at once. */
export async function $allPromiseTogether<T>({ postResult, allPromiseFunc, progressFunc }: AllPromiseOptions<T>): Promise<void> {
  const results = await Promise.allSettled(
    postResult.map((item) =>
      allPromiseFunc(item).finally(() => progressFunc?.()),
    ),
  )
  return endBatch(results.flatMap((r) => (r.status === 'rejected' ? [failureText(r.reason)] : [])))
}

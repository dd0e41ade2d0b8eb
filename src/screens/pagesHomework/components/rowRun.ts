// One operation on the chosen homework or hand-ins (publish, take back, delete, review), on the
// write road. A single record is one write of the page: after a lost reply the record is read
// again and the road says once whether it took effect. Several are a batch: each is a write of
// its own with its own request id, reported one by one (done, refused with the reason, or not
// known once the records read again could not tell).
import { runBatchAdd } from '@/services/batchAdd'
import { $loading, hideLoading } from '@/services/feedback'
import { getContext } from '@/services/pageStack'
import { sendFromPage, senderShown, type Sender, type WriteMarks } from '@/services/pageWrite'

export interface RowRun<R, F> {
  vm: Sender
  rows: readonly R[]
  /** One record's request; `quiet` in a batch, whose dialog says every failure at once. */
  send: (row: R, quiet: boolean) => Promise<unknown>
  /** How a failed record is named in the batch's dialog, before its reason. */
  nameOf: (row: R) => string
  /** The record as the server holds it now. */
  reread: (row: R) => Promise<F>
  /** Whether the record read again shows the operation done. */
  applied: (fresh: F) => boolean
  marks: WriteMarks
  progress: (answered: number, total: number) => void
}

/**
 * Runs the operation; true when every record took it and the page that ran it is still shown,
 * so it may end with its result page. A reply after the page was left opens nothing.
 */
export async function runRows<R, F>(run: RowRun<R, F>): Promise<boolean> {
  const entry = getContext()
  if (run.rows.length === 1) {
    const row = run.rows[0]
    let took = false
    $loading()
    await sendFromPage(run.vm, {
      send: () => run.send(row, false),
      marks: run.marks,
      done: () => (took = true),
      reread: () => run.reread(row),
      applied: (fresh: F) => run.applied(fresh),
    })
    hideLoading()
    return took
  }
  const outcome = await runBatchAdd({
    entries: run.rows,
    send: (row) => run.send(row, true),
    nameOf: run.nameOf,
    reread: async (lost) => {
      const fresh = await Promise.all(lost.map((row) => run.reread(row)))
      return lost.filter((_row, i) => run.applied(fresh[i]))
    },
    progress: run.progress,
  })
  return outcome.failed.length === 0 && senderShown(run.vm, entry)
}

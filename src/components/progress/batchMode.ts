// The batch mode of a list's companion, shared by the lists that run one operation on several
// records: starting it for an operation, a menu's shortcut for one record, leaving it, and
// the run of one request per chosen record under the progress mask, and the bar at the foot
// of the list. The companion keeps the state in its own data and passes itself; it tells its
// list of every change in its own way.
import { defineComponent, h } from 'vue'
import UButton from '@/components/form/uButton.vue'
import { isOutcomeUnknown, withinWrite, type WriteContext } from '@/http/request'
import { $allPromise } from '@/services/batch'
import { $goResultUrl, goBackUrl } from '@/services/pageStack'
import { verdictAfterReread } from '@/services/pageWrite'
import { $t } from '@/shared/i18n'
import type { CheckedInfo, ListRecord } from './checked'
import { progressAfterItem, type ProgressJson } from './progress'
import '@/styles/tokens.css'

export interface BatchState<R extends ListRecord, Op> {
  checkedInfo: CheckedInfo<R>
  /** The operation the records are chosen for. */
  operateType: Op
  progressJson: ProgressJson
}

/** The fields a host hands its companion at load laid over the companion's own; unset ones stay. */
export function withGivenInfo<T extends ListRecord>(info: CheckedInfo<T>, given: Partial<CheckedInfo<T>> | undefined): CheckedInfo<T> {
  const out = { ...info } as Record<string, unknown>
  for (const [k, value] of Object.entries(given ?? {})) {
    if (value !== undefined && value !== null) out[k] = value
  }
  return out as unknown as CheckedInfo<T>
}

/** Batch mode starts for an operation, with nothing ticked yet. */
export function startBatch<R extends ListRecord, Op>(state: BatchState<R, Op>, op: Op): void {
  state.operateType = op
  state.checkedInfo = { ...state.checkedInfo, isMultiple: true, data: [] }
}

/** A menu's shortcut: the one record is the whole selection, in batch mode or not. */
export function chooseOnly<R extends ListRecord, Op>(state: BatchState<R, Op>, op: Op, record: R): void {
  state.operateType = op
  state.checkedInfo = { ...state.checkedInfo, data: [record] }
}

/**
 * Leaves batch mode: no operation, nothing ticked. A chooser is left by going back instead,
 * and then the answer is false, for the companion has nothing to tell its list.
 */
export function leaveBatch<R extends ListRecord, Op>(state: BatchState<R, Op>, none: Op): boolean {
  if (state.checkedInfo.isChoice) {
    goBackUrl()
    return false
  }
  state.operateType = none
  state.checkedInfo = { ...state.checkedInfo, isMultiple: false, data: [] }
  return true
}

export interface EachRun<R> {
  records: readonly R[]
  /** One record's request; it carries `isNoErr`, so only the runner's dialog reports a failure. */
  send: (record: R) => Promise<unknown>
  /** What a failed record is listed with: a text, or the reply for its own message. */
  failure: (record: R, reason: unknown) => unknown
  /** Called with the progress before the first record and after every one, failed or not. */
  progress: (p: ProgressJson) => void
  /** What follows the success of one record. */
  afterEach?: (record: R) => void
}

/**
 * One request per record, one after another. Resolves when every record succeeded;
 * otherwise rejects once all have answered, and the failures are shown together.
 */
export function runEach<R>({ records, send, failure, progress, afterEach }: EachRun<R>): Promise<void> {
  let p: ProgressJson = { show: true, precent: 0, promiseCount: 0 }
  progress(p)
  return $allPromise({
    postResult: [...records],
    allPromiseFunc: (record: R) =>
      send(record).then(
        () => afterEach?.(record),
        (reason: unknown) => Promise.reject(failure(record, reason)),
      ),
    progressFunc: () => {
      p = progressAfterItem(p, records.length)
      progress(p)
    },
  })
}

/**
 * Runs the chosen records under the companion's mask (its own title stays) and hides the
 * mask at the end. Resolves whether every record succeeded.
 */
export function runChosen<R extends ListRecord, Op>(state: BatchState<R, Op>, send: (record: R) => Promise<unknown>, failure: (record: R, reason: unknown) => unknown): Promise<boolean> {
  return runEach({ records: [...state.checkedInfo.data], send, failure, progress: (p) => (state.progressJson = { ...state.progressJson, ...p }) })
    .then(
      () => true,
      () => false,
    )
    .then((succeeded) => {
      state.progressJson = { ...state.progressJson, show: false }
      return succeeded
    })
}

/**
 * One record's write of a batch run, on the write road. When none of its tries got a reply,
 * `applied` reads the record again: the run counts it done when the read shows the change
 * (its next send is a new intent), and lists it as not done (its request id kept, so a resend
 * is applied once) or as unknown when the read failed too. The run's one dialog says it all;
 * nothing else does. A refusal is listed as `refusal` gives it.
 */
export async function sendJudged(name: string, send: () => Promise<unknown>, applied: () => Promise<boolean>, refusal: (e: unknown) => unknown): Promise<void> {
  const context: WriteContext = { tells: true, sent: [] }
  try {
    await withinWrite(context, send)
  } catch (e) {
    if (!isOutcomeUnknown(e)) throw refusal(e)
    const verdict = await verdictAfterReread(context, applied, (took) => took)
    if (verdict !== 'applied') throw `${name}${$t(verdict === 'notApplied' ? 'operate.outcomeNotApplied' : 'operate.outcomeUnknown')}`
  }
}

/** The result page a finished batch run opens. */
export function showBatchSuccess(): void {
  $goResultUrl({ query: { type: 'success', message: $t('operate.successTips') } })
}

const BAR_STYLE = { position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 90, boxSizing: 'border-box', boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.05)' } as const

/**
 * The bar at the foot of a list in batch mode: 取消 leaves the mode, the other button goes on
 * with the records ticked. It is written here, beside the mode it belongs to, rather than in a
 * file of its own, so that it travels with the lists' shared code instead of in one more file
 * the app's entry has to name.
 */
export const BatchBar = defineComponent({
  name: 'BatchBar',
  props: {
    /** The buttons' test ids are `<testid>-cancel` and `<testid>-confirm`. */
    testid: { type: String, required: true },
    /** The catalogue's batch confirm text when none is given. */
    confirmText: { type: String, default: '' },
  },
  emits: { cancel: () => true, confirm: () => true },
  render() {
    const button = (kind: 'cancel' | 'confirm') =>
      h(UButton, {
        class: 'ui-footer__btn',
        shape: 'circle',
        type: kind === 'confirm' ? 'primary' : undefined,
        text: kind === 'confirm' ? this.confirmText || $t('operate.multipleSave') : $t('operate.cancel'),
        'data-testid': `${this.testid}-${kind}`,
        onClick: () => (kind === 'confirm' ? this.$emit('confirm') : this.$emit('cancel')),
      })
    return h('div', { class: 'ui-footer', style: BAR_STYLE }, [button('cancel'), button('confirm')])
  },
})

// A write sent from a page, whose reply may come after the page was left: the user went back
// while it was sending, or the page was replaced. Whatever happens to the page, the reply still
// marks the pages it changes for reloading (the entry page's student tab too), and the page now
// shown says once what came of it and reads its flags again. What the page itself does with
// the reply (its result page, its back step, its dialog) happens only while it is the page
// shown, so a late reply never opens, closes or replaces a page the user is on, and never
// touches a page that is gone. When no try got a reply, the page reads again what the write
// changes and only then says what came of it: took effect, did not, or still unknown.
import type { PageEntry } from '@/platform'
import { platform } from '@/platform'
import { $t } from '@/shared/i18n'
import { defineComponent } from 'vue'
import type { Envelope, Row } from '@/api/types'
import { $loading, $toast, hideLoading } from './feedback'
import { $goResultUrl, getContext } from './pageStack'
import { isOnStack, markPage, setReloadBelow, setReloadHome, showTopAgain } from './reload'
import { isOutcomeUnknown, settleWrite, withinWrite, type WriteContext } from '@/http/request'
import { recordEditPage } from './recordLoad'
import { tellOutcome, type WriteVerdict } from './writeOutcome'

export interface WriteMarks {
  /** The flag of the pages below the sender (every page once it is gone): 1 whole list, 2 its row. */
  below?: number
  /** The entry page's student tab. */
  studentTab?: number
  /** The one student the student tab reads again. */
  studentId?: number | string
}

export interface PageWrite<T> {
  send: () => Promise<T>
  marks: WriteMarks | ((reply: T) => WriteMarks)
  /** The sender is still the page shown: its own ending (result page, back step, dialog). */
  done: (reply: T) => void
  /**
   * A refusal or a lost reply while the sender is still shown; the road has shown why. After a
   * lost reply `verdict` says what the re-read showed: a write `applied` is over.
   */
  failed?: (e: unknown, verdict?: WriteVerdict) => void
  /**
   * Unknown outcome while the sender is shown: reads again what the write changes and shows it.
   * Without `applied` the page cannot tell whether the write took effect and says so.
   */
  reread?: () => unknown
  /**
   * Whether what `reread` resolved with shows the write's change. Given, the page says 已生效
   * or 未生效 after the re-read, and a write that took effect is over: the next send is a new one.
   */
  applied?: (fresh: never) => boolean
  /** What the page now shown says of a reply that came after the sender was left. */
  leftOutcome?: (reply: T) => { ok: boolean; message: string }
}

/** The component the write was sent from: gone once unmounted. */
export interface Sender {
  $: { isUnmounted: boolean }
}

/** The page that sent is still the one shown: mounted and on top of the stack. */
export function senderShown(vm: Sender, entry: PageEntry | undefined): boolean {
  if (vm.$.isUnmounted) return false
  const top = getContext()
  return !entry || top?.id === entry.id
}

async function applyMarks(marks: WriteMarks, entry: PageEntry | undefined): Promise<void> {
  if (marks.below !== undefined) await setReloadBelow(marks.below, entry)
  // A sender still on the stack under another page reads again when it is shown.
  if (marks.below !== undefined && entry && getContext()?.id !== entry.id && isOnStack(entry)) markPage(entry, marks.below)
  if (marks.studentId !== undefined) platform.app.globalData.changeStudentId = marks.studentId
  if (marks.studentTab !== undefined) await setReloadHome(marks.studentTab, 'student')
}

/**
 * After an unknown outcome: reads again what the write changes and judges from it whether the
 * write took, saying nothing (a batch gathers its entries' verdicts into one report). A write
 * the re-read shows applied is over, so the next send is a new intent; one it shows not
 * applied keeps its request id, so a resend of it is still applied once.
 */
export async function verdictAfterReread<F>(context: WriteContext, reread: (() => F | Promise<F>) | undefined, applied: ((fresh: F) => boolean) | undefined): Promise<WriteVerdict> {
  let verdict: WriteVerdict = 'unknown'
  if (reread) {
    try {
      const fresh = await reread()
      verdict = applied ? (applied(fresh) ? 'applied' : 'notApplied') : 'reread'
    } catch {
      verdict = 'unknown'
    }
  }
  if (verdict === 'applied') await Promise.all(context.sent.map((record) => settleWrite(record)))
  return verdict
}

/** After an unknown outcome: reads again, then says what came of it, in one dialog. */
export async function judgeUnknown(context: WriteContext, reread: (() => unknown) | undefined, applied: ((fresh: never) => boolean) | undefined): Promise<WriteVerdict> {
  const verdict = await verdictAfterReread<never>(context, reread as (() => never) | undefined, applied)
  tellOutcome(verdict)
  return verdict
}

/**
 * Sends the write and ends it on whichever page is shown when its reply comes. Resolves with
 * the reply, or undefined when the write failed; never rejects.
 */
export async function sendFromPage<T>(vm: Sender, write: PageWrite<T>): Promise<T | undefined> {
  const entry = getContext()
  const context: WriteContext = { tells: true, sent: [] }
  let reply: T
  try {
    reply = await withinWrite(context, write.send)
  } catch (e) {
    const shown = senderShown(vm, entry)
    if (isOutcomeUnknown(e)) {
      // It may have gone through: what it changes below reads again when next shown.
      if (typeof write.marks === 'object') await applyMarks(write.marks, entry).catch(() => undefined)
      if (!shown) {
        hideLoading()
        tellOutcome('unknown')
        showTopAgain()
        return undefined
      }
      const verdict = await judgeUnknown(context, write.reread, write.applied)
      if (senderShown(vm, entry)) write.failed?.(e, verdict)
      return undefined
    }
    // Gone: the road has said why; nothing of the page is left.
    if (!shown) {
      hideLoading()
      return undefined
    }
    write.failed?.(e)
    return undefined
  }
  try {
    await applyMarks(typeof write.marks === 'function' ? write.marks(reply) : write.marks, entry)
  } catch (e) {
    console.warn('[write] reload marks not set:', e)
  }
  if (senderShown(vm, entry)) {
    write.done(reply)
    return reply
  }
  hideLoading()
  const told = write.leftOutcome?.(reply) ?? { ok: true, message: $t('operate.successTips') }
  void $toast({ type: told.ok ? 'success' : 'danger', message: told.message })
  showTopAgain()
  return reply
}

/**
 * An edit page's save: once the server took the record, the pages below read again (a change
 * re-reads its row, an addition the whole list) and the result page opens while the page is
 * shown. A refusal opens nothing; the request road has shown the server's message. After an
 * unknown outcome the list below reads again when shown and `reread` (an edit's record) now.
 * True when the server took it.
 */
export async function saveAndShowResult(vm: Sender, isEdit: boolean, send: () => Promise<unknown>, reread?: () => unknown, applied?: (fresh: never) => boolean): Promise<boolean> {
  let took = false
  await sendFromPage(vm, {
    send: () => send().then(() => (took = true)),
    marks: { below: isEdit ? 2 : 1 },
    done: () => $goResultUrl({ resultType: 2 }),
    reread,
    applied,
  })
  return took
}

/**
 * A page that edits one record (a session, a rule): the form, read when the page opens on a
 * stored record and sent as an addition or an update. The page keeps its own fields, checks
 * and choosers; its `submit` runs its check before `save`.
 */
export interface RecordForm {
  id: number
}

export interface RecordFormConfig<F extends RecordForm, P> {
  blank: () => F
  read: (params: { id: number }) => Promise<Envelope<Row>>
  /** The form of a stored record, over the form the page opened with. */
  formOf: (record: Row, base: F) => F
  /** The request of the form, as an update of the stored record or not. */
  request: (form: F, isEdit: boolean) => P
  add: (params: P) => Promise<unknown>
  update: (params: P) => Promise<unknown>
}

export function recordFormPage<F extends RecordForm, P>(config: RecordFormConfig<F, P>) {
  return defineComponent({
    mixins: [recordEditPage],
    data() {
      return { form: config.blank() as F, isLoading: false }
    },
    computed: {
      isEdit(): boolean {
        return this.form.id > 0
      },
    },
    methods: {
      async load(id: number): Promise<void> {
        $loading()
        try {
          this.form = config.formOf(await this.readRecord(config.read({ id })), this.form as F) as typeof this.form
          hideLoading()
        } catch {
          // The helper has closed the overlay and shown why; the form stays as it opened, and
          // a stored record not read is never saved over.
        }
      },
      async save(): Promise<void> {
        this.isLoading = true
        const params = config.request(this.form as F, this.isEdit)
        // A refusal keeps every value of the form; after an unknown outcome an edit shows the record as the server holds it.
        await saveAndShowResult(this, this.isEdit, () => (this.isEdit ? config.update(params) : config.add(params)), this.isEdit ? () => this.load(this.form.id) : undefined)
        this.isLoading = false
      },
    },
  })
}


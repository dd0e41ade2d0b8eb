// The page of the two body editors (a template, a contract): each page gives its texts, how its
// record is read and sent, and what its result page offers; the reading, the question before a
// save over a changed record, the write road and the leave guard are this mixin's.
import { defineComponent } from 'vue'
import type { Envelope } from '@/api/types'
import { platform, type Query } from '@/platform'
import { $confirm, $loading, hideLoading } from '@/services/feedback'
import { leaveGuard } from '@/services/leaveGuard'
import { $goResultUrl } from '@/services/pageStack'
import { sendFromPage } from '@/services/pageWrite'
import { loadRecord } from '@/services/recordLoad'
import { $t } from '@/shared/i18n'
import { bodyNeeds, changedByOther, sameShown, shownOf, type BodyShown } from './bodyForm'

export interface BodyRecord {
  id: number
  title?: string
  content?: unknown
}

/** A button of the result page (`resultInfo.btns`). */
export interface ResultButton {
  span: number
  text: string
  func: string
  params: unknown
}

export interface BodyEditConfig<R extends BodyRecord> {
  pageTitle: string
  testId: string
  titleLabel: string
  titlePlaceholder: string
  /** Shown over a record that can no longer change. */
  readonlyText?: () => string
  /** Whether the page makes a new record when opened without an id. */
  makesNew: boolean
  read: (id: number, quiet: boolean) => Promise<Envelope<R>>
  /** The write of what is typed: an update of `record`, or an addition when it is null. */
  send: (typed: BodyShown, record: R | null) => Promise<unknown>
  /** After an addition's reply was lost: the record it added, or null when there is none. */
  findAdded?: (typed: BodyShown) => Promise<R | null>
  /** A stored record that can still change; the others are shown only. */
  editable?: (record: R) => boolean
  /** The flag of the pages below once saved. */
  mark: (isNew: boolean) => number
  successText: string
  /** What the result page offers, read before the save. */
  resultButtons?: (record: R | null) => Promise<ResultButton[]>
}

type LoadState = 'new' | 'loading' | 'ready' | 'failed'

/** What the page hands its `BodyEditor`. */
interface EditorBinding {
  pageTitle: string
  testId: string
  titleLabel: string
  titlePlaceholder: string
  readonlyText: string
  title: string
  html: string
  loaded: boolean
  loading: boolean
  readonly: boolean
}

interface Typed {
  title: string
  body: string
  bodyEdited: boolean
}

export function bodyEditPage<R extends BodyRecord>(config: BodyEditConfig<R>) {
  return defineComponent({
    mixins: [leaveGuard({ typed: (vm: Typed) => ({ title: vm.title, body: vm.body, edited: vm.bodyEdited }) })],
    data() {
      return {
        id: 0,
        title: '',
        /** The HTML held for the body: as read until the editor hands its document back at a save. */
        body: '',
        /** The editor's document changed since it was given or taken. */
        bodyEdited: false,
        /** The record as the page opened it (or last saved it), to tell another page's change. */
        stored: null as R | null,
        /** What the last save sent, so its own effect is not taken for another page's change. */
        lastSent: null as BodyShown | null,
        loadState: 'loading' as LoadState,
        saving: false,
      }
    },
    computed: {
      readonly(): boolean {
        return !!this.stored && !!config.editable && !config.editable(this.stored as R)
      },
      editorBinding(): EditorBinding {
        return {
          pageTitle: config.pageTitle,
          testId: config.testId,
          titleLabel: config.titleLabel,
          titlePlaceholder: config.titlePlaceholder,
          readonlyText: config.readonlyText?.() ?? '',
          title: this.title,
          html: this.body,
          loaded: this.loadState === 'ready' || this.loadState === 'new',
          loading: this.saving,
          readonly: this.readonly,
        }
      },
      editorEvents(): Record<string, (value: never) => void> {
        return {
          'update:title': (title: string) => (this.title = title),
          change: (html: string) => (this.body = html),
          edited: (edited: boolean) => (this.bodyEdited = edited),
          save: () => void this.save(),
        }
      },
    },
    onLoad(query: Query) {
      const id = Number(query.id) || 0
      if (id > 0) {
        this.id = id
        void this.load()
        return
      }
      this.loadState = config.makesNew ? 'new' : 'failed'
      this.markClean()
    },
    methods: {
      /** The record as stored; a reply without its title or body, or of another record, is a failed read. */
      readStored(quiet = false): Promise<R> {
        return loadRecord(config.read(this.id, quiet), bodyNeeds(this.id)) as Promise<R>
      },
      async load(): Promise<void> {
        this.loadState = 'loading'
        $loading()
        try {
          this.show(await this.readStored())
        } catch {
          // The failure has been shown; a form never filled is never saved over the record.
          this.loadState = 'failed'
        } finally {
          hideLoading()
        }
      },
      show(record: R): void {
        const shown = shownOf(record)
        this.stored = record as typeof this.stored
        this.id = Number(record.id)
        this.title = shown.title
        this.body = shown.body
        this.bodyEdited = false
        this.loadState = 'ready'
        this.markClean()
      },
      /**
       * Before a save over a stored record: reads it again and, when another page changed it since
       * it was opened, asks whether to replace it. False keeps what is typed and sends nothing.
       */
      async mayOverwrite(): Promise<boolean> {
        const opened = this.stored as R | null
        if (!opened) return true
        let now: R
        try {
          now = await this.readStored()
        } catch {
          return false
        }
        if (changedByOther(shownOf(now), shownOf(opened), this.lastSent)) {
          const go = await $confirm({ message: $t('contractPages.overwriteAsk'), confirmButtonText: $t('contractPages.overwrite'), cancelButtonText: $t('operate.cancel') }).then(
            () => true,
            () => false,
          )
          if (!go) return false
        }
        this.stored = now as typeof this.stored
        return true
      },
      async save(): Promise<void> {
        if (this.saving || this.readonly || (this.loadState !== 'ready' && this.loadState !== 'new')) return
        this.saving = true
        try {
          if (!(await this.mayOverwrite())) return
          const record = this.stored as R | null
          const buttons = (await config.resultButtons?.(record)) ?? []
          const typed: BodyShown = { title: this.title.trim(), body: this.body }
          this.lastSent = typed
          let fresh: R | null = null
          await sendFromPage(this, {
            send: () => config.send(typed, record),
            marks: { below: config.mark(!record) },
            done: () => {
              this.allowLeave()
              if (config.resultButtons) platform.app.globalData.resultInfo = { btns: buttons }
              $goResultUrl({ resultType: 2, query: { type: 'success', message: config.successText } })
            },
            leftOutcome: () => ({ ok: true, message: config.successText }),
            reread: () => (record ? this.readStored(true) : (config.findAdded?.(typed) ?? Promise.resolve(null))).then((r) => (fresh = r)),
            applied: (r: R | null) => !!r && sameShown(shownOf(r), typed),
            failed: (_e, verdict) => {
              // Took effect: the page shows the record as stored, and a save from here is a new
              // one (an addition found becomes the record edited). Otherwise what was typed stays,
              // and a resend goes under the same request id.
              if (verdict === 'applied' && fresh) this.show(fresh)
            },
          })
        } finally {
          this.saving = false
        }
      },
    },
  })
}

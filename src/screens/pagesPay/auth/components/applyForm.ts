// What the two merchant application forms share as a page: the school's applications read
// fresh on load, the form's own application read when there is one, the editing rule, and
// the save flow of "保存草稿" and "提交审核" on the write road. A form whose application could
// not be read (or was read without its document) saves nothing, so its defaults never go out
// over what the school has stored. After a lost reply the page reads the application again:
// one the server made after all is shown and saved over from then on, never added twice.
import { defineComponent } from 'vue'
import { apiPayApplyAdd, apiPayApplyGet, apiPayApplyUpdate, type PayApplySaveParams } from '@/api/payApply'
import type { Row } from '@/api/types'
import type { FormRef } from '@/components/form/context'
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { leaveGuard } from '@/services/leaveGuard'
import { $goResultUrl, getContext } from '@/services/pageStack'
import { senderShown, sendFromPage } from '@/services/pageWrite'
import { isJsonText, loadRecord, type RecordNeeds } from '@/services/recordLoad'
import { $t } from '@/shared/i18n'
import { moduleActions } from '@/store/actions'
import { appliedRecord, firstOfType, heldAsSent, isEditable, newPayApply, PayApplyStatus, saveParams, type ApplyDocument, type PayApply, type PayApplyType } from './payApply'

export interface ApplyFormOptions<D extends ApplyDocument> {
  type: PayApplyType
  defaults: () => D
  /** The copy that is sent, completed from the form's own record (which keeps its values). */
  complete?: (copy: PayApply<D>) => PayApply<D>
}

type LoadState = 'loading' | 'loaded' | 'failed'

/** The application is saved whole: a reply without its document is no application to save over. */
const needsOf = (id: number): RecordNeeds => ({ id, fields: ['applyDetail'], valid: { applyDetail: isJsonText } })

export function applyFormPage<D extends ApplyDocument>({ type, defaults, complete = (copy) => copy }: ApplyFormOptions<D>) {
  return defineComponent({
    mixins: [leaveGuard({ typed: (vm: { record: PayApply }) => vm.record })],
    data() {
      return {
        // The document is plain data; its type is given as is rather than unwrapped.
        record: newPayApply(type, defaults()) as PayApply<D>,
        loadState: 'loading' as LoadState,
        /** The state being saved, or null while no save runs. */
        saving: null as number | null,
      }
    },
    computed: {
      applyList(): Row[] {
        return (this.$store.getters.payApplyData ?? []) as Row[]
      },
      /** Drafts and rejected applications are changed; one under review or opened is only shown. */
      isEdit(): boolean {
        return isEditable(this.applyList, type)
      },
      /** The controls take input once the form holds what it will save over. */
      editable(): boolean {
        return this.isEdit && this.loadState !== 'loading'
      },
      /** The form's application as the school's list holds it: the banner follows its review. */
      bannerInfo(): Row | null {
        return firstOfType(this.applyList, type) ?? null
      },
    },
    onLoad() {
      void this.loadApplication()
    },
    methods: {
      async loadApplication(): Promise<void> {
        this.loadState = 'loading'
        $loading()
        try {
          // Read fresh: a form opened by its address, or after a school switch, knows nothing yet.
          const stored = await this.readStored()
          if (stored) this.record = appliedRecord(defaults(), type, stored) as typeof this.record
          this.loadState = 'loaded'
          this.markClean()
        } catch {
          // The road has said why; the form keeps its defaults and refuses to save them.
          this.loadState = 'failed'
        } finally {
          hideLoading()
        }
      },
      /** The school's application of this kind as stored, or null when it has none. */
      async readStored(): Promise<Row | null> {
        await moduleActions.getPayApplyList()
        const first = firstOfType(this.applyList, type)
        if (!first) return null
        const id = Number(first.id)
        return loadRecord(apiPayApplyGet({ id }), needsOf(id))
      },
      /**
       * After a lost reply: the application as stored now. One holding what was sent is shown;
       * otherwise the form keeps what was typed, saved over the stored one from now on.
       */
      async rereadSaved(request: PayApplySaveParams): Promise<Row | null> {
        const stored = await this.readStored()
        if (!stored) return null
        if (heldAsSent(stored, request)) {
          this.record = appliedRecord(defaults(), type, stored) as typeof this.record
          this.markClean()
          return stored
        }
        this.record.id = Number(stored.id) || 0
        return null
      },
      /** A choice or a picture is tested on its own a moment after it is set, once the form has it. */
      checkSoon(path: string): void {
        setTimeout(() => (this.$refs.form as FormRef | undefined)?.validateField(path), 1)
      },
      async save(status: 0 | 1): Promise<void> {
        if (this.saving !== null || !this.isEdit) return
        if (this.loadState !== 'loaded') {
          void $toast({ type: 'danger', message: $t('common.recordNotLoaded') })
          return
        }
        this.record.status = status
        await (this.$refs.form as FormRef).validate()
        const request = saveParams(complete(JSON.parse(JSON.stringify(this.record)) as PayApply<D>))
        const entry = getContext()
        this.saving = status
        let saved = false
        await sendFromPage(this, {
          send: () => (Number(request.id) ? apiPayApplyUpdate(request) : apiPayApplyAdd(request)),
          marks: {},
          done: (reply) => {
            saved = true
            // A new application has its id from now on, so a second save changes it instead of adding one.
            const id = Number(reply.data?.id)
            if (!this.record.id && id) this.record.id = id
            this.markClean()
          },
          reread: () => this.rereadSaved(request),
          applied: (stored: Row | null) => !!stored,
        })
        if (!saved) {
          this.saving = null
          return
        }
        try {
          await moduleActions.getPayApplyList()
        } catch {
          // Saved, but the list is not fresh: the form stays, and the request road has said why.
          this.saving = null
          return
        }
        this.saving = null
        // Left while the list was read: the page now shown stays as it is.
        if (!senderShown(this, entry)) return
        this.allowLeave()
        const done = status === PayApplyStatus.review ? $t('payApply.submitReview') : $t('payApply.saveDraft')
        $goResultUrl({ resultType: 2, query: { type: 'success', message: done + $t('payApply.success') } })
      },
    },
  })
}
